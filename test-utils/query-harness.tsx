import { notifyManager, type QueryClient } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';

import { createQueryClient } from '@/core/query-client';
import { QueryLayer } from '@/core/query-provider';

// Every test gets a client of its own: no retries and nothing kept once no
// component shows it, so no test sees another's answers.

// Kept on the global object so that a test which resets its modules still
// shares the one client with the setup file that drops it after each test.
const slot = globalThis as { testQueryClient?: QueryClient };

/** The running test's client, made on first use. */
export function testQueryClient(): QueryClient {
  // The layer tells components of changes on a zero timer, which fake timers
  // would hold back; a promise job lands inside the test's own act().
  notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));
  slot.testQueryClient ??= createQueryClient({ gcTime: 0 });
  return slot.testQueryClient;
}

type Wrapper = ComponentType<{ children: ReactNode }>;

/** A render wrapper that puts the test's client around `inner` (the test's own wrapper). */
export function withTestQueryClient(inner?: Wrapper): Wrapper {
  return function TestQueryLayer({ children }) {
    const Inner = inner;
    return (
      <QueryLayer client={testQueryClient()}>
        {Inner ? <Inner>{children}</Inner> : children}
      </QueryLayer>
    );
  };
}
