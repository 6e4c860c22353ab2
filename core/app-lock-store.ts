/*
 * Holds the app lock's live state and does the work around it: storage, PIN hashing, biometric
 * prompts, app switcher protection and sign-out. State transitions are decided by lockReducer; the
 * actions here gather what it needs, often asynchronously, and pass it in as events through
 * dispatch. load has to run at start, because it restores the stored lock and raises loaded. Two
 * credential entries survive a restart: the PIN hash, and the choices together with the count of
 * failed tries. A subscription to the auth store drops the lock when the session ends.
 */
import { create } from 'zustand';

import {
  INITIAL_LOCK,
  LOCK_AFTER_CHOICES,
  lockReducer,
  PIN_LENGTH,
  type LockEvent,
  type LockState,
} from './app-lock';
import { useAuthStore } from './auth-store';
import { describeFailure } from './errors';
import { i18next } from './i18n/instance';
import { showAlert } from './platform/alert';
import { askBiometrics, biometricsReady } from './platform/biometrics';
import { credentialStore } from './platform/credential-store';
import { lockHeld } from './platform/lock-hold';
import { log } from './platform/log';
import { loadPinHash } from './platform/load-pin-hash';
import type { PinHashCost } from './platform/pin-hash';
import { protectAppSwitcher } from './platform/screen-privacy';

/** The PIN's salted hash and the lock's choices live in the credential store. */
export const PIN_KEY = 'app_lock_pin';
export const LOCK_SETTINGS_KEY = 'app_lock';

export interface LockSettings {
  biometrics: boolean;
  lockAfterMs: number;
}

const DEFAULT_SETTINGS: LockSettings = { biometrics: true, lockAfterMs: LOCK_AFTER_CHOICES[1]!.ms };

/**
 * Getters, so the text is translated when the alert is shown, in the language of that moment, and
 * not when the module loads.
 */
export const FORCED_SIGN_OUT = {
  get title() {
    return i18next.t('lock.forcedTitle');
  },
  get message() {
    return i18next.t('lock.forcedMessage');
  },
};

export interface AppLockState extends LockState {
  settings: LockSettings;
  /** True once the stored lock has been read at start: until then nothing is drawn. */
  loaded: boolean;
  /** This device can unlock with biometrics (hardware and an enrolment). */
  biometricsReady: boolean;
  load: () => Promise<void>;
  /** Turns the lock on with a new PIN; the app stays unlocked. */
  enable: (pin: string) => Promise<void>;
  /** Turns the lock off after checking the PIN; false when the PIN is wrong. */
  disable: (pin: string) => Promise<boolean>;
  changeSettings: (patch: Partial<LockSettings>) => Promise<void>;
  submitPin: (pin: string) => Promise<void>;
  unlockWithBiometrics: () => Promise<void>;
  hide: () => void;
  show: () => void;
  activity: () => void;
  idleCheck: () => void;
  /** Sign-out from the lock screen: the way out for a user who forgot the PIN. */
  signOut: () => Promise<void>;
  /** Forgets the PIN and the lock's choices (the session has ended). */
  clear: () => Promise<void>;
}

type Clock = () => number;
let clock: Clock = () => Date.now();
let pinCost: PinHashCost | undefined;

/** Tests move time and make the PIN hash cheap. */
export function setAppLockTestHooks(hooks: { now?: Clock; pinCost?: PinHashCost }): void {
  // A hook left out keeps its present value, so a clock or cost set by one test stays until it is
  // set again.
  if (hooks.now) clock = hooks.now;
  if (hooks.pinCost) pinCost = hooks.pinCost;
}

/**
 * Gives null when nothing is stored or the text cannot be read. Single bad fields are repaired
 * instead: a delay that is not among the choices becomes the default, biometrics are off only for
 * an exact false, and failures of -2 or 1.5 become 0 while 3 stays 3.
 */
function readSettings(raw: string | null): (LockSettings & { failures: number }) | null {
  if (!raw) return null;
  try {
    const parsed = JSON.parse(raw) as Partial<LockSettings & { failures: number }>;
    const lockAfterMs = LOCK_AFTER_CHOICES.some((c) => c.ms === parsed.lockAfterMs)
      ? parsed.lockAfterMs!
      : DEFAULT_SETTINGS.lockAfterMs;
    return {
      biometrics: parsed.biometrics !== false,
      lockAfterMs,
      failures: Number.isSafeInteger(parsed.failures) ? Math.max(0, parsed.failures!) : 0,
    };
  } catch {
    return null;
  }
}

