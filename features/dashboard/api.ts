import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { historyQuery, queryKeys, userQuery } from '@/core/account-queries';
import { apiClient } from '@/core/api-client';
import { useReloadOnFocus } from '@/core/focus-query';
import {
  parseList,
  parseMarketTicker,
  type MarketTicker,
  type User,
  type WalletTransaction,
} from '@/core/records';

export const RECENT_COUNT = 5;
export const TICKER_COUNT = 6;

export const tickersQuery = {
  queryKey: queryKeys.tickers,
  queryFn: async (): Promise<MarketTicker[]> => {
    const { data } = await apiClient.get('trade/market');
    // Only a price list counts as an answer: anything else leaves the spinner.
    if (!Array.isArray(data)) throw new Error('No price list in the answer');
    return parseList(data, (raw) => parseMarketTicker(raw));
  },
};

/** What the dashboard's three backend loads show; a load that never succeeded is absent. */
export interface DashboardReplies {
  recent?: WalletTransaction[];
  user?: User;
  tickers?: MarketTicker[];
}

/**
 * The history, profile and price loads of the dashboard, reloaded on each focus and
 * on `reload`. What they give is shown together, once none of the three is in flight.
 */
export function useDashboardLoads() {
  const history = useQuery({ ...historyQuery, refetchOnMount: false });
  const me = useQuery({ ...userQuery, refetchOnMount: false });
  const tickers = useQuery({ ...tickersQuery, refetchOnMount: false });

  const { refetch: refetchHistory } = history;
  const { refetch: refetchMe } = me;
  const { refetch: refetchTickers } = tickers;
  const refetchAll = useCallback(
    (options: { cancelRefetch: boolean }) =>
      Promise.allSettled([refetchHistory(options), refetchMe(options), refetchTickers(options)]),
    [refetchHistory, refetchMe, refetchTickers],
  );
  const { refresh: reloadAll } = useReloadOnFocus(refetchAll);
  const reload = useCallback(() => void reloadAll(), [reloadAll]);

  const settling = history.isFetching || me.isFetching || tickers.isFetching;
  const current: DashboardReplies = {
    recent: history.data,
    user: me.data ?? undefined,
    tickers: tickers.data,
  };
  // The user of the session store is fresher than a stored copy, so only a
  // profile loaded while the screen exists replaces it.
  const [shown, setShown] = useState<DashboardReplies>({ ...current, user: undefined });
  const [storedUser] = useState(current.user);
  if (
    !settling &&
    (shown.recent !== current.recent ||
      (shown.user !== current.user && current.user !== storedUser) ||
      shown.tickers !== current.tickers)
  ) {
    setShown(current);
  }

  const recent = useMemo(() => shown.recent?.slice(0, RECENT_COUNT), [shown.recent]);
  const shownTickers = useMemo(() => shown.tickers?.slice(0, TICKER_COUNT), [shown.tickers]);
  return { recent, user: shown.user, tickers: shownTickers, reload };
}
