import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';

import { watchNetworkState } from './platform/network-state';
import { isUnreachable } from './query-client';
import { MARKET_POLL_MS } from './use-market-data';

export interface Connectivity {
  /** The device itself reports no network. */
  deviceOffline: boolean;
  /** The last load got no answer at all. */
  unreachable: boolean;
}

export type ConnectivityStore = StoreApi<Connectivity>;

export function createConnectivity(): ConnectivityStore {
  return createStore<Connectivity>(() => ({ deviceOffline: false, unreachable: false }));
}

const isOffline = (state: Connectivity) => state.deviceOffline || state.unreachable;

/** While offline, every shown query is tried again this often, so a return is noticed. */
export const OFFLINE_RETRY_MS = MARKET_POLL_MS;

/**
 * Follows whether figures can be reached: the device's network state and whether loads get
 * answers. While offline every shown query is tried again now and then; when the connection
 * returns, all of them reload at once.
 */
export function watchConnectivity(client: QueryClient, store: ConnectivityStore): () => void {
  let retry: ReturnType<typeof setInterval> | undefined;
  const reloadShown = () =>
    void client.refetchQueries({ type: 'active' }, { cancelRefetch: false });

  const stopStore = store.subscribe((state, previous) => {
    const now = isOffline(state);
    if (now === isOffline(previous)) return;
    if (now) {
      retry ??= setInterval(reloadShown, OFFLINE_RETRY_MS);
      return;
    }
    clearInterval(retry);
    retry = undefined;
    reloadShown();
  });

  const stopCache = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    if (event.action.type === 'success') {
      if (store.getState().unreachable) store.setState({ unreachable: false });
    } else if (event.action.type === 'error' && isUnreachable(event.action.error)) {
      if (!store.getState().unreachable) store.setState({ unreachable: true });
    }
  });

  const stopDevice = watchNetworkState((deviceOffline) => {
    if (store.getState().deviceOffline !== deviceOffline) store.setState({ deviceOffline });
  });

  return () => {
    stopStore();
    stopCache();
    stopDevice();
    clearInterval(retry);
  };
}

export const ConnectivityContext = createContext<ConnectivityStore | null>(null);

const ONLINE = createConnectivity();

/** True while the device has no network or the last load got no answer. */
export function useOffline(): boolean {
  return useStore(useContext(ConnectivityContext) ?? ONLINE, isOffline);
}