export const useAppLockStore = create<AppLockState>((set, get) => {
  // The reducer returns the same object when an event changes nothing, and set is then skipped so
  // subscribers are not woken. The resulting state is returned so that a caller such as submitPin
  // can act on it at once.
  const dispatch = (event: LockEvent) => {
    const before = get();
    const next = lockReducer(before, event);
    if (next !== before) set(next);
    return next;
  };

  // The failure count is stored with the choices so that load can hand it back to the reducer;
  // restarting the app does not start the count again.
  const save = async () => {
    const { settings, failures } = get();
    await credentialStore.set(LOCK_SETTINGS_KEY, JSON.stringify({ ...settings, failures }));
  };

  const forget = async () => {
    try {
      await credentialStore.remove(PIN_KEY);
      await credentialStore.remove(LOCK_SETTINGS_KEY);
    } catch (error) {
      // Logged and not thrown, so that a storage error cannot stop the sign-out or the state
      // change that follows.
      log('[AppLock] Could not remove the PIN:', describeFailure(error));
    }
    void protectAppSwitcher(false);
  };

  const clear = async () => {
    await forget();
    dispatch({ type: 'signedOut' });
  };

  // The order matters: the lock is cleared first, the session ended next, and the alert comes
  // last, once logout has finished.
  const forcedSignOut = async () => {
    await clear();
    await useAuthStore.getState().logout();
    showAlert(FORCED_SIGN_OUT.title, FORCED_SIGN_OUT.message);
  };

  return {
    ...INITIAL_LOCK,
    settings: DEFAULT_SETTINGS,
    loaded: false,
    biometricsReady: false,

    load: async () => {
      let stored: ReturnType<typeof readSettings> = null;
      let hasPin = false;
      try {
        stored = readSettings(await credentialStore.get(LOCK_SETTINGS_KEY));
        hasPin = !!(await credentialStore.get(PIN_KEY));
      } catch (error) {
        log('[AppLock] Could not read the lock:', describeFailure(error));
      }
      const enabled = hasPin && stored !== null;
      // The settings go in before the start event, and loaded is raised only after it, so the
      // first thing drawn already reflects the restored lock.
      set({ settings: stored ?? DEFAULT_SETTINGS, biometricsReady: await biometricsReady() });
      dispatch({ type: 'start', enabled, failures: stored?.failures ?? 0, now: clock() });
      set({ loaded: true });
      if (enabled) void protectAppSwitcher(true);
      // The session may have settled signed out during the reads above, when the lock was not yet
      // enabled and the subscription had nothing to clear. This call catches that case.
      endWithSession();
    },

    enable: async (pin) => {
      if (!new RegExp(`^\\d{${PIN_LENGTH}}$`).test(pin)) throw new Error('The PIN has 6 digits');
      // The hash is stored before the enabled event, so a failed write rejects and leaves the lock
      // off, instead of on with no PIN to check against.
      await credentialStore.set(PIN_KEY, await (await loadPinHash()).hashPin(pin, pinCost));
      dispatch({ type: 'enabled', now: clock() });
      set({ biometricsReady: await biometricsReady() });
      await save();
      void protectAppSwitcher(true);
    },

    disable: async (pin) => {
      const stored = await credentialStore.get(PIN_KEY);
      if (!stored || !(await (await loadPinHash()).verifyPin(pin, stored))) return false;
      await forget();
      dispatch({ type: 'disabled' });
      return true;
    },

    changeSettings: async (patch) => {
      // With the lock off, a choice is held in memory only; enable writes it when it calls save.
      set({ settings: { ...get().settings, ...patch } });
      if (get().enabled) await save();
    },

    submitPin: async (pin) => {
      if (get().status !== 'locked') return;
      dispatch({ type: 'verify' });
      // Stays false if the read or the check throws, so such an error reaches the reducer as a
      // failed try and does not unlock.
      let ok = false;
      try {
        const stored = await credentialStore.get(PIN_KEY);
        ok = !!stored && (await (await loadPinHash()).verifyPin(pin, stored));
      } catch (error) {
        log('[AppLock] PIN check failed:', describeFailure(error));
      }
      const next = dispatch({ type: 'pinResult', ok });
      if (next.status === 'forcedSignOut') {
        // Returns without saving: clear has just removed the stored entries, and save would write
        // the settings back.
        await forcedSignOut();
        return;
      }
      // The result already stands in memory, so a failed write of the count is logged and does not
      // reject the submit.
      await save().catch((error: unknown) =>
        log('[AppLock] Could not keep the try count:', describeFailure(error)),
      );
    },

    unlockWithBiometrics: async () => {
      const { status, settings } = get();
      if (status !== 'locked' || !settings.biometrics || !get().biometricsReady) return;
      dispatch({ type: 'verify' });
      const outcome = await askBiometrics(i18next.t('lock.prompt'));
      dispatch({ type: 'biometricResult', outcome });
      // A changed or removed enrolment stops the prompt from being offered again.
      if (outcome === 'not_enrolled' || outcome === 'unavailable') set({ biometricsReady: false });
      if (outcome === 'success') await save().catch(() => undefined);
    },

    hide: () => void dispatch({ type: 'hide', now: clock() }),
    show: () => {
      const now = clock();
      // During a hold the limit is Infinity, which no time spent away can exceed; otherwise the
      // user's chosen delay applies.
      const lockAfterMs = lockHeld(now) ? Infinity : get().settings.lockAfterMs;
      dispatch({ type: 'show', now, lockAfterMs });
    },
    activity: () => void dispatch({ type: 'activity', now: clock() }),
    idleCheck: () =>
      void dispatch({ type: 'idleCheck', now: clock(), lockAfterMs: get().settings.lockAfterMs }),

    signOut: async () => {
      await clear();
      await useAuthStore.getState().logout();
    },
    clear,
  };
});

// The lock belongs to the signed-in session: once the session has settled signed out
// (a sign-out by any way, a stored session the backend refused), the PIN goes with it.
function endWithSession(): void {
  const auth = useAuthStore.getState();
  // While isLoading is true, a missing token may only mean that the stored session has not been
  // read yet. Clearing then would delete the PIN of a user who is still signed in.
  if (!auth.isLoading && !auth.token && useAppLockStore.getState().enabled) {
    void useAppLockStore.getState().clear();
  }
}
useAuthStore.subscribe(endWithSession);
