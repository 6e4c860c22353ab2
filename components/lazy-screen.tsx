import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/error-boundary';
import { credentialStore, TOKEN_KEY } from '@/core/platform/credential-store';

type Load = () => Promise<{ default: ComponentType }>;

/** A screen body fetched on first show, that can be fetched anew after a failure. */
export interface LazyBody {
  /** The body, once its code has arrived. */
  readonly loaded: ComponentType | undefined;
  /** Whether the last fetch gave up. */
  readonly failed: boolean;
  /** Starts the fetch unless one is under way or done, and answers it. */
  load: () => Promise<ComponentType>;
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
  let loaded: ComponentType | undefined;
  let started: Promise<ComponentType> | undefined;
  const start = () =>
    (started ??= loadWithRetry(load, delays).then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  return {
    get loaded() {
      return loaded;
    },
    get failed() {
      return failed;
    },
    load: start,
    preload() {
      start().catch(() => undefined);
    },
    reload() {
      failed = false;
      started = undefined;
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
  return (
    <ErrorBoundary
      showHome={showHome}
      onRetry={() => {
        if (body.failed) body.reload();
        setAttempt((n) => n + 1);
      }}
    >
      <Arriving body={body} background={background} />
    </ErrorBoundary>
  );
}

// Not React.lazy: a body whose code is already in (fetched while the session was checked) is
// drawn in the same pass as the route, and one that arrives later is drawn by a plain update,
// which React does not hold back the way it paces a Suspense boundary's reveal.
function Arriving({ body, background }: Omit<Props, 'showHome'>) {
  const [, setArrived] = useState(0);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const Body = body.loaded;
  const drawn = Body !== undefined;
  if (!drawn && !failure) body.preload();
  useEffect(() => {
    if (drawn) return;
    // Even when the code came in after the empty draw, before this effect (a busy page runs the
    // chunk's script in between), the answered fetch draws it.
    let live = true;
    body.load().then(
      () => live && setArrived((n) => n + 1),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [body, drawn]);
  if (failure) throw failure.error;
  if (!Body) return <View style={[styles.fill, { backgroundColor: background }]} />;
  return <Body />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
