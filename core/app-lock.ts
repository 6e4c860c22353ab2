// The app lock as a pure state machine: what the lock screen shows and when the app locks.
// Timers, biometrics, the PIN hash and sign-out live around it (core/app-lock-store.ts).

import type { TextKey } from './i18n';
import { i18next } from './i18n/instance';

export type LockStatus = 'locked' | 'unlocking' | 'unlocked' | 'forcedSignOut';

/** Wrong PINs in a row that end the session. */
export const MAX_PIN_TRIES = 5;
export const PIN_LENGTH = 6;

/** The "Lock after" choices, in the order Settings offers them, with the text naming each. */
export const LOCK_AFTER_CHOICES: { ms: number; text: TextKey }[] = [
  { ms: 0, text: 'settings.appLock.after.immediately' },
  { ms: 60_000, text: 'settings.appLock.after.minute' },
  { ms: 5 * 60_000, text: 'settings.appLock.after.fiveMinutes' },
  { ms: 15 * 60_000, text: 'settings.appLock.after.fifteenMinutes' },
  { ms: 60 * 60_000, text: 'settings.appLock.after.hour' },
];

export type BiometricOutcome =
  'success' | 'cancel' | 'lockout' | 'not_enrolled' | 'unavailable' | 'failed';

export interface LockState {
  enabled: boolean;
  status: LockStatus;
  /** Wrong PINs since the last unlock; kept across starts. */
  failures: number;
  /** When the app went to the background (or the tab was hidden), while it is there. */
  hiddenAt: number | null;
  /** The last touch or key press, for the idle lock of the web. */
  lastActive: number;
  /** The line under the PIN dots: why the last try did not unlock. */
  notice: string;
}

export type LockEvent =
  | { type: 'start'; enabled: boolean; failures: number; now: number }
  | { type: 'enabled'; now: number }
  | { type: 'disabled' }
  | { type: 'hide'; now: number }
  | { type: 'show'; now: number; lockAfterMs: number }
  | { type: 'activity'; now: number }
  | { type: 'idleCheck'; now: number; lockAfterMs: number }
  | { type: 'verify' }
  | { type: 'biometricResult'; outcome: BiometricOutcome }
  | { type: 'pinResult'; ok: boolean }
  | { type: 'signedOut' };

export const INITIAL_LOCK: LockState = {
  enabled: false,
  status: 'unlocked',
  failures: 0,
  hiddenAt: null,
  lastActive: 0,
  notice: '',
};

const BIOMETRIC_NOTICES = {
  lockout: 'lock.biometricLockout',
  not_enrolled: 'lock.biometricNotEnrolled',
  unavailable: 'lock.biometricUnavailable',
  failed: 'lock.biometricFailed',
} as const;

function biometricNotice(outcome: Exclude<BiometricOutcome, 'success'>): string {
  return outcome === 'cancel' ? '' : i18next.t(BIOMETRIC_NOTICES[outcome]);
}

export function triesLeftNotice(failures: number): string {
  return i18next.t('lock.triesLeft', { count: MAX_PIN_TRIES - failures });
}

const lock = (state: LockState): LockState => ({ ...state, status: 'locked', notice: '' });

export function lockReducer(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'start':
      return {
        ...INITIAL_LOCK,
        enabled: event.enabled,
        failures: event.enabled ? event.failures : 0,
        status: event.enabled ? 'locked' : 'unlocked',
        lastActive: event.now,
      };
    case 'enabled':
      return { ...INITIAL_LOCK, enabled: true, lastActive: event.now };
    case 'disabled':
    case 'signedOut':
      return { ...INITIAL_LOCK, lastActive: state.lastActive };
    case 'hide':
      if (!state.enabled || state.hiddenAt !== null) return state;
      return { ...state, hiddenAt: event.now };
    case 'show': {
      if (!state.enabled) return state;
      const away = state.hiddenAt === null ? 0 : event.now - state.hiddenAt;
      const shown = { ...state, hiddenAt: null, lastActive: event.now };
      return state.status === 'unlocked' && state.hiddenAt !== null && away >= event.lockAfterMs
        ? lock(shown)
        : shown;
    }
    case 'activity':
      return state.status === 'unlocked' ? { ...state, lastActive: event.now } : state;
    case 'idleCheck':
      return state.enabled &&
        state.status === 'unlocked' &&
        event.lockAfterMs > 0 &&
        event.now - state.lastActive >= event.lockAfterMs
        ? lock(state)
        : state;
    case 'verify':
      return state.status === 'locked' ? { ...state, status: 'unlocking' } : state;
    case 'biometricResult':
      if (state.status !== 'unlocking') return state;
      return event.outcome === 'success'
        ? { ...state, status: 'unlocked', failures: 0, notice: '' }
        : { ...state, status: 'locked', notice: biometricNotice(event.outcome) };
    case 'pinResult': {
      if (state.status !== 'unlocking') return state;
      if (event.ok) return { ...state, status: 'unlocked', failures: 0, notice: '' };
      const failures = state.failures + 1;
      return failures >= MAX_PIN_TRIES
        ? { ...state, status: 'forcedSignOut', failures, notice: '' }
        : { ...state, status: 'locked', failures, notice: triesLeftNotice(failures) };
    }
  }
}

/** Whether the account may be drawn: not while locked, nor while the app is out of sight. */
export function accountVisible(state: LockState): boolean {
  return !state.enabled || (state.status === 'unlocked' && state.hiddenAt === null);
}
