/*
 * Holds two remembered market choices as hooks: the starred symbols and the sort order. The
 * starred list lives in the React Query cache under one key, which the loader fills and the toggle
 * edits ahead of its request, so readers of that key share one list. The sort is component state,
 * read from device storage when the user id changes and written back on each choice.
 */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { apiClient } from '@/core/api-client';
import { useAuthStore } from '@/core/auth-store';
import { describeFailure } from '@/core/errors';
import { preferenceStorage } from '@/core/platform/cache-storage';
import { log } from '@/core/platform/log';
import { text } from '@/core/records';

import { isMarketSort, type MarketSort } from './market-sort';

function symbolsOf(body: unknown): string[] {
  const list = (body as { symbols?: unknown } | null)?.symbols;
  // A body without a symbols array gives an empty list, and entries whose text is empty are
  // dropped.
  return Array.isArray(list) ? list.map((entry) => text(entry).toUpperCase()).filter(Boolean) : [];
}

const WATCHLIST_KEY = ['watchlist'] as const;
/**
 * One shared array, so the Set below is not rebuilt on each render while there is no data.
 */
const NONE: string[] = [];

export const watchlistQuery = queryOptions({
  queryKey: WATCHLIST_KEY,
  queryFn: async () => {
    try {
      return symbolsOf((await apiClient.get('/watchlist')).data);
    } catch (failure) {
      log('[Watchlist] Load failed:', describeFailure(failure));
      // Thrown again so the query counts as failed; swallowing it would resolve with undefined.
      throw failure;
    }
  },
});

/**
 * The user's watchlist, kept by the backend. A star changes at once and the request
 * follows; a refused request puts the star back as it was.
 */
export function useWatchlist() {
  const client = useQueryClient();
  const { data = NONE } = useQuery(watchlistQuery);
  const watched = useMemo(() => new Set(data), [data]);

  const toggle = useCallback(
    (symbol: string) => {
      // Read from the cache at press time, so a quick second press sees the first one's change.
      const adding = !(client.getQueryData<string[]>(WATCHLIST_KEY) ?? NONE).includes(symbol);
      // Filtering before appending prevents duplicates: adding BTC to [BTC, ETH] gives [ETH, BTC].
      const change = (list: string[] = NONE, add: boolean) =>
        add
          ? [...list.filter((entry) => entry !== symbol), symbol]
          : list.filter((entry) => entry !== symbol);
      void client.cancelQueries({ queryKey: WATCHLIST_KEY });
      client.setQueryData<string[]>(WATCHLIST_KEY, (list) => change(list, adding));
      const path = `/watchlist/${encodeURIComponent(symbol)}`;
      (adding ? apiClient.put(path) : apiClient.delete(path)).catch((failure: unknown) => {
        log('[Watchlist] Change failed:', describeFailure(failure));
        // Undoes only this symbol on the list as it now stands, so other stars changed meanwhile
        // survive.
        client.setQueryData<string[]>(WATCHLIST_KEY, (list) => change(list, !adding));
      });
    },
    [client],
  );

  return { watched, toggle };
}

export const sortKey = (userId: unknown) => `zivaro.market-sort.${String(userId ?? 'anonymous')}`;

/** The market's sort, remembered on this device for each user. */
export function useMarketSort() {
  const userId = useAuthStore((s) => s.user?.id);
  const [sort, setSortState] = useState<MarketSort>('market_cap');
  const chosen = useRef(false);

  useEffect(() => {
    // A choice made under the previous user id must not block this user's stored sort.
    chosen.current = false;
    preferenceStorage
      .get(sortKey(userId))
      .then((stored) => {
        // A choice made while the stored one was being read wins.
        if (!chosen.current && isMarketSort(stored)) setSortState(stored);
      })
      .catch((failure: unknown) => log('[Market] Sort not read:', describeFailure(failure)));
  }, [userId]);

  const setSort = useCallback(
    (next: MarketSort) => {
      chosen.current = true;
      setSortState(next);
      preferenceStorage
        .set(sortKey(userId), next)
        .catch((failure: unknown) => log('[Market] Sort not kept:', describeFailure(failure)));
    },
    [userId],
  );

  return { sort, setSort };
}
