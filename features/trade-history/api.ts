import { tradeHistoryQuery } from '@/core/account-queries';
import { useFocusQuery } from '@/core/focus-query';
import type { TradeRecord } from '@/core/records';

const NONE: TradeRecord[] = [];

/** The settled trades, reloaded on each focus and on pull-to-refresh; a failed load keeps the list. */
export function useTradeHistory() {
  const { query, refreshing, refresh } = useFocusQuery(tradeHistoryQuery);
  return {
    records: query.data ?? NONE,
    loading: query.isPending,
    refreshing,
    refresh: () => void refresh(),
  };
}
