import { useAppLockStore } from './app-lock-store';
import { useAuthStore } from './auth-store';
import { usePrivacyStore } from './privacy';

/**
 * What a start reads before anything of the account may be drawn. Settles once this device's
 * part is read, not waiting for the backend's answer about the session.
 */
function startChecks(): Promise<void> {
  const session = new Promise<void>((resolve) => {
    void useAuthStore.getState().checkSession(resolve);
  });
  return Promise.all([
    usePrivacyStore.getState().restore(),
    useAppLockStore.getState().load(),
    session,
  ]).then(
    () => undefined,
    () => undefined,
  );
}

let early: Promise<void> | undefined;

/**
 * Starts the checks before the first screen is built (web), so that a returning visitor's
 * dashboard can come in the router's first draw; the root's first mount then leaves them be.
 * Asked again before that mount, it answers the same start.
 */
export function startSessionChecksEarly(): Promise<void> {
  early ??= startChecks();
  return early;
}

/** The root's first mount: starts the checks unless they were started before it. */
export function startSessionChecksOnMount(): void {
  if (early) early = undefined;
  else void startChecks();
}
