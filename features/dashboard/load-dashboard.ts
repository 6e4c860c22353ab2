import { apiClient } from '@/core/api-client';
import {
  parseList,
  parseMarketTicker,
  parseUser,
  parseWalletTransaction,
  type MarketTicker,
  type User,
  type WalletTransaction,
} from '@/core/records';

/** What the dashboard's three backend requests gave; a failed request leaves its member absent. */
export interface DashboardReplies {
  recent?: WalletTransaction[];
  user?: User;
  tickers?: MarketTicker[];
}

export const RECENT_COUNT = 5;
export const TICKER_COUNT = 6;

function listOf<T>(
  result: PromiseSettledResult<{ data: unknown }>,
  parse: (raw: unknown, index: number) => T,
  count: number,
): T[] | undefined {
  if (result.status !== 'fulfilled' || !Array.isArray(result.value.data)) return undefined;
  return parseList(result.value.data, parse).slice(0, count);
}

/** Sends the history, profile and price requests together and waits for all three to settle. */
export async function loadDashboardReplies(): Promise<DashboardReplies> {
  const [history, me, market] = await Promise.allSettled([
    apiClient.get('wallet/history'),
    apiClient.get('auth/me'),
    apiClient.get('trade/market'),
  ]);
  return {
    recent: listOf(history, parseWalletTransaction, RECENT_COUNT),
    user: me.status === 'fulfilled' ? (parseUser(me.value.data) ?? undefined) : undefined,
    tickers: listOf(market, (raw) => parseMarketTicker(raw), TICKER_COUNT),
  };
}
