/*
 * Checks the app lock at three levels: the pure reducer with hand-made states and events, the PIN
 * hash, and the store that joins both to credentials, biometrics and the session. In the store
 * tests time comes from the variable `now` through a test hook, so being away or idle is simulated
 * by raising it between calls. The credential store lives in memory and outlasts a reset of the
 * lock state, which is how a restart is played. A session has to be in place before `load` runs,
 * and `beforeEach` sees to that.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { Alert, Platform } from 'react-native';

import { setTransport } from '../api-client';
import {
  INITIAL_LOCK,
  lockReducer,
  MAX_PIN_TRIES,
  type BiometricOutcome,
  type LockEvent,
  type LockState,
} from '../app-lock';
import {
  FORCED_SIGN_OUT,
  LOCK_SETTINGS_KEY,
  PIN_KEY,
  setAppLockTestHooks,
  useAppLockStore,
} from '../app-lock-store';
import { useAuthStore } from '../auth-store';
import {
  createMemoryStore,
  setCredentialStore,
  type CredentialStore,
} from '../platform/credential-store';
import { holdLockForPicker } from '../platform/lock-hold';
import { hashPin, verifyPin } from '../platform/pin-hash';

const MIN = 60_000;
/**
 * Starts from an enabled lock last active at time 0, so the times in a case read directly as
 * elapsed milliseconds. The patch comes last and can override any of it.
 */
const on = (patch: Partial<LockState> = {}): LockState => ({
  ...INITIAL_LOCK,
  enabled: true,
  lastActive: 0,
  ...patch,
});

describe('lock state machine', () => {
  // The time limits are inclusive: with one minute set, a return after 59999 ms stays open and one
  // after 60000 ms locks. In the idle case with `lastActive` at one minute, 5 - 1 = 4 minutes have
  // passed, which is under five. A limit of 0 locks on a return even with no time elapsed (10 -
  // 10), yet must switch the idle lock off, or it would lock at every check. Tries left are
  // counted after the new failure: 1 becomes 2, and 5 - 2 gives the 3 in the notice.
  it.each<[string, LockState, LockEvent, Partial<LockState>]>([
    [
      'a start with the lock on is locked',
      INITIAL_LOCK,
      { type: 'start', enabled: true, failures: 2, now: 5 },
      { status: 'locked', failures: 2 },
    ],
    [
      'a start with the lock off is unlocked',
      INITIAL_LOCK,
      { type: 'start', enabled: false, failures: 3, now: 5 },
      { status: 'unlocked', failures: 0 },
    ],
    [
      'back within the time stays unlocked',
      on({ hiddenAt: 0 }),
      { type: 'show', now: MIN - 1, lockAfterMs: MIN },
      { status: 'unlocked', hiddenAt: null },
    ],
    [
      'back after the time locks',
      on({ hiddenAt: 0 }),
      { type: 'show', now: MIN, lockAfterMs: MIN },
      { status: 'locked' },
    ],
    [
      '"immediately" locks on any return',
      on({ hiddenAt: 10 }),
      { type: 'show', now: 10, lockAfterMs: 0 },
      { status: 'locked' },
    ],
    [
      'a second hide keeps the first time',
      on({ hiddenAt: 10 }),
      { type: 'hide', now: 50 },
      { hiddenAt: 10 },
    ],
    [
      'hiding with the lock off changes nothing',
      INITIAL_LOCK,
      { type: 'hide', now: 50 },
      { hiddenAt: null },
    ],
    [
      'idle for the time locks',
      on({ lastActive: 0 }),
      { type: 'idleCheck', now: 5 * MIN, lockAfterMs: 5 * MIN },
      { status: 'locked' },
    ],
    [
      'idle for less stays unlocked',
      on({ lastActive: MIN }),
      { type: 'idleCheck', now: 5 * MIN, lockAfterMs: 5 * MIN },
      { status: 'unlocked' },
    ],
    [
      '"immediately" has no idle lock',
      on(),
      { type: 'idleCheck', now: 99 * MIN, lockAfterMs: 0 },
      { status: 'unlocked' },
    ],
    [
      'a try starts unlocking',
      on({ status: 'locked' }),
      { type: 'verify' },
      { status: 'unlocking' },
    ],
    ['a try while unlocked does nothing', on(), { type: 'verify' }, { status: 'unlocked' }],
    [
      'the right PIN unlocks and clears the count',
      on({ status: 'unlocking', failures: 4 }),
      { type: 'pinResult', ok: true },
      { status: 'unlocked', failures: 0 },
    ],
    [
      'a wrong PIN locks again with the tries left',
      on({ status: 'unlocking', failures: 1 }),
      { type: 'pinResult', ok: false },
      { status: 'locked', failures: 2, notice: 'Wrong PIN. 3 tries left.' },
    ],
    [
      'the fourth wrong PIN leaves one try',
      on({ status: 'unlocking', failures: 3 }),
      { type: 'pinResult', ok: false },
      { notice: 'Wrong PIN. 1 try left.' },
    ],
    [
      'the fifth wrong PIN signs out',
      on({ status: 'unlocking', failures: MAX_PIN_TRIES - 1 }),
      { type: 'pinResult', ok: false },
      { status: 'forcedSignOut' },
    ],
    [
      'a late answer while locked is ignored',
      on({ status: 'locked' }),
      { type: 'pinResult', ok: true },
      { status: 'locked' },
    ],
    [
      'signing out turns the lock off',
      on({ status: 'forcedSignOut', failures: 5 }),
      { type: 'signedOut' },
      { enabled: false, status: 'unlocked', failures: 0 },
    ],
  ])('%s', (_name, state, event, expected) => {
    // Compares just the fields a row names, so a row says nothing about the others.
    expect(lockReducer(state, event)).toMatchObject(expected);
  });

  // Biometric outcomes do not use up PIN tries. Starting from three failures, the unsuccessful
  // ones go back to `locked` with the count still 3, and success alone clears it.
  it.each<[BiometricOutcome, Partial<LockState>]>([
    ['success', { status: 'unlocked', failures: 0 }],
    ['cancel', { status: 'locked', notice: '' }],
    ['lockout', { status: 'locked', notice: 'Biometrics are locked for now. Enter your PIN.' }],
    [
      'not_enrolled',
      { status: 'locked', notice: 'No biometrics are set up on this device. Enter your PIN.' },
    ],
    ['unavailable', { status: 'locked', notice: 'Biometrics are not available. Enter your PIN.' }],
    ['failed', { status: 'locked', notice: 'Biometrics did not recognise you. Enter your PIN.' }],
  ])('a biometric %s ends as %j, never signing out', (outcome, expected) => {
    const state = on({ status: 'unlocking', failures: 3 });
    const next = lockReducer(state, { type: 'biometricResult', outcome });
    expect(next).toMatchObject(expected);
    if (outcome !== 'success') expect(next.failures).toBe(3);
  });
});

