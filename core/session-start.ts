import { useAppLockStore } from './app-lock-store';
import { useAuthStore } from './auth-store';
import { usePrivacyStore } from './privacy';

/** What a start reads before anything of the account may be drawn. */
function startChecks(): void {
  void usePrivacyStore.getState().restore();
  void useAppLockStore.getState().load();
  void useAuthStore.getState().checkSession();
}

let startedEarly = false;

/**
 * Starts the checks before the first screen is built (web), so that a returning visitor's
 * dashboard can come in the router's first draw; the root's first mount then leaves them be.
 */
export function startSessionChecksEarly(): void {
  startedEarly = true;
  startChecks();
}

/** The root's first mount: starts the checks unless they were started before it. */
export function startSessionChecksOnMount(): void {
  if (startedEarly) startedEarly = false;
  else startChecks();
}
