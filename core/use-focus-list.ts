import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { apiClient } from './api-client';
import { log } from './platform/log';
import { parseList } from './records';

/**
 * A backend list loaded each time the screen gains focus and on pull-to-refresh.
 * A failed load keeps what was shown and only logs; answers that arrive after the
 * screen lost focus are dropped.
 */
export function useFocusList<T>(
  path: string,
  parse: (raw: unknown, index: number) => T,
  failureLog: string,
) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const active = useRef(true);

  const load = useCallback(async () => {
    try {
      const response = await apiClient.get(path);
      if (active.current) setItems(parseList(response.data, parse));
    } catch (error) {
      log(failureLog, error);
    } finally {
      if (active.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [path, parse, failureLog]);

  useFocusEffect(
    useCallback(() => {
      active.current = true;
      void load();
      return () => {
        active.current = false;
      };
    }, [load]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { items, loading, refreshing, refresh };
}
