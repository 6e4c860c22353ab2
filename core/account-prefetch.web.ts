import type { WalletSummary } from './records';
import { summaryQuery } from './summary-query';

/** The summary asked for with a session's token, before the query layer could hold it. */
export interface EarlySummary {
  token: string;
  answer: Promise<WalletSummary>;
}

type Receiver = (early: EarlySummary) => void;

let held: EarlySummary | undefined;
let receiver: Receiver | undefined;

/**
 * Asks for the dashboard's figures as soon as a session's token is known. On web the query
 * layer comes with the signed-in chunk, which may still be on its way: the request goes out
 * now and its answer is handed to the layer once that has loaded.
 */
export function prefetchAccount(token: string): void {
  const early = { token, answer: summaryQuery.queryFn() };
  early.answer.catch(() => undefined);
  if (receiver) receiver(early);
  else held = early;
}

/** Called by the query layer once loaded: takes what was asked for before it, then the rest. */
export function receiveAccountPrefetch(take: Receiver): void {
  receiver = take;
  const early = held;
  held = undefined;
  if (early) take(early);
}
