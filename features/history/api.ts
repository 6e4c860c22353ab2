import { historyQuery } from '@/core/account-queries';
import { useFocusQuery } from '@/core/focus-query';
import type { WalletTransaction } from '@/core/records';

const NONE: WalletTransaction[] = [];

/** The wallet ledger, reloaded on each focus and on pull-to-refresh; a failed load keeps the list. */
export function useWalletHistory() {
  const { query, refreshing, refresh } = useFocusQuery(historyQuery);
  return {
    transactions: query.data ?? NONE,
    loading: query.isPending,
    refreshing,
    refresh: () => void refresh(),
  };
}
