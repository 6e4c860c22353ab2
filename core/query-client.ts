import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

import { ApiError } from './api-client';

/** A failure in which no answer arrived: the device or the service is out of reach. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ApiError && error.status === undefined;
}

export function createQueryClient(queries: DefaultOptions['queries'] = {}): QueryClient {
  return new QueryClient({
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
