import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiClient } from '@/core/api-client';
import { useAuthStore } from '@/core/auth-store';
import { describeFailure } from '@/core/errors';
import { log } from '@/core/platform/log';
import { text } from '@/core/records';

import { isMarketSort, type MarketSort } from './market-sort';

function symbolsOf(body: unknown): string[] {
  const list = (body as { symbols?: unknown } | null)?.symbols;
  return Array.isArray(list) ? list.map((entry) => text(entry).toUpperCase()).filter(Boolean) : [];
}

const EMPTY = new Set<string>();

/**
 * The user's watchlist, kept by the backend. A star changes at once and the request
 * follows; a refused request puts the star back as it was.
 */
export function useWatchlist() {
  const [watched, setWatched] = useState<Set<string>>(EMPTY);
  // The set the next toggle starts from, kept beside the state so a toggle never acts
  // inside a state updater.
  const latest = useRef<Set<string>>(EMPTY);
  const mounted = useRef(true);

  const apply = useCallback((next: Set<string>) => {
    latest.current = next;
    if (mounted.current) setWatched(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    apiClient
      .get('/watchlist')
      .then((response) => apply(new Set(symbolsOf(response.data))))
      .catch((failure: unknown) => log('[Watchlist] Load failed:', describeFailure(failure)));
    return () => {
      mounted.current = false;
    };
  }, [apply]);

  const toggle = useCallback(
    (symbol: string) => {
      const adding = !latest.current.has(symbol);
      const next = new Set(latest.current);
      if (adding) next.add(symbol);
      else next.delete(symbol);
      apply(next);
      const path = `/watchlist/${encodeURIComponent(symbol)}`;
      (adding ? apiClient.put(path) : apiClient.delete(path)).catch((failure: unknown) => {
        log('[Watchlist] Change failed:', describeFailure(failure));
        const back = new Set(latest.current);
        if (adding) back.delete(symbol);
        else back.add(symbol);
        apply(back);
      });
    },
    [apply],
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
    chosen.current = false;
    AsyncStorage.getItem(sortKey(userId))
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
      AsyncStorage.setItem(sortKey(userId), next).catch((failure: unknown) =>
        log('[Market] Sort not kept:', describeFailure(failure)),
      );
    },
    [userId],
  );

  return { sort, setSort };
}
