import { QueryCache, QueryClient, type DefaultOptions } from '@tanstack/react-query';

import { ApiError } from './api-client';

export type FailureListener = (error: unknown) => void;

const failureListeners = new Set<FailureListener>();
const successListeners = new Set<() => void>();

/** Hears every failed load of every client (connectivity, the 401 wipe). */
export function onLoadFailure(listener: FailureListener): () => void {
  failureListeners.add(listener);
  return () => void failureListeners.delete(listener);
}

/** Hears every successful load of every client. */
export function onLoadSuccess(listener: () => void): () => void {
  successListeners.add(listener);
  return () => void successListeners.delete(listener);
}

/** A failure in which no answer arrived: the device or the service is out of reach. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ApiError && error.status === undefined;
}

export function createQueryClient(queries: DefaultOptions['queries'] = {}): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error) => failureListeners.forEach((listener) => listener(error)),
      onSuccess: () => successListeners.forEach((listener) => listener()),
    }),
    defaultOptions: {
      queries: {
        // Loads keep what they had and try again at the next focus, poll or
        // reconnect; a retry with back-off would only hold the error back.
        retry: false,
        // Requests go out even when the device reports no network: a failed
        // request is how an unreachable backend shows, and the figures stay.
        networkMode: 'always',
        // Each screen says when it reloads (focus, poll); a browser tab
        // regaining focus is not one of them.
        refetchOnWindowFocus: false,
        ...queries,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's one client, handed out by the root layout. */
export const queryClient = createQueryClient();
