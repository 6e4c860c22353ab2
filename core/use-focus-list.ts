import { useCallback, useState } from 'react';

import { apiClient } from './api-client';
import { log } from './platform/log';
import { parseList } from './records';
import { useFocusLoad } from './use-focus-load';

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

  const load = useCallback(
    async (isActive: () => boolean) => {
      try {
        const response = await apiClient.get(path);
        if (isActive()) setItems(parseList(response.data, parse));
      } catch (error) {
        log(failureLog, error);
      }
    },
    [path, parse, failureLog],
  );

  const { loading, refreshing, refresh: reload } = useFocusLoad(load);
  const refresh = useCallback(() => void reload(), [reload]);

  return { items, loading, refreshing, refresh };
}
