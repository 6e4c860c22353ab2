/*
 * Tests the home screen against a deferred transport that holds requests until a test answers
 * them. A test mounts the screen, alone or inside a router, answers the pending requests by path,
 * and checks what is shown, where a press leads or what is stored. The credential, auth and
 * privacy stores are shared, so they are set afresh before each test, and the transport is removed
 * after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import HomeScreen from '@/features/dashboard/home-screen';
import {
  deferredTransport,
  setFontScale,
  leavePseudoLocale,
  untranslatedTexts,
  usePseudoLocale,
  blurAll,
  focusAll,
} from '@/test-utils';
import { setTransport } from '@/core/api-client';
import { useAuthStore } from '@/core/auth-store';
import { localeNumber } from '@/core/format';
import { PRIVACY_KEY, usePrivacyStore } from '@/core/privacy';
import { createMemoryStore, setCredentialStore } from '@/core/platform/credential-store';
import { settings } from '@/core/settings';

// Focus is driven by hand (blurAll/focusAll); routing is expo-router's own.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerWithFocusHarness());

/**
 * The four balances add up to the total: 10000.5 + 1500.25 + 600 + 400 = 12500.75. Together they
 * are the five card amounts that privacy mode hides.
 */
const SUMMARY = {
  total_equity: 12500.75,
  balances: { main: 10000.5, profit: 1500.25, bonus: 600, referral: 400 },
};
/**
 * Even indexes have a change of 0 and odd ones -1.5, so the first six tickers split three and
 * three. Prices start at 100, which makes Coin 0 read '$100'.
 */
const tickers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    symbol: `C${i}`,
    name: `Coin ${i}`,
    current_price: 100 + i,
    price_change_percent: i % 2 ? -1.5 : 0,
  }));
/**
 * Row n has id n, amount 10 × n and reference REF-n, so a reference shows which rows made it to
 * the screen.
 */
const history = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    transaction_type: 'deposit',
    wallet_type: 'main',
    status: 'completed',
    amount: 10 * (i + 1),
    reference: `REF-${i + 1}`,
    created_at: '2026-03-01T10:00:00Z',
  }));

/**
 * Goes through localeNumber instead of fixed strings, so the expected separators follow the locale
 * in use.
 */
