import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

type Refetch = (options: { cancelRefetch: boolean }) => Promise<unknown>;

/**
 * Reloads `refetch` each time the screen gains focus, and keeps the flag of a pull-to-refresh.
 * Screens that gain focus together share the request in flight instead of sending their own.
 */
export function useReloadOnFocus(refetch: Refetch) {
  const focused = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      let current = true;
      void refetch({ cancelRefetch: false }).finally(() => {
        // A refresh left by a blur shows until the next focused load ends.
        if (current) setRefreshing(false);
      });
      return () => {
        current = false;
        focused.current = false;
      };
    }, [refetch]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch({ cancelRefetch: true });
    } finally {
      if (focused.current) setRefreshing(false);
    }
  }, [refetch]);

  return { refreshing, refresh };
}

/** A query the screen reloads each time it gains focus (not again on mount) and on refresh. */
export function useFocusQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>) {
  const query = useQuery({ ...options, refetchOnMount: false });
  const { refreshing, refresh } = useReloadOnFocus(query.refetch);
  return { query, refreshing, refresh };
}

interface Settling<T> {
  data: T | undefined;
  status: 'pending' | 'error' | 'success';
  isFetching: boolean;
}

/**
 * The data of several queries, taken only when the latest load of every one of them
 * succeeded and none is in flight: a screen that shows them side by side never shows
 * one fresh beside one stale. Undefined until the first such moment, unless all of
 * them already held data when the screen was built.
 */
export function useAppliedTogether<T extends unknown[]>(queries: {
  [K in keyof T]: Settling<T[K]>;
}): T | undefined {
  const current = queries.map((query) => query.data) as T;
  const ready = queries.every((query) => query.status === 'success' && !query.isFetching);
  const [shown, setShown] = useState<T | undefined>(() =>
    current.every((data) => data !== undefined) ? current : undefined,
  );
  if (ready && (!shown || current.some((data, index) => data !== shown[index]))) {
    setShown(current);
  }
  return shown;
}
