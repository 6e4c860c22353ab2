import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { apiClient } from './api-client';
import { describeFailure } from './errors';
import { log } from './platform/log';
import {
  parseCryptoHolding,
  parseList,
  parsePayoutAccount,
  parseTradeRecord,
  parseUser,
  parseWalletTransaction,
  type User,
} from './records';
import { SUMMARY_KEY } from './summary-query';

// One key per backend resource, shared by every screen that shows it.
export const queryKeys = {
  summary: SUMMARY_KEY,
  holdings: ['wallet', 'crypto-holdings'],
  history: ['wallet', 'history'],
  tradeHistory: ['trade', 'history'],
  tickers: ['trade', 'market'],
  user: ['auth', 'me'],
  payoutAccounts: ['users', 'payout-accounts'],
  paymentMethods: ['wallet', 'payment-methods'],
  // Every range of the value-over-time chart: ['wallet', 'performance', range].
  performance: ['wallet', 'performance'],
  alerts: ['alerts'],
} as const;

/** A backend list read tolerantly; a failure is logged under `failureLog` and then thrown. */
export function listQuery<T>(
  queryKey: readonly string[],
  path: string,
  parse: (raw: unknown, index: number) => T,
  failureLog: string,
) {
  return queryOptions({
    queryKey,
    queryFn: async () => {
      try {
        return parseList((await apiClient.get(path)).data, parse);
      } catch (failure) {
        log(failureLog, describeFailure(failure));
        throw failure;
      }
    },
  });
}

export const holdingsQuery = listQuery(
  queryKeys.holdings,
  '/wallet/crypto-holdings',
  parseCryptoHolding,
  '[CryptoWallet] Load failed:',
);

export const historyQuery = listQuery(
  queryKeys.history,
  '/wallet/history',
  parseWalletTransaction,
  'Failed to load history:',
);

export const tradeHistoryQuery = listQuery(
  queryKeys.tradeHistory,
  '/trade/history',
  parseTradeRecord,
  'Failed to sync execution ledger:',
);

export const payoutAccountsQuery = listQuery(
  queryKeys.payoutAccounts,
  '/users/payout-accounts',
  parsePayoutAccount,
  'Payout accounts load failed:',
);

export const userQuery = queryOptions({
  queryKey: queryKeys.user,
  queryFn: async (): Promise<User | null> => parseUser((await apiClient.get('auth/me')).data),
});

/** What a money order changes: the balances, the coins held and the ledger. */
export function invalidateMoney(client: QueryClient): Promise<void> {
  return Promise.all(
    [
      queryKeys.summary,
      queryKeys.holdings,
      queryKeys.history,
      queryKeys.tradeHistory,
      queryKeys.performance,
    ].map((queryKey) => client.invalidateQueries({ queryKey })),
  ).then(() => undefined);
}
