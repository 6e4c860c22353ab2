import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

/**
 * Runs `load` each time the screen gains focus and on `refresh`, and keeps the
 * loading and refreshing flags. `load` applies its answer only while
 * `isActive()` holds: an answer that arrives after the screen lost focus is
 * dropped, and so is the end of its flags until the next focused load.
 */
export function useFocusLoad(load: (isActive: () => boolean) => Promise<void>) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const active = useRef(true);

  const run = useCallback(async () => {
    try {
      await load(() => active.current);
    } finally {
      if (active.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      active.current = true;
      void run();
      return () => {
        active.current = false;
      };
    }, [run]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    return run();
  }, [run]);

  return { loading, refreshing, refresh };
}
