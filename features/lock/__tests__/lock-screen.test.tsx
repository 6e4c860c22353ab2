import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import appConfig from '@/app.json';
import { INITIAL_LOCK } from '@/core/app-lock';
import { setAppLockTestHooks, useAppLockStore } from '@/core/app-lock-store';
import { leavePseudoLocale, untranslatedTexts, usePseudoLocale } from '@/test-utils';
import { useAuthStore } from '@/core/auth-store';
import { chooseLanguage } from '@/core/i18n';
import { createMemoryStore, setCredentialStore } from '@/core/platform/credential-store';
import { AppLockGate } from '@/features/lock/app-lock-gate';

/**
 * Finds the button by its accessible name and throws if there is none, so each press also checks
 * that the key is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typePin = (pin: string) => [...pin].forEach((digit) => press(digit));

/**
 * The store reads this through a closure, so adding to it moves time on without timers.
 */
let now = 0;
/**
 * Holds the listener the gate registers, letting a test send app states by hand.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(async () => {
  now = 1_000_000;
  // The low cost, N = 16, keeps deriving the PIN's hash quick, as it is repeated for each test.
  setAppLockTestHooks({ now: () => now, pinCost: { N: 2 ** 4, r: 8, p: 1 } });
  const store = createMemoryStore({ user_token: 'tok' });
  // Must be in place before `load` and `enable` below, so that they work on this test's own memory
  // store.
  setCredentialStore(store);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  // Cancelled by default, which leaves the keypad as the way in. Clearing the mock restarts the
  // call count that a test below expects to be 1.
  (LocalAuthentication.authenticateAsync as jest.Mock).mockClear().mockResolvedValue({
    success: false,
    error: 'user_cancel',
  });
  useAuthStore.setState({ token: 'tok', user: { id: 1 }, isLoading: false });
  // The store outlives a single test, so its state is put back before loading; the PIN enabled
  // last is the right one throughout.
  useAppLockStore.setState({ ...INITIAL_LOCK, loaded: false });
  await useAppLockStore.getState().load();
  await useAppLockStore.getState().enable('135790');
});

afterEach(() => jest.restoreAllMocks());

it('draws nothing while unlocked, a blank cover in the background and the lock on return', async () => {
  await useAppLockStore.getState().changeSettings({ lockAfterMs: 60_000 });
  render(<AppLockGate />);
  expect(screen.toJSON()).toBeNull();
  act(() => appStateListener?.('inactive'));
  expect(screen.getByLabelText('Zivaro')).toBeTruthy();
  act(() => appStateListener?.('background'));
  // Exactly the limit: the clock goes from 1,000,000 to 1,060,000, and a gap equal to
  // `lockAfterMs` already locks.
  now += 60_000;
  act(() => appStateListener?.('active'));
  expect(screen.getByRole('heading', { name: 'Zivaro is locked' })).toBeTruthy();
});

it('unlocks with the keypad after a biometric cancel, says a wrong PIN, and offers a way out', async () => {
  useAppLockStore.setState({ status: 'locked' });
  render(<AppLockGate />);
  // The prompt opened by itself and was cancelled: the keypad is there.
  await act(async () => undefined);
  expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Use biometrics' })).toBeTruthy();

  await act(async () => typePin('000000'));
  expect(await screen.findByText('Wrong PIN. 4 tries left.')).toBeTruthy();
  // "13579" less its last digit is "1357", and "90" makes it "135790", the right PIN. It unlocks
  // only if Delete removes exactly one digit.
  await act(async () => {
    typePin('13579');
    press('Delete');
    typePin('90');
  });
  expect(useAppLockStore.getState().status).toBe('unlocked');
  expect(screen.toJSON()).toBeNull();
});

it('in German the lock screen, its keys and the tries left read in German', async () => {
  await chooseLanguage('de');
  try {
    useAppLockStore.setState({ status: 'locked' });
    render(<AppLockGate />);
    await act(async () => undefined);
    expect(screen.getByRole('heading', { name: 'Zivaro ist gesperrt' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PIN vergessen? Abmelden' })).toBeTruthy();
    await act(async () => typePin('000000'));
    expect(await screen.findByText('Falsche PIN. Noch 4 Versuche.')).toBeTruthy();
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Zivaro entsperren' }),
    );
  } finally {
    // The language is shared by the tests that follow, so it is put back even when an expectation
    // fails.
    await chooseLanguage('device');
  }
});

it('in the test locale every text and name of the lock screen comes from the catalogue', async () => {
  await usePseudoLocale();
  try {
    useAppLockStore.setState({ status: 'locked', biometricsReady: true });
    render(<AppLockGate />);
    // The biometric prompt opens by itself and is cancelled; then a wrong PIN.
    await act(async () => undefined);
    await act(async () => typePin('000000'));
    await screen.findByRole('alert');
    // The list names the one text allowed to stay outside the catalogue.
    expect(untranslatedTexts(screen.toJSON(), ['Zivaro'])).toEqual([]);
  } finally {
    await leavePseudoLocale();
  }
});

it('"Forgot PIN? Sign out" ends the session and forgets the PIN', async () => {
  useAppLockStore.setState({ status: 'locked' });
  render(<AppLockGate />);
  await act(async () => undefined);
  // The async act lets the work started by the press settle before the stores are read.
  await act(async () => press('Forgot PIN? Sign out'));
  expect(useAuthStore.getState().token).toBeNull();
  expect(useAppLockStore.getState().enabled).toBe(false);
});

it('the Face ID usage text says what Face ID is for', () => {
  // Plugin entries may be plain strings or name-and-options pairs, so the array test comes before
  // the name is compared. A missing entry leaves `plugin` undefined and the match fails.
  const plugin = appConfig.expo.plugins.find(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-local-authentication',
  ) as [string, { faceIDPermission: string }] | undefined;
  expect(plugin?.[1].faceIDPermission).toMatch(/Face ID unlocks Zivaro when app lock is on/);
});
