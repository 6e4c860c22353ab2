import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/error-boundary';
import { credentialStore, TOKEN_KEY } from '@/core/platform/credential-store';

type Load = () => Promise<{ default: ComponentType }>;

/** A screen body fetched on first show, that can be fetched anew after a failure. */
export interface LazyBody {
  readonly current: LazyExoticComponent<ComponentType>;
  /** Whether the last fetch gave up. */
  readonly failed: boolean;
  /** Starts the fetch before the screen is shown; the screen then uses the same one. */
  preload: () => void;
  reload: () => void;
}

const RETRY_DELAYS_MS = [400, 1200];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A failed chunk (the backend restarted, a dropped connection) is fetched
 * again a few times before the screen gives up and shows the failure.
 */
export async function loadWithRetry(load: Load, delays = RETRY_DELAYS_MS) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= delays.length) throw error;
      await wait(delays[attempt]);
    }
  }
}

export function lazyScreen(load: Load, delays = RETRY_DELAYS_MS): LazyBody {
  let failed = false;
  let started: ReturnType<Load> | undefined;
  const start = () =>
    (started ??= loadWithRetry(load, delays).catch((error: unknown) => {
      failed = true;
      throw error;
    }));
  const make = () => lazy(start);
  let current = make();
  return {
    get current() {
      return current;
    },
    get failed() {
      return failed;
    },
    preload() {
      start().catch(() => undefined);
    },
    reload() {
      failed = false;
      started = undefined;
      current = make();
    },
  };
}

/**
 * Where a stored session opens: its code is fetched while the session is checked, not after.
 * Without a stored session nothing is fetched, so the sign-in page loads no more than before.
 */
export function preloadForStoredSession(preload: () => unknown): void {
  credentialStore
    .get(TOKEN_KEY)
    .then((token) => (token ? preload() : undefined))
    .catch(() => undefined);
}

type Props = {
  body: LazyBody;
  /** The screen's own background, shown while its code is fetched. */
  background: string;
  /** False on the dashboard, which has no dashboard to go back to. */
  showHome?: boolean;
};

/**
 * A route whose body is a chunk of its own on web, fetched the first time the
 * route is shown, so that start-up only loads the sign-in path.
 */
export function LazyScreen({ body, background, showHome }: Props) {
  const [, setAttempt] = useState(0);
  const Body = body.current;
  return (
    <ErrorBoundary
      showHome={showHome}
      onRetry={() => {
        if (body.failed) body.reload();
        setAttempt((n) => n + 1);
      }}
    >
      <Suspense fallback={<View style={[styles.fill, { backgroundColor: background }]} />}>
        <Body />
      </Suspense>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
