import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

type Refetch = (options: { cancelRefetch: boolean }) => Promise<unknown>;

/**
 * Reloads `refetch` each time the screen gains focus. Screens that gain focus together
 * share the request in flight instead of sending their own.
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
