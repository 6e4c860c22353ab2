import { hashKey, notifyManager, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useOffline } from './connectivity';
import { MARKET_POLL_MS } from './use-market-data';

export interface Freshness {
  /** When the oldest of the shown figures was loaded; 0 while none is shown. */
  updatedAt: number;
  /** The last load failed, the device is offline, or polled figures missed two polls. */
  stale: boolean;
  retry: () => void;
}

const TICK_MS = 5000;

const oldest = (a: number, b: number) => (a === 0 ? b : b === 0 ? a : Math.min(a, b));
const hashesOf = (keys: readonly QueryKey[]) => keys.map((key) => hashKey(key)).join('|');
const split = (hashes: string) => (hashes ? hashes.split('|') : []);

/**
 * How fresh the figures of `keys` and `polled` are. Figures a poll keeps fresh (`polled`)
 * also turn stale by age.
 */
export function useFreshness(
  keys: readonly QueryKey[],
  polled: readonly QueryKey[] = [],
): Freshness {
  const client = useQueryClient();
  const cache = client.getQueryCache();
  const plain = hashesOf(keys);
  const timed = hashesOf(polled);

  // A text snapshot, so that an unrelated change of the cache renders nothing.
  const read = useCallback(() => {
    let updatedAt = 0;
    let polledAt = 0;
    let failed = false;
    const visit = (hashes: string, isPolled: boolean) => {
      for (const hash of split(hashes)) {
        const state = cache.get(hash)?.state;
        if (!state) continue;
        updatedAt = oldest(updatedAt, state.dataUpdatedAt);
        if (isPolled) polledAt = oldest(polledAt, state.dataUpdatedAt);
        if (state.status === 'error') failed = true;
      }
    };
    visit(plain, false);
    visit(timed, true);
    return `${updatedAt}|${polledAt}|${failed}`;
  }, [cache, plain, timed]);
  // Told in the same batch as the queries' own observers, so a load that changes both
  // the figures and this line is drawn in one commit.
  const subscribe = useCallback(
    (onChange: () => void) => cache.subscribe(notifyManager.batchCalls(onChange)),
    [cache],
  );
  const snapshot = useSyncExternalStore(subscribe, read, read);
  const [updatedText, polledText, failedText] = snapshot.split('|');
  const polledAt = Number(polledText);

  // Polled figures age without any load telling: look again now and then. Only a change
  // of the verdict renders, never the tick itself.
  const limit = 2 * MARKET_POLL_MS;
  const [builtAt] = useState(() => Date.now());
  const [agedAt, setAgedAt] = useState(0);
  useEffect(() => {
    if (polledAt === 0) return;
    const timer = setInterval(
      () => setAgedAt(Date.now() - polledAt > limit ? polledAt : 0),
      TICK_MS,
    );
    return () => clearInterval(timer);
  }, [polledAt, limit]);

  const offline = useOffline();
  const old = polledAt > 0 && (agedAt === polledAt || builtAt - polledAt > limit);

  const retry = useCallback(() => {
    const wanted = new Set([...split(plain), ...split(timed)]);
    void client.refetchQueries({ predicate: (query) => wanted.has(query.queryHash) });
  }, [client, plain, timed]);

  return { updatedAt: Number(updatedText), stale: failedText === 'true' || offline || old, retry };
}
