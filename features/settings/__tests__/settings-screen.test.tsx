/*
 * Drives the whole settings screen through its visible labels and checks both what it shows and
 * what it sends. Each test puts a user in the auth store, registers answers per method and path
 * with the fake backend, renders, and then presses and types like a user would. The returned
 * backend records the requests, which lets a test prove that a local refusal sent nothing or that
 * a double tap sent one request. The store, the language and the font scale outlive a render, so
 * the groups that change the last two put them back afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import SettingsScreen from '@/features/settings/settings-screen';
import { chooseLanguage } from '@/core/i18n';
import { pseudoText } from '@/core/i18n/pseudo';
import { useAppLockStore } from '@/core/app-lock-store';
import { useAuthStore } from '@/core/auth-store';
import * as multipart from '@/core/multipart';
import type { User } from '@/core/records';
import {
  fakeBackend,
  leavePseudoLocale,
  scaledTextProblems,
  setFontScale,
  untranslatedTexts,
  usePseudoLocale,
  type Answer,
} from '@/test-utils';

/**
 * Two-factor is off and an avatar address is set, so tests can turn the first on and show that a
 * failed upload leaves the second alone.
 */
const DEMO: User = {
  id: 1,
  email: 'demo@zivaro.test',
  full_name: 'Demo Investor',
  base_currency: 'EUR',
  avatar_url: 'http://127.0.0.1:8000/media/old.jpg',
  two_fa_enabled: false,
};

const ok = (data?: unknown) => ({ status: 200, data });
/**
 * Error answers carry their reason under detail, which is a plain string in most tests and a list
 * of objects with msg in the 422 case.
 */
const rejected = (status: number, detail?: unknown) => ({ status, data: { detail } });

/**
 * The store is filled before rendering, so the first render already has a user. The routes are
 * spread last, which lets a test replace the empty payout list given here.
 */
