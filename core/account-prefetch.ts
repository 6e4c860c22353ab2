import { queryClient } from './query-client';
import { summaryQuery } from './summary-query';

/** Asks for the dashboard's figures as soon as a session's token is known. */
export function prefetchAccount(_token: string): void {
  void queryClient.prefetchQuery(summaryQuery);
}
