import { QueryClientContext, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useContext, useEffect, useState, type ReactNode } from 'react';

import { ApiError } from './api-client';
import { useAuthStore, type AuthState } from './auth-store';
import { persistCache, restoreCache, wipeAccountCache } from './last-good-cache';
import { accountCacheStorage } from './platform/cache-storage';
import { credentialStore, TOKEN_KEY } from './platform/credential-store';
import { ConnectivityContext, createConnectivity, watchConnectivity } from './connectivity';
import { queryClient } from './query-client';
import { ACCOUNT_CACHE_KEY, cacheOwner } from './stored-figures';

/**
 * Drops the account figures whenever the session they belong to ends: at sign-out, when a
 * stored session turns out to be invalid, and when another user signs in.
 */
function watchSession(client: QueryClient, restoredOwner: string | undefined): () => void {
  const start = useAuthStore.getState();
  let known = {
    token: start.isLoading ? null : start.token,
    owner: restoredOwner ?? (start.token ? cacheOwner(start.user) : undefined),
  };
  const check = (state: AuthState) => {
    if (state.isLoading) return;
    const owner = state.token ? cacheOwner(state.user) : undefined;
    const ended = !state.token && (known.token !== null || known.owner !== undefined);
    const otherUser = owner !== undefined && known.owner !== undefined && owner !== known.owner;
    if (ended || otherUser) void wipeAccountCache(client);
    known = { token: state.token, owner: state.token ? (owner ?? known.owner) : undefined };
  };
  check(start);
  return useAuthStore.subscribe(check);
}

function restoreStored(client: QueryClient): Promise<string | undefined> {
  return credentialStore
    .get(TOKEN_KEY)
    .catch(() => null)
    .then((token) => restoreCache(client, Boolean(token)));
}

let early: { client: QueryClient; restored: Promise<string | undefined> } | undefined;

/**
 * Puts the stored figures into the client before its layer mounts (web, beside the session
 * check), so the dashboard's first draw has them; the layer then takes that restore over.
 * Asked again before that, it answers the same restore.
 */
export function restoreFiguresEarly(client: QueryClient = queryClient): Promise<unknown> {
  if (early?.client !== client) early = { client, restored: restoreStored(client) };
  return early.restored;
}

/** Restores the last-good figures, keeps them written, and wipes them with the session. */
function startCache(client: QueryClient): () => void {
  let stopped = false;
  let stopWatch: (() => void) | undefined;
  const stopPersist = persistCache(client, () => {
    const { token, user } = useAuthStore.getState();
    return token ? cacheOwner(user) : undefined;
  });
  // A refused session's figures must not come back at the next start.
  const stopFailures = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'error') return;
    const failure = event.action.error;
    if (failure instanceof ApiError && failure.status === 401) {
      void accountCacheStorage.remove(ACCOUNT_CACHE_KEY).catch(() => undefined);
    }
  });
  const restored = early?.client === client ? early.restored : restoreStored(client);
  early = undefined;
  void restored.then((owner) => {
    if (!stopped) stopWatch = watchSession(client, owner);
  });
  return () => {
    stopped = true;
    stopPersist();
    stopFailures();
    stopWatch?.();
  };
}

/**
 * The server-state layer around the whole app. The app's own client keeps its figures
 * between starts; a client handed in (tests) does not unless told to. Inside another
 * layer (a test around the root layout) the outer one serves.
 */
export function QueryLayer(props: {
  client?: QueryClient;
  persist?: boolean;
  children: ReactNode;
}) {
  const outer = useContext(QueryClientContext);
  if (outer && !props.client) return props.children;
  return <OwnQueryLayer {...props} />;
}

function OwnQueryLayer({
  client = queryClient,
  persist = client === queryClient,
  children,
}: {
  client?: QueryClient;
  persist?: boolean;
  children: ReactNode;
}) {
  const [connectivity] = useState(createConnectivity);
  useEffect(
    () => (persist ? startCache(client) : watchSession(client, undefined)),
    [client, persist],
  );
  useEffect(() => watchConnectivity(client, connectivity), [client, connectivity]);
  return (
    <QueryClientProvider client={client}>
      <ConnectivityContext.Provider value={connectivity}>{children}</ConnectivityContext.Provider>
    </QueryClientProvider>
  );
}