function setup(user: User = DEMO, routes: Record<string, Answer> = {}) {
  useAuthStore.setState({ token: 'tok', user, isLoading: false });
  const backend = fakeBackend({ 'GET /users/payout-accounts': ok([]), ...routes });
  render(<SettingsScreen />);
  return backend;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Finds the field by its accessibility label, so a changed label breaks the tests even if the
 * field still works.
 */
const type = (name: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(name), value);
const acknowledge = () => press('ACKNOWLEDGE');

beforeEach(() => {
  // Clears recorded calls, without which the check that the image library was not opened would
  // still see the launch from the avatar test before it.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes spies such as the one on console.log; the next beforeEach sets that one again.
afterEach(() => jest.restoreAllMocks());

describe('password change', () => {
  // Each row gives a case name, the current password, the new one and the expected dialog title.
  // The second row uses a long enough new password, so the missing current one is the sole reason
  // for its refusal.
  it.each([
    ['both fields empty', '', '', 'REQUIRED FIELDS'],
    ['a missing current password', '', 'longenough', 'REQUIRED FIELDS'],
    ['a 7-character new password', 'old-pass', '1234567', 'WEAK PASSPHRASE'],
  ])('%s is refused before any request', async (_case, current, next, title) => {
    const backend = setup();
    type('Current passphrase', current);
    type('New passphrase', next);
    press('Change Passphrase');
    expect(await screen.findByText(title)).toBeTruthy();
    // Checked after the dialog has appeared, so the press has already been handled when the
    // requests are counted.
    expect(backend.calls('POST /users/change-password')).toHaveLength(0);
  });

  it('sends an 8-character password and empties both fields on success', async () => {
    const backend = setup(DEMO, { 'POST /users/change-password': ok({}) });
    type('Current passphrase', 'old-pass');
    // Eight characters is the shortest accepted length; the seven-character row above is the other
    // side of that limit.
    type('New passphrase', '12345678');
    press('Change Passphrase');
    expect(await screen.findByText('VAULT SECURED')).toBeTruthy();
    expect(backend.calls('POST /users/change-password')[0].json).toEqual({
      old_password: 'old-pass',
      new_password: '12345678',
    });
    // Both fields must be emptied, or the old and new passwords would stay in the form after the
    // change.
    expect(screen.getByLabelText('Current passphrase').props.value).toBe('');
    expect(screen.getByLabelText('New passphrase').props.value).toBe('');
  });

  it("shows the server's detail and keeps the entries when refused", async () => {
    setup(DEMO, { 'POST /users/change-password': rejected(400, 'Incorrect current password') });
    type('Current passphrase', 'wrong-pass');
    type('New passphrase', '12345678');
    press('Change Passphrase');
    expect(await screen.findByText('AUTHENTICATION FAILED')).toBeTruthy();
    expect(screen.getByText('Incorrect current password')).toBeTruthy();
    // The entry survives a refusal, so the user can correct it without typing everything again.
    expect(screen.getByLabelText('Current passphrase').props.value).toBe('wrong-pass');
  });
});

describe('payout accounts', () => {
  it('sends a lower-case crypto symbol upper-cased, then resets the form but keeps the type', async () => {
    const backend = setup(DEMO, { 'POST /users/payout-accounts': ok({ id: 9 }) });
    press('Add Withdrawal Route');
    fireEvent.press(screen.getByRole('radio', { name: 'CRYPTO WALLET' }));
    type('Native coin symbol', 'eth');
    type('Wallet address', '0xabc');
    press('Save Route');
    expect(await screen.findByText('ROUTE SECURED')).toBeTruthy();
    // The symbol is upper-cased for both uses: eth gives the coin symbol ETH and the label ETH
    // Wallet, which the form builds without asking for a name.
    expect(backend.calls('POST /users/payout-accounts')[0].json).toEqual({
      type: 'crypto',
      label: 'ETH Wallet',
      details: '0xabc',
      coin_symbol: 'ETH',
    });
    // One read when the screen mounts and one after the save.
    expect(backend.calls('GET /users/payout-accounts')).toHaveLength(2);

    acknowledge();
    press('Add Withdrawal Route');
    // The form was closed and opened again, yet the type chosen last is still selected.
    expect(screen.getByRole('radio', { name: 'CRYPTO WALLET' }).props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    // The reset value of the symbol is BTC, not an empty string, whereas the address goes back to
    // empty.
    expect(screen.getByLabelText('Native coin symbol').props.value).toBe('BTC');
    expect(screen.getByLabelText('Wallet address').props.value).toBe('');
    // Switching type brings the bank fields on screen, to show that the reset covered them too.
    fireEvent.press(screen.getByRole('radio', { name: 'BANK ACCOUNT (USD)' }));
    expect(screen.getByLabelText('Bank name').props.value).toBe('');
  });

  it('always sends a bank account with USD, and keeps the other type entries across a switch', async () => {
    const backend = setup(DEMO, { 'POST /users/payout-accounts': ok({ id: 9 }) });
    press('Add Withdrawal Route');
    type('Bank name', 'Chase Bank');
    fireEvent.press(screen.getByRole('radio', { name: 'CRYPTO WALLET' }));
    type('Wallet address', 'bc1q');
    fireEvent.press(screen.getByRole('radio', { name: 'BANK ACCOUNT (USD)' }));
    // Each type keeps its own entries, so the bank name typed before the switch is still there,
    // and the address typed in between does not end up in the bank request below.
    expect(screen.getByLabelText('Bank name').props.value).toBe('Chase Bank');
    type('Account number', '0123456789');
    press('Save Route');
    await screen.findByText('ROUTE SECURED');
    // USD is sent although the test picks no currency for the bank account.
    expect(backend.calls('POST /users/payout-accounts')[0].json).toEqual({
      type: 'bank',
      label: 'Chase Bank',
      details: '0123456789',
      coin_symbol: 'USD',
    });
  });

  // Each row fills one field and leaves another empty: the bank case lacks the account number, the
  // crypto case the symbol.
  it.each([
    ['bank', [['Bank name', 'Chase']], 'Please enter all bank details.'],
    ['crypto', [['Wallet address', 'bc1q']], 'Please enter a wallet address and Coin Symbol.'],
  ])('a %s account with an empty entry is refused locally', async (kind, entries, message) => {
    const backend = setup();
    press('Add Withdrawal Route');
    if (kind === 'crypto') {
      fireEvent.press(screen.getByRole('radio', { name: 'CRYPTO WALLET' }));
      // The symbol field starts out with BTC, so it has to be cleared by hand to count as empty.
      type('Native coin symbol', '');
    }
    for (const [name, value] of entries) type(name, value);
    press('Save Route');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(backend.calls('POST /users/payout-accounts')).toHaveLength(0);
  });

  it("keeps the form open with the server's refusal", async () => {
    setup(DEMO, {
      'POST /users/payout-accounts': rejected(422, [{ msg: 'Label must not be blank' }]),
    });
    press('Add Withdrawal Route');
    // Three spaces pass the local check, which refuses an empty entry but not a blank one, so the
    // request goes out and the server's 422 is what gets tested.
    type('Bank name', '   ');
    type('Account number', '1');
    press('Save Route');
    expect(await screen.findByText('OPERATION REJECTED')).toBeTruthy();
    expect(screen.getByText('Label must not be blank')).toBeTruthy();
    acknowledge();
    // The blanks come back unchanged, which shows that the form neither trims nor clears after a
    // refusal.
    expect(screen.getByLabelText('Bank name').props.value).toBe('   ');
  });

  it('shows USD for an account without a symbol, and deletes without asking', async () => {
    const backend = setup(DEMO, {
      'GET /users/payout-accounts': ok([
        { id: 4, type: 'crypto', label: 'Cold storage', details: 'bc1q' },
        { id: 5, type: 'bank', label: 'Chase', details: '0001', coin_symbol: 'USD' },
      ]),
      'DELETE /users/payout-accounts/4': ok(null),
    });
    expect(await screen.findByText('Cold storage')).toBeTruthy();
    // Scoped to the one row, because the second account also shows USD and an unscoped query would
    // find two matches.
    expect(within(screen.getByLabelText('Cold storage')).getByText('USD')).toBeTruthy();
    press('Delete Cold storage');
    // The second read is the reload after the delete. It comes with no further press, so no
    // confirmation stands between the button and the request.
    await waitFor(() => expect(backend.calls('GET /users/payout-accounts')).toHaveLength(2));
    expect(backend.calls('DELETE /users/payout-accounts/4')).toHaveLength(1);
  });

  it('a double tap on "Save Route" or on delete sends one request; a delete answered 404 counts as done', async () => {
    const backend = setup(DEMO, {
      'GET /users/payout-accounts': ok([{ id: 4, type: 'bank', label: 'Chase', details: '0001' }]),
      'POST /users/payout-accounts': ok({ id: 9 }),
      'DELETE /users/payout-accounts/4': rejected(404, 'Payout account not found'),
    });
    expect(await screen.findByText('Chase')).toBeTruthy();
    press('Add Withdrawal Route');
    type('Bank name', 'Chase Bank');
    type('Account number', '0123456789');
    // The two presses follow each other without an await, so the second arrives while the first
    // request is still under way.
    press('Save Route');
    press('Save Route');
    // The button is disabled while the save is pending.
    expect(screen.getByRole('button', { name: 'Save Route' })).toBeDisabled();
    await screen.findByText('ROUTE SECURED');
    expect(backend.calls('POST /users/payout-accounts')).toHaveLength(1);
    acknowledge();

    // Counted here because the save has reloaded the list as well; what matters below is that the
    // delete adds exactly one read.
    const reads = backend.calls('GET /users/payout-accounts').length;
    press('Delete Chase');
    press('Delete Chase');
    await waitFor(() =>
      expect(backend.calls('GET /users/payout-accounts')).toHaveLength(reads + 1),
    );
    // The 404 means the account is already gone, so the list is reloaded and no error dialog
    // appears.
    expect(backend.calls('DELETE /users/payout-accounts/4')).toHaveLength(1);
    expect(screen.queryByText('NETWORK ERROR')).toBeNull();
  });

  it('shows the empty note when the list fails to load', async () => {
    setup(DEMO, { 'GET /users/payout-accounts': rejected(500, 'boom') });
    // A failed load looks the same as an empty list, and the server's detail is not shown.
    expect(await screen.findByText('No withdrawal routes saved.')).toBeTruthy();
    expect(screen.queryByText('boom')).toBeNull();
  });
});

describe('two-factor switch', () => {
  // Android carries a switch's state as `on`, iOS as `value`: read the checked state instead.
  const switchValue = () =>
    screen.queryByRole('switch', { name: 'Two-Factor Auth', checked: true }) !== null;
  // Fires the event with the wanted state. The async act lets the request and the state changes it
  // causes settle, so callers can check the screen right after awaiting it.
  const flip = (on: boolean) =>
    act(async () => {
      fireEvent(screen.getByLabelText('Two-Factor Auth'), 'valueChange', on);
    });

  // The confirm route reads the request body and accepts a single code, so one test can go through
  // a wrong code and a right one.
  it('turning on asks for the mailed code and is on only once the backend accepts it', async () => {
    const backend = setup(DEMO, {
      'POST /users/enable-2fa': ok({}),
      'POST /users/confirm-2fa': (req) =>
        JSON.parse(String(req.body)).code === '424242'
          ? ok({ ...DEMO, two_fa_enabled: true })
          : rejected(400, 'The code is invalid or has expired.'),
    });
    await flip(true);
    // The switch follows the stored user, not the gesture: the mail has been requested, but
    // nothing is confirmed yet.
    expect(switchValue()).toBe(false);
    expect(screen.getByText('Please check your email for the 2FA code.')).toBeTruthy();

    // Pressed with the code still empty, which is refused on the screen itself, as the zero
    // confirm requests show.
    press('CONFIRM');
    expect(screen.getByText('Enter the 6-digit code from your email.')).toBeTruthy();
    expect(backend.calls('POST /users/confirm-2fa')).toHaveLength(0);
    type('EMAIL CODE', '111111');
    press('CONFIRM');
    expect(await screen.findByText('The code is invalid or has expired.')).toBeTruthy();
    expect(switchValue()).toBe(false);

    // Typed into the same dialog, which therefore has to stay open after the rejected code.
    type('EMAIL CODE', '424242');
    press('CONFIRM');
    expect(await screen.findByText('2FA ENABLED')).toBeTruthy();
    expect(switchValue()).toBe(true);
    // The new state must reach the auth store too, not just the switch on this screen.
    expect(useAuthStore.getState().user?.two_fa_enabled).toBe(true);
  });

  it('cancelling the code leaves two-factor off; a failed start says so', async () => {
    setup(DEMO, { 'POST /users/enable-2fa': ok({}) });
    await flip(true);
    press('Cancel');
    expect(screen.queryByText('CONFIRM 2FA')).toBeNull();
    expect(switchValue()).toBe(false);

    // A second setup renders a fresh screen, and the queries on screen follow the latest render.
    setup(DEMO, { 'POST /users/enable-2fa': { status: 500, data: {} } });
    await flip(true);
    expect(screen.getByText('SYSTEM ERROR')).toBeTruthy();
    expect(switchValue()).toBe(false);
  });

  it('turning off asks for the password, keeps it on when refused, and sends it', async () => {
    const backend = setup(
      { ...DEMO, two_fa_enabled: true },
      {
        'POST /users/disable-2fa': (req) =>
          JSON.parse(String(req.body)).password === 'right-pass'
            ? ok({ ...DEMO, two_fa_enabled: false })
            : rejected(400, 'Your current password is incorrect.'),
      },
    );
    expect(switchValue()).toBe(true);
    await flip(false);
    // Flipping the switch off just opens the password prompt; the request waits for TURN OFF.
    expect(backend.calls('POST /users/disable-2fa')).toHaveLength(0);
    type('CURRENT PASSPHRASE', 'wrong');
    press('TURN OFF');
    expect(await screen.findByText('Your current password is incorrect.')).toBeTruthy();
    // Two-factor stays on after the wrong password, and the prompt stays open for another try.
    expect(switchValue()).toBe(true);
    type('CURRENT PASSPHRASE', 'right-pass');
    press('TURN OFF');
    await waitFor(() => expect(switchValue()).toBe(false));
    expect(useAuthStore.getState().user?.two_fa_enabled).toBe(false);
    // Both attempts were sent, in order, so the password is judged by the server and not by the
    // screen.
    expect(backend.calls('POST /users/disable-2fa').map((r) => r.json)).toEqual([
      { password: 'wrong' },
      { password: 'right-pass' },
    ]);
  });
});

describe('signed-in devices', () => {
  // The current flag marks the session of this device, which the screen lists without a sign-out
  // button of its own.
  const SESSIONS = [
    {
      id: 3,
      device: 'Chrome on Linux',
      network: '127.0.0.0/24',
      current: true,
      last_used_at: '2026-01-02T10:00:00Z',
    },
    {
      id: 2,
      device: 'Pixel 8 · Android 15',
      network: '10.1.2.0/24',
      current: false,
      last_used_at: '2026-01-01T09:00:00Z',
    },
  ];

  it('lists the sessions, ends one and then all others, reloading after each', async () => {
    // A changing list that stands in for the server's state. The session added here has an empty
    // network and an empty last-used time, so such a row has to render as well.
    let live = [
      ...SESSIONS,
      { id: 4, device: 'Safari on iOS', network: '', current: false, last_used_at: '' },
    ];
    // The sessions route is a function, so each request reads live as it is at that moment. A
    // fixed answer would keep returning the first list after the deletes below have replaced it.
    const backend = setup(DEMO, {
      'GET /auth/sessions': () => ok(live),
      'DELETE /auth/sessions/2': () => {
        live = live.filter((session) => session.id !== 2);
        return ok({});
      },
      'POST /auth/sessions/revoke-others': () => {
        live = live.filter((session) => session.current);
        return ok({ revoked: 1 });
      },
    });
    expect(await screen.findByText('Pixel 8 · Android 15')).toBeTruthy();
    expect(screen.getByText(/This device/)).toBeTruthy();
    // The current device must not offer to sign itself out here.
    expect(screen.queryByRole('button', { name: 'Sign out Chrome on Linux' })).toBeNull();
    press('Sign out Pixel 8 · Android 15');
    // The call is counted when the request is made, which is before the answer is on screen, so
    // the empty act below lets the new list render.
    await waitFor(() => expect(backend.calls('GET /auth/sessions')).toHaveLength(2));
    await act(async () => {});
    expect(screen.queryByText('Pixel 8 · Android 15')).toBeNull();
    // Ending one session leaves the other remote one listed.
    expect(screen.getByText('Safari on iOS')).toBeTruthy();
    press('Sign out all other devices');
    await waitFor(() => expect(backend.calls('GET /auth/sessions')).toHaveLength(3));
    await act(async () => {});
    // With just the current session left, the note takes the place of the other devices.
    expect(screen.getByText('No other devices are signed in.')).toBeTruthy();
    expect(screen.getByText('Chrome on Linux')).toBeTruthy();
    // Three reads in all: one on mount and one after each of the two actions.
    expect(backend.calls('GET /auth/sessions')).toHaveLength(3);
  });

  it('says so when a device cannot be signed out', async () => {
    setup(DEMO, {
      'GET /auth/sessions': ok(SESSIONS),
      'DELETE /auth/sessions/2': rejected(404, 'Not Found'),
    });
    // Waits for the list by its Sign out text, then passes on the button's full accessible name.
    // The wait needs exactly one match, which holds because one of the two sessions is the current
    // device.
    press(await screen.findByText('Sign out').then(() => 'Sign out Pixel 8 · Android 15'));
    expect(await screen.findByText('SIGN-OUT FAILED')).toBeTruthy();
  });
});

describe('profile', () => {
  it('sends the name and currency as they stand and merges the answer into the session', async () => {
    // The route echoes the request body over the demo user, so the answer reflects whatever the
    // screen sent.
    const backend = setup(DEMO, {
      'PATCH /users/me': (req) => ({
        status: 200,
        data: { ...DEMO, ...JSON.parse(String(req.body)) },
      }),
    });
    // An empty name is not refused locally; it is sent and stored as an empty string.
    type('Full name', '');
    fireEvent.press(screen.getByRole('radio', { name: 'USDT' }));
    press('Save Profile');
    expect(await screen.findByText('PROFILE UPDATED')).toBeTruthy();
    expect(backend.calls('PATCH /users/me')[0].json).toEqual({
      full_name: '',
      base_currency: 'USDT',
    });
    // Fields that were not edited, such as the email, have to survive the update.
    expect(useAuthStore.getState().user).toEqual({ ...DEMO, full_name: '', base_currency: 'USDT' });
  });

  it('a failed avatar upload keeps the chosen picture while the session keeps the old address', async () => {
    // The Once variant applies to the next launch alone, so this picked file does not leak into
    // later tests.
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///picked.png', mimeType: 'image/png', fileName: 'picked.png' }],
    });
    // The spy still calls the real function, so the upload runs as usual while its arguments are
    // recorded.
    const build = jest.spyOn(multipart, 'buildMultipart');
    setup(DEMO, { 'POST /users/avatar': rejected(400, 'Not a picture') });
    press('Change avatar');
    expect(await screen.findByText('UPLOAD FAILED')).toBeTruthy();
    // The dialog uses a fixed sentence in place of the server's own detail.
    expect(screen.getByText('Could not upload profile picture.')).toBeTruthy();
    // The preview keeps the local file even though the upload failed.
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({
      uri: 'file:///picked.png',
    });
    expect(useAuthStore.getState().user?.avatar_url).toBe(DEMO.avatar_url);
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.8 }),
    );
    // The part is named avatar.jpg with type image/jpeg although the picked asset is a PNG, so
    // neither value is taken from the asset.
    expect(build).toHaveBeenCalledWith([
      [
        'file',
        expect.objectContaining({
          uri: 'file:///picked.png',
          name: 'avatar.jpg',
          type: 'image/jpeg',
        }),
      ],
    ]);
  });

  it('a refused library permission shows the permission dialog and opens nothing', async () => {
    (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValueOnce({
      granted: false,
    });
    setup();
    press('Change avatar');
    expect(await screen.findByText('PERMISSION DENIED')).toBeTruthy();
    // Without permission the picker must not open at all.
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});

describe('in German', () => {
  beforeEach(() => chooseLanguage('de'));
  // Wrapped in act because the screen is still mounted at this point and redraws when the language
  // changes.
  afterEach(() => act(() => chooseLanguage('device')));

  it('reads the sections, a refusal and the device list in German', async () => {
    // The first session has no network or last-used time, and the second carries the name Unknown
    // device, which the screen must translate instead of showing it as sent.
    setup(DEMO, {
      'GET /auth/sessions': ok([
        { id: 3, device: 'Chrome on Linux', current: true },
        { id: 5, device: 'Unknown device', current: false, last_used_at: '2026-01-01T09:00:00Z' },
      ]),
    });
    for (const title of ['PERSÖNLICHES PROFIL', 'AUSZAHLUNGSZIELE', 'KONTOSICHERHEIT']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(await screen.findByRole('button', { name: 'Unbekanntes Gerät abmelden' })).toBeTruthy();
    // German order, day before month and without leading zeros: 2026-01-01 reads 1.1.2026. The
    // pattern is anchored at the start only, so whatever follows the date is left open.
    expect(screen.getByText(/^Zuletzt verwendet 1\.1\.2026/)).toBeTruthy();
    // Pressed with both fields empty to bring up the required-fields dialog, now in German.
    press('Passwort ändern');
    expect(await screen.findByText('PFLICHTFELDER')).toBeTruthy();
    press('VERSTANDEN');
    expect(screen.queryByText('ACKNOWLEDGE')).toBeNull();
  });
});

describe('in the test locale', () => {
  beforeEach(() => usePseudoLocale());
  afterEach(async () => {
    await leavePseudoLocale();
    // Both lock flags are set by the test below and live in a shared store, so they are put back
    // here.
    act(() => useAppLockStore.setState({ enabled: false, biometricsReady: false }));
  });

  it('every text, name and placeholder on the screen comes from the catalogue', async () => {
    // Set before rendering, so the first scan already sees the screen with the app lock enabled.
    useAppLockStore.setState({ enabled: true, biometricsReady: true });
    setup(DEMO, {
      'GET /users/payout-accounts': ok([
        { id: 9, type: 'bank', label: 'Chase', details: '12345', coin_symbol: '' },
      ]),
      'GET /auth/sessions': ok([
        { id: 3, device: 'Chrome on Linux', network: '10.0.0.0/24', current: true },
        { id: 5, device: '', current: false, last_used_at: '2026-01-01T09:00:00Z' },
      ]),
    });
    await screen.findByText('Chase');
    // What the account holds, the currency codes and each language's own name.
    const data = ['Chase', '12345', 'Chrome on Linux', 'USD', 'GBP', 'EUR', 'BTC', 'USDT'];
    data.push('English', 'Español', 'Deutsch');
    // Reads the tree anew on each call and returns the texts that are neither translated nor
    // listed in data. A new fixed value on the screen has to be added to data or this test fails.
    const look = () => untranslatedTexts(screen.toJSON(), data);
    // One scan per state: the plain screen, the bank form, the crypto form, and the dialog after
    // an empty password change. The four empty lists expected at the end match these in order.
    const seen = [look()];
    // Labels are altered in this locale, so a button has to be looked up by its pseudo text and
    // not by the English one.
    press(pseudoText('Add Withdrawal Route'));
    seen.push(look());
    fireEvent.press(screen.getByRole('radio', { name: pseudoText('CRYPTO WALLET') }));
    seen.push(look());
    press(pseudoText('Change Passphrase'));
    seen.push(look());
    expect(seen).toEqual([[], [], [], []]);
  });
});

it('at font scale 2 the settings screen keeps every control whole and pressable', async () => {
  // The scale is global to the test run, so finally puts it back even when an expectation fails.
  setFontScale(2);
  try {
    setup(DEMO, {
      'GET /users/payout-accounts': ok([
        { id: 5, type: 'bank', label: 'Chase', details: '0001', coin_symbol: 'USD' },
      ]),
    });
    // Lets the first requests finish, so the account row is part of what gets measured.
    await act(async () => {});
    expect(screen.getByText('Chase')).toBeTruthy();
    // Makes sure that controls were rendered, since a nearly empty screen could also give an empty
    // list of problems.
    expect(screen.getAllByRole('switch').length).toBeGreaterThan(0);
    expect(scaledTextProblems(screen.root)).toEqual([]);
  } finally {
    setFontScale(1);
  }
});