describe('PIN hash', () => {
  it('keeps no PIN, salts each hash, and tells the right PIN from wrong ones', async () => {
    // A very low scrypt cost (N = 16) keeps the hashing quick; the checks here do not depend on
    // how expensive it is.
    const cost = { N: 2 ** 4, r: 8, p: 1 };
    const first = await hashPin('123456', cost);
    const second = await hashPin('123456', cost);
    expect(first).not.toContain('123456');
    // The same PIN gives two different strings because of the salt, so hashes can't be compared
    // directly and checking has to go through `verifyPin`.
    expect(first).not.toBe(second);
    expect(await verifyPin('123456', first)).toBe(true);
    // Besides a wrong digit, these cover the empty PIN, the right PIN with a digit added and the
    // right PIN cut short, so a prefix match would be caught.
    for (const wrong of ['123457', '', '1234567', '12345'])
      expect(await verifyPin(wrong, first)).toBe(false);
    // A stored value that is not in the expected format counts as a wrong PIN and does not throw.
    expect(await verifyPin('123456', 'plain$text')).toBe(false);
  });
});

describe('app lock', () => {
  let now = 0;
  let store: CredentialStore;
  let alert: jest.SpyInstance;
  // Reads the state anew at each use, because a result kept from before an action would still show
  // the old values.
  const lock = () => useAppLockStore.getState();
  const authenticate = LocalAuthentication.authenticateAsync as jest.Mock;

  // The token goes into storage and the auth state is set before `load`, since a lock without a
  // session is dropped.
  async function startSignedIn() {
    await store.set('user_token', 'tok');
    useAuthStore.setState({ token: 'tok', user: { id: 1 }, isLoading: false });
    await lock().load();
  }

  async function enter(pin: string) {
    await lock().submitPin(pin);
  }

  beforeEach(async () => {
    now = 1_000_000;
    // The hook receives a function, not a number, so later changes to `now` reach the store
    // without setting the hook again.
    setAppLockTestHooks({ now: () => now, pinCost: { N: 2 ** 4, r: 8, p: 1 } });
    store = createMemoryStore();
    setCredentialStore(store);
    setTransport(async () => ({ status: 200, headers: {}, data: {} }));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The store is a module-level singleton, so what the last test left must be wiped before
    // `load` reads the fresh credential store.
    useAppLockStore.setState({ ...INITIAL_LOCK, loaded: false });
    (LocalAuthentication.hasHardwareAsync as jest.Mock).mockResolvedValue(true);
    (LocalAuthentication.isEnrolledAsync as jest.Mock).mockResolvedValue(true);
    authenticate.mockReset();
    await startSignedIn();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    setTransport(null);
  });

  it('stays off until a PIN is set, then keeps only its hash and protects the app switcher', async () => {
    expect(lock()).toMatchObject({ loaded: true, enabled: false, status: 'unlocked' });
    await lock().enable('135790');
    expect(lock()).toMatchObject({ enabled: true, status: 'unlocked' });
    expect(await store.get(PIN_KEY)).toMatch(/^scrypt\$/);
    expect(await store.get(PIN_KEY)).not.toContain('135790');
    // iOS blurs the app switcher preview; Android marks the window secure.
    if (Platform.OS === 'ios')
      expect(ScreenCapture.enableAppSwitcherProtectionAsync).toHaveBeenCalled();
    else expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledWith('app-lock');
    // Four digits are refused, while the six-digit PINs used in these tests are accepted.
    await expect(lock().enable('1234')).rejects.toThrow();
  });

  it('a restart with the lock on starts locked; the right PIN unlocks', async () => {
    await lock().enable('135790');
    // Resets the state in memory but keeps the credential store, as a restart of the app would.
    // The lock must therefore come back from what `enable` stored.
    useAppLockStore.setState({ ...INITIAL_LOCK, loaded: false });
    await lock().load();
    expect(lock().status).toBe('locked');
    await enter('135790');
    expect(lock().status).toBe('unlocked');
  });

  it('locks after the chosen time in the background, not before', async () => {
    await lock().enable('135790');
    await lock().changeSettings({ lockAfterMs: 5 * MIN });
    lock().hide();
    // One millisecond short of the limit. The `show` that follows ends this absence, so the next
    // `hide` measures from its own start and the two spells are not added up.
    now += 5 * MIN - 1;
    lock().show();
    expect(lock().status).toBe('unlocked');
    lock().hide();
    now += 5 * MIN;
    lock().show();
    expect(lock().status).toBe('locked');
    expect(JSON.parse((await store.get(LOCK_SETTINGS_KEY))!)).toMatchObject({
      lockAfterMs: 5 * MIN,
    });
  });

  it('a return from a system picker does not lock, even with "Immediately"', async () => {
    await lock().enable('135790');
    await lock().changeSettings({ lockAfterMs: 0 });
    // With a limit of 0 the return below would lock at once. The hold is taken before `hide`, at
    // the current test time, and still covers a return 30 seconds later.
    holdLockForPicker(now);
    lock().hide();
    now += 30_000;
    lock().show();
    expect(lock().status).toBe('unlocked');
  });

  it('locks a tab left idle for the chosen time, and activity puts it off', async () => {
    jest.useFakeTimers();
    try {
      await lock().enable('135790');
      const timer = setInterval(() => lock().idleCheck(), 1000);
      // Two clocks move together: `now`, which the store reads, and the fake timers, which fire
      // the interval. `now` goes first, so the ticks of one step all see its end time.
      const pass = (ms: number) => {
        now += ms;
        jest.advanceTimersByTime(ms);
      };
      pass(50_000);
      // Restarts the idle time. The next 50 seconds therefore count as 50 and not 100, and 11 more
      // make 61, which is past the limit.
      lock().activity();
      pass(50_000);
      expect(lock().status).toBe('unlocked');
      pass(11_000);
      expect(lock().status).toBe('locked');
      clearInterval(timer);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['user_cancel', ''],
    ['lockout', 'Biometrics are locked for now. Enter your PIN.'],
    ['not_enrolled', 'No biometrics are set up on this device. Enter your PIN.'],
  ])('a biometric %s falls back to the PIN', async (error, notice) => {
    await lock().enable('135790');
    // Sets the status directly, which spares the test a hide and show with a time jump; the stored
    // PIN is untouched.
    useAppLockStore.setState({ status: 'locked' });
    authenticate.mockResolvedValueOnce({ success: false, error });
    await lock().unlockWithBiometrics();
    // A failed prompt leaves `failures` at 0, so the person still has the full number of PIN
    // tries. Cancelling gives no notice because it was their own choice.
    expect(lock()).toMatchObject({ status: 'locked', notice, failures: 0 });
    await enter('135790');
    expect(lock().status).toBe('unlocked');
  });

  it('unlocks with biometrics, and never prompts without an enrolment', async () => {
    await lock().enable('135790');
    useAppLockStore.setState({ status: 'locked' });
    authenticate.mockResolvedValueOnce({ success: true });
    await lock().unlockWithBiometrics();
    expect(lock().status).toBe('unlocked');
    // This option keeps the system from offering the device passcode in place of biometrics, so
    // the way back in after a failure is the app's PIN.
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ disableDeviceFallback: true }),
    );

    (LocalAuthentication.isEnrolledAsync as jest.Mock).mockResolvedValue(false);
    useAppLockStore.setState({ status: 'locked' });
    await lock().unlockWithBiometrics();
    expect(lock()).toMatchObject({ status: 'locked', biometricsReady: false });
    // The one call is from the successful unlock above. Without an enrolment the store must stop
    // before the system prompt and mark biometrics as not ready.
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  it('five wrong PINs in a row sign out: token, PIN and lock gone, with a message', async () => {
    await lock().enable('135790');
    useAppLockStore.setState({ status: 'locked' });
    // Runs from 1 to 4, so `i` equals the failure count expected after that entry, and the lock is
    // left one try short of signing out.
    for (let i = 1; i < MAX_PIN_TRIES; i += 1) {
      await enter('000000');
      expect(lock()).toMatchObject({ status: 'locked', failures: i });
    }
    // A restart does not give the tries back.
    useAppLockStore.setState({ ...INITIAL_LOCK, loaded: false });
    // The count is read back as 4, which means it is stored along with the lock. If it lived in
    // memory alone, restarting the app would give unlimited guesses.
    await lock().load();
    expect(lock()).toMatchObject({ status: 'locked', failures: MAX_PIN_TRIES - 1 });

    // The fifth failure ends the session. Token, PIN hash and lock settings must all go, or the
    // next sign-in would meet the old lock.
    await enter('000000');
    expect(useAuthStore.getState().token).toBeNull();
    expect(await store.get('user_token')).toBeNull();
    expect(await store.get(PIN_KEY)).toBeNull();
    expect(await store.get(LOCK_SETTINGS_KEY)).toBeNull();
    expect(lock()).toMatchObject({ enabled: false, status: 'unlocked', failures: 0 });
    expect(alert).toHaveBeenCalledWith(
      FORCED_SIGN_OUT.title,
      FORCED_SIGN_OUT.message,
      expect.anything(),
    );
  });

  it('a right PIN between wrong ones starts the count again', async () => {
    await lock().enable('135790');
    useAppLockStore.setState({ status: 'locked' });
    for (let i = 0; i < MAX_PIN_TRIES - 1; i += 1) await enter('000000');
    await enter('135790');
    useAppLockStore.setState({ status: 'locked' });
    // Eight wrong PINs have been entered by now, but only four since the right one, so the session
    // must still be there.
    for (let i = 0; i < MAX_PIN_TRIES - 1; i += 1) await enter('000000');
    expect(lock().status).toBe('locked');
    expect(useAuthStore.getState().token).toBe('tok');
  });

  it('any sign-out takes the PIN with it, and turning the lock off needs the PIN', async () => {
    await lock().enable('135790');
    // A wrong PIN is reported as `false`, not thrown, and leaves the lock on.
    expect(await lock().disable('000000')).toBe(false);
    expect(lock().enabled).toBe(true);
    await useAuthStore.getState().logout();
    // Clearing the lock may still be running when `logout` resolves, so a zero timer lets the
    // pending promises finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lock().enabled).toBe(false);
    expect(await store.get(PIN_KEY)).toBeNull();

    // The sign-out removed the session, so a new one is needed before the lock can be turned on
    // again.
    await startSignedIn();
    await lock().enable('246800');
    expect(await lock().disable('246800')).toBe(true);
    expect(lock().enabled).toBe(false);
    if (Platform.OS === 'ios')
      expect(ScreenCapture.disableAppSwitcherProtectionAsync).toHaveBeenCalled();
    else expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledWith('app-lock');
  });

  it('a stored lock without a session is dropped at start', async () => {
    await lock().enable('135790');
    // `load` is not called again here. The change of the auth state to signed out and no longer
    // loading is what makes the lock store delete the PIN.
    useAuthStore.setState({ token: null, user: null, isLoading: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await store.get(PIN_KEY)).toBeNull();
  });
});