const money = (v: number) =>
  `$${localeNumber(v, { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

let backend: ReturnType<typeof deferredTransport>;

beforeEach(() => {
  backend = deferredTransport(`${settings.apiBaseUrl}/`);
  setTransport(backend.transport);
  setCredentialStore(createMemoryStore({ user_token: 'tok' }));
  // The stored name differs from the 'Grace Hopper' of the auth/me reply, so the greeting reveals
  // whether that reply has been applied.
  useAuthStore.setState({ token: 'tok', user: { id: 1, full_name: 'Ada Lovelace' } });
  usePrivacyStore.setState({ hidden: false });
});

afterEach(() => setTransport(null));

async function mount() {
  render(<HomeScreen />);
  // The empty async act lets effects and promises from the first render run, so the requests are
  // pending before a test answers them.
  await act(async () => {});
}

const Empty = () => null;
/**
 * Each of these routes gets an empty screen, as the routing tests look only at the pathname.
 */
const DESTINATIONS = ['settings', 'deposit', 'withdraw', 'market', 'deposit-history'];

async function mountRouted() {
  renderRouter({
    '(app)/index': HomeScreen,
    ...Object.fromEntries(DESTINATIONS.map((name) => [`(app)/${name}`, Empty])),
  });
  await act(async () => {});
  expect(screen).toHavePathname('/');
}

async function answer(path: string, data: unknown, status?: number) {
  // Answering inside act makes the resulting state updates land before the next assertion.
  await act(async () => backend.take(path).answer(data, status));
}

/**
 * Each reply is a [data, status] pair, and an override replaces the whole pair for its path. A
 * path with no reply is answered with null.
 */
async function answerAll(overrides: Record<string, [unknown, number?]> = {}) {
  const replies: Record<string, [unknown, number?]> = {
    'wallet/summary': [SUMMARY],
    'wallet/history': [history(8)],
    'auth/me': [{ id: 1, full_name: 'Grace Hopper', email: 'g@x.y' }],
    'trade/market': [tickers(10)],
    ...overrides,
  };
  // Reads the queue anew on each pass, so requests started by an earlier answer get answered too.
  // The loop ends only because take removes the request it returns.
  while (backend.pending.length) {
    const { path } = backend.pending[0];
    await answer(path, ...(replies[path] ?? [null]));
  }
}

it('each focus asks each of the four once', async () => {
  await mount();
  // Both sides are sorted, so the test fixes which requests go out but not their order.
  const paths = () => backend.pending.map((p) => p.path).sort();
  expect(paths()).toEqual(['auth/me', 'trade/market', 'wallet/history', 'wallet/summary'].sort());
  await answerAll();
  // The first four are already answered, so the four pending after refocusing are all new
  // requests.
  blurAll();
  await act(async () => focusAll());
  expect(backend.pending).toHaveLength(4);
});

it('shows the figures, six tickers and five transactions once all three have answered', async () => {
  await mount();
  expect(screen.getByText('No recent activity')).toBeTruthy();
  // Before any reply the total reads as zero, not as blank.
  expect(screen.getByTestId('total-equity').props.children).toBe(money(0));

  await answer('wallet/summary', SUMMARY);
  await answer('wallet/history', history(8));
  await answer('auth/me', { id: 1, full_name: 'Grace Hopper' });
  // Nothing of the three is applied before the last one settles.
  expect(screen.getByText('No recent activity')).toBeTruthy();
  // auth/me has already answered with Grace, yet the stored name stays until the market request
  // settles.
  expect(screen.getByText('Ada')).toBeTruthy();
  await answer('trade/market', tickers(10));

  expect(screen.getByText('Grace')).toBeTruthy();
  expect(screen.getByTestId('total-equity').props.children).toBe(money(12500.75));
  expect(screen.getByLabelText(/^Main Balance amount/).props.children).toBe(money(10000.5));
  // Buttons are picked by a coin name inside them, which leaves out the other buttons on the
  // screen.
  const tickerButtons = screen
    .getAllByRole('button')
    .filter((button) => within(button).queryByText(/^Coin \d$/));
  expect(tickerButtons).toHaveLength(6);
  // Of the six tickers shown, 0, 2 and 4 read +0.00% and 1, 3 and 5 read -1.50%. A zero change
  // carries a plus sign.
  expect(screen.getAllByText('+0.00%')).toHaveLength(3);
  expect(screen.getAllByText('-1.50%')).toHaveLength(3);
  for (const n of [1, 2, 3, 4, 5]) expect(screen.getByLabelText(`Deposit REF-${n}`)).toBeTruthy();
  expect(screen.queryByLabelText('Deposit REF-6')).toBeNull();
});

it('a failed request changes nothing of its own and leaves the others applied', async () => {
  await mount();
  // A 503 and a 401 arrive beside two good replies: the stored name remains, while the ledger rows
  // still appear.
  await answerAll({ 'trade/market': [{ detail: 'down' }, 503], 'auth/me': [{}, 401] });
  expect(screen.getByText('Ada')).toBeTruthy();
  expect(screen.getByLabelText('Deposit REF-1')).toBeTruthy();
  // The market card keeps its spinner until a price list arrives.
  expect(screen.queryAllByRole('button', { name: /^C\d Coin/ })).toHaveLength(0);

  blurAll();
  await act(async () => focusAll());
  // On the second focus the profile succeeds and the greeting changes, but an empty price list
  // still yields no ticker buttons.
  await answerAll({ 'trade/market': [[]] });
  expect(screen.queryAllByRole('button', { name: /^C\d Coin/ })).toHaveLength(0);
  expect(screen.getByText('Grace')).toBeTruthy();
});

it('the eye is privacy mode: card and ledger amounts hide, prices stay, and the choice is kept', async () => {
  await mount();
  await answerAll();
  fireEvent.press(screen.getByRole('button', { name: 'Hide amounts' }));
  // The five card amounts and the five ledger rows' amounts.
  expect(screen.getAllByText('••••••')).toHaveLength(10);
  // The first ledger row is a deposit of 10 × 1, so its visible amount carries a plus until it is
  // masked.
  expect(screen.queryByText(`+${money(10)}`)).toBeNull();
  // This is Coin 0's price: market figures are not the user's own and stay readable.
  expect(screen.getByText('$100')).toBeTruthy();
  expect(usePrivacyStore.getState().hidden).toBe(true);
  // The choice is stored as the strings '1' and '0', checked here after hiding and below after
  // showing again.
  expect(await AsyncStorage.getItem(PRIVACY_KEY)).toBe('1');
  fireEvent.press(screen.getByRole('button', { name: 'Show amounts' }));
  expect(screen.queryAllByText('••••••')).toHaveLength(0);
  expect(screen.getByText(`+${money(10)}`)).toBeTruthy();
  expect(await AsyncStorage.getItem(PRIVACY_KEY)).toBe('0');
});

it.each([
  ['Open settings', '/settings'],
  ['Deposit Funds', '/deposit'],
  ['Withdraw', '/withdraw'],
  ['See all Live Didodor', '/market'],
  ['See all Activity Ledger', '/deposit-history'],
])('%s opens %s', async (name, pathname) => {
  await mountRouted();
  await answerAll();
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
  expect(screen).toHavePathname(pathname);
});

it('a ticker row, named by what it shows, opens the market', async () => {
  await mountRouted();
  await answerAll();
  // The press is fired on the text and reaches the handler of the row around it.
  fireEvent.press(screen.getByText('Coin 0'));
  await act(async () => {});
  expect(screen).toHavePathname('/market');
});

it('renders each ledger row from its descriptor', async () => {
  await mount();
  // The outer array is answerAll's reply pair; the inner one is the ledger itself.
  await answerAll({
    'wallet/history': [
      [
        {
          id: 1,
          transaction_type: 'crypto_swap',
          destination_details: 'BTC → ETH',
          amount: 50,
          status: 'completed',
          created_at: '2026-03-01T10:00:00Z',
          reference: 'A',
        },
        {
          id: 2,
          transaction_type: 'withdrawal',
          destination_details: 'swap to SOL',
          amount: -25,
          status: 'pending',
          created_at: '2026-03-01T10:00:00Z',
          reference: 'B',
        },
        {
          id: 3,
          transaction_type: 'fee_charge',
          amount: 2,
          status: 'rejected by bank',
          created_at: '2026-03-01T10:00:00Z',
          reference: 'C',
        },
      ],
    ],
  });
  // Row A has a swap type, so it shows the word SWAP and its details in place of an amount and a
  // date.
  const swap = within(screen.getByLabelText('Crypto Swap A'));
  expect(swap.getByText('SWAP')).toBeTruthy();
  expect(swap.getByText('BTC → ETH')).toBeTruthy();
  // Row B is a withdrawal whose details mention a swap. It takes the swap label, but its type is
  // no swap type, so it keeps the amount and the date; -25 reads as '~' and 25.00, without the
  // minus.
  const swapped = within(screen.getByLabelText('Crypto Swap B'));
  expect(swapped.getByText(`~${money(25)}`)).toBeTruthy();
  expect(swapped.getByText('Pending')).toBeTruthy();
  expect(swapped.getByText(new Date('2026-03-01T10:00:00Z').toLocaleDateString())).toBeTruthy();
  // Row C has an unknown type, shown as sent and without a sign, and its unlisted status gets each
  // word capitalised.
  const fee = within(screen.getByLabelText('fee_charge C'));
  expect(fee.getByText(money(2))).toBeTruthy();
  expect(fee.getByText('Rejected By Bank')).toBeTruthy();
});

it('at font scale 2 the avatar grows with the initial inside it', async () => {
  setFontScale(2);
  try {
    await mount();
    const avatar = screen.getByRole('button', { name: 'Open settings' });
    // The style may be a nested array, so it is flattened before width and height are compared.
    expect(StyleSheet.flatten(avatar.props.style)).toMatchObject({ width: 88, height: 88 });
    expect(screen.getByText('A').props.maxFontSizeMultiplier).toBe(2);
  } finally {
    // Restored in finally, so a failing assertion does not leave the doubled scale to later tests.
    setFontScale(1);
  }
});

describe('in the test locale', () => {
  beforeEach(() => usePseudoLocale());
  afterEach(() => leavePseudoLocale());

  it('every text and name comes from the catalogue, shown and hidden, ledger kinds included', async () => {
    await mount();
    // Five kinds fill the five visible rows. The status cycles by i % 3, so the rows run
    // completed, pending, rejected, completed, pending.
    const kinds = ['withdrawal', 'crypto_buy', 'crypto_sell', 'crypto_swap', 'deposit'];
    await answerAll({
      'wallet/history': [
        kinds.map((transaction_type, i) => ({
          ...history(1)[0],
          id: i + 1,
          transaction_type,
          status: ['completed', 'pending', 'rejected'][i % 3],
          reference: `REF-${i + 1}`,
        })),
      ],
    });
    // The backend's own words: names, coins, references, the initial, the fixed currency badge.
    const data = [/^C\d$/, /^Coin \d$/, 'Grace', 'G', 'USD', /^REF-\d$/];
    // Collects the rendered texts that neither come from the catalogue nor match the data
    // patterns; an empty list is the pass.
    const look = () => untranslatedTexts(screen.toJSON(), data);
    const shown = look();
    act(() => usePrivacyStore.getState().setHidden(true));
    // Comparing both looks at once makes a failure show the leftovers of the visible and the
    // hidden state together.
    expect([shown, look()]).toEqual([[], []]);
  });
});
