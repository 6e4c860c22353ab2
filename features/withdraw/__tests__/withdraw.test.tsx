/*
 * Checks the withdrawal flow at two levels: the plain functions of the logic module with tables of
 * cases, and the whole screen driven by presses and typed text against a fake backend. Screen
 * tests set params and the signed-in user first, then call serve to install the answers, and only
 * then open the route, because the screen asks for its data as soon as it is drawn. Requests the
 * fake backend received are read back to prove what was or was not sent. The user store,
 * transport, language and font scale outlive a single test, so they are put back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter, testRouter } from 'expo-router/testing-library';

import WithdrawScreen from '@/features/withdraw/withdraw-screen';
import { setTransport } from '@/core/api-client';
import { useAuthStore } from '@/core/auth-store';
import { chooseLanguage } from '@/core/i18n';
import { parsePayoutAccount, type PayoutAccount } from '@/core/records';
import { fullPrecision } from '@/features/funds/amount';
import { fakeBackend, scaledTextProblems, setFontScale } from '@/test-utils';

import {
  accountFits,
  assetList,
  availableBalance,
  continueProblem,
  deviceReference,
  shareText,
} from '../withdraw-logic';

// The query the screen opens with, as a link from a coin would carry it.
let params: Record<string, string> = {};
/**
 * Draws nothing. The routes that use it exist so that navigation away from the withdrawal has a
 * pathname to land on.
 */
const Empty = () => null;
/**
 * Reads params at the moment of the call, so a test must set them beforehand. With an empty record
 * the query string is '' and the bare path is opened; { asset: 'btc' } opens /withdraw?asset=btc.
 */
const openWithdraw = () => {
  const query = new URLSearchParams(params).toString();
  return renderRouter(
    {
      '(app)/withdraw': WithdrawScreen,
      '(app)/kyc': Empty,
      '(app)/portfolio': Empty,
      '(app)/settings': Empty,
    },
    { initialUrl: query ? `/withdraw?${query}` : '/withdraw' },
  );
};
// Jest hoists this above the imports, so the screen already gets this market when it loads. BTC is
// priced at 60000 and any other symbol is unknown, which the screen turns into a price of 0.
jest.mock('@/core/use-market-data', () => ({
  useMarketData: () => ({
    getAsset: (symbol: string) =>
      symbol === 'BTC' ? { symbol: 'BTC', current_price: 60000 } : undefined,
  }),
}));

/**
 * Goes through the real parser, so the cases test accounts in the form the app holds them, not raw
 * backend rows. Fields in over replace the defaults because they are spread last.
 */
const acct = (over: Record<string, unknown>): PayoutAccount =>
  parsePayoutAccount({ id: 1, type: 'crypto', label: '', details: 'x', ...over });

// A bank account goes with USD whatever its label says and is refused for BTC. A crypto account
// can match a coin by its symbol, in either letter case, or by its label, and it fits USD when its
// coin is USD or when nothing in it points to a coin, as with 'Paypal'.
describe('fitting payout accounts', () => {
  it.each([
    [{ type: 'bank', label: 'BTC Savings Bank' }, 'USD', true],
    [{ type: 'crypto', coin_symbol: 'USD', label: 'ETH pot' }, 'USD', true],
    [{ type: 'crypto', label: 'Paypal' }, 'USD', true],
    [{ type: 'crypto', coin_symbol: 'SOL', label: 'SOL Wallet' }, 'USD', false],
    [{ type: 'crypto', label: 'My btc wallet' }, 'USD', false],
    [{ type: 'crypto', label: 'USDT Tron' }, 'USD', false],
    [{ type: 'crypto', label: 'My btc wallet' }, 'BTC', true],
    [{ type: 'crypto', coin_symbol: 'btc', label: 'Cold storage' }, 'BTC', true],
    [{ type: 'crypto', coin_symbol: 'BTC', label: 'Cold storage' }, 'ETH', false],
    [{ type: 'crypto', coin_symbol: 'SOL', label: 'TETHER wallet' }, 'ETH', true],
    [{ type: 'bank', coin_symbol: 'USD', label: 'Chase' }, 'BTC', false],
  ])('%j fits %s: %p', (over, symbol, fits) => {
    expect(accountFits(acct(over), symbol)).toBe(fits);
  });
});

describe('amounts and checks', () => {
  // Built by assetList itself, so the cases below also cover its output: USD with 150 from
  // total_equity, then BTC with 0.123.
  const assets = assetList(
    { total_equity: 150, balances: { main: 150, profit: 0, bonus: 0, referral: 0 } },
    [{ id: 1, symbol: 'BTC', name: 'Bitcoin', quantity: 0.123, avg_buy_price: 1 }],
  );

  it('takes the available balance of the asset, none for an asset not held', () => {
    expect(availableBalance(assets, 'USD')).toBe(150);
    expect(availableBalance(assets, 'BTC')).toBe(0.123);
    expect(availableBalance(assets, 'ETH')).toBe(0);
  });

  it('writes chip shares at the screen decimals and MAX in full precision', () => {
    // 150 * 25 / 100 is 37.5, written with the two decimals of dollars; 0.123 * 50 / 100 is
    // 0.0615, written with the six decimals of a coin.
    expect(shareText(150, 25, 'USD')).toBe('37.50');
    expect(shareText(0.123, 50, 'BTC')).toBe('0.061500');
    // Nothing is rounded here, and very small or large numbers are written out in digits, where
    // String(1.2e-7) would give an exponent.
    expect(fullPrecision(0.1 + 0.2)).toBe('0.30000000000000004');
    expect(fullPrecision(1.2e-7)).toBe('0.00000012');
    expect(fullPrecision(1e21)).toBe('1000000000000000000000');
  });

  // The limit is inclusive: 150 of 150 passes and 150.01 does not. A lone point and an empty field
  // get the same refusal as zero. The last row has a valid amount, so its refusal comes from the
  // missing account alone.
  it.each([
    [1, '0', 'INVALID AMOUNT', 'Please input a valid withdrawal amount.'],
    [1, '.', 'INVALID AMOUNT', 'Please input a valid withdrawal amount.'],
    [1, '', 'INVALID AMOUNT', 'Please input a valid withdrawal amount.'],
    [1, '150.01', 'INSUFFICIENT FUNDS', 'You only have 150.00 USD available.'],
    [1, '150', null, null],
    [2, '150', 'NO ROUTE SELECTED', 'Please select a destination account.'],
  ] as const)('step %d with %j gives %p', (step, amount, title, message) => {
    // The account is null in all the rows, which step 1 ignores and step 2 refuses.
    const problem = continueProblem(step, amount, 150, 'USD', null);
    expect(problem).toEqual(title ? { title, message } : null);
  });

  it('makes a device reference only of digits and capitals', () => {
    // The reference is random, so its shape is checked and not its value.
    expect(deviceReference()).toMatch(/^WDW-[0-9A-Z]{6}$/);
  });
});

/**
 * One account for dollars and one for BTC, so the second step offers a different single choice for
 * each asset.
 */
const ACCOUNTS = [
  { id: 11, type: 'bank', label: 'Chase Checking', details: '****4821', coin_symbol: 'USD' },
  { id: 12, type: 'crypto', label: 'BTC Wallet', details: 'bc1q-demo', coin_symbol: 'BTC' },
];

/**
 * Answers the three reads with fixed data and lets the caller choose how the withdrawal itself
 * ends. The buckets 100 + 30 + 20 + 0 add up to the total of 150. There is no answer for GET
 * /auth/me, so reading the user again fails under this backend. The returned list holds the
 * requests received.
 */
function serve(withdraw: { status: number; data?: unknown }) {
  return fakeBackend({
    'GET /wallet/summary': {
      status: 200,
      data: { total_equity: 150, balances: { main: 100, profit: 30, bonus: 20, referral: 0 } },
    },
    'GET /wallet/crypto-holdings': {
      status: 200,
      data: [{ id: 1, symbol: 'BTC', name: 'Bitcoin', quantity: 0.123, avg_buy_price: 50000 }],
    },
    'GET /users/payout-accounts': { status: 200, data: ACCOUNTS },
    'POST /wallet/withdraw': withdraw,
  }).sent;
}

async function showScreen() {
  openWithdraw();
  // The empty async act lets the waiting answers arrive and the screen draw again, so that
  // balances and accounts are there when the test goes on.
  await act(async () => {});
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A function rather than a stored element, so that each check reads the field as it was last
 * drawn.
 */
const amountField = () => screen.getByLabelText('Withdrawal amount');

describe('WithdrawScreen', () => {
  beforeEach(() => {
    params = {};
    // A verified user goes straight to submission. Tests about pending verification overwrite
    // this, and setState merges, so a token they set is not removed here.
    useAuthStore.setState({ user: { id: 1, kyc_status: 'verified' } });
  });
  // Takes the fake backend away again so that it cannot answer a later test.
  afterEach(() => setTransport(null));

  it('shows the dollar breakdown, fills the chips and refuses too much', async () => {
    serve({ status: 201, data: {} });
    await showScreen();
    expect(screen.getByText('$150.00')).toBeTruthy();
    expect(screen.getByText('Fiat Main Balance')).toBeTruthy();
    // The other dollar buckets in one row: profit 30 + bonus 20 + referral 0.
    expect(screen.getByText('$50.00')).toBeTruthy();
    press('25%');
    expect(amountField().props.value).toBe('37.50');
    press('MAX');
    // MAX writes the balance in full precision, so it is '150' and not '150.00' as a share chip
    // would write it.
    expect(amountField().props.value).toBe('150');
    fireEvent.changeText(amountField(), '150.01');
    press('Continue');
    expect(screen.getByText('INSUFFICIENT FUNDS')).toBeTruthy();
    expect(screen.getByText('You only have 150.00 USD available.')).toBeTruthy();
    press('ACKNOWLEDGE');
    expect(screen.queryByText('INSUFFICIENT FUNDS')).toBeNull();
  });

  it('reads the asset parameter once and shows the coin with its market value', async () => {
    params = { asset: 'btc' };
    serve({ status: 201, data: {} });
    // Opened without waiting, unlike showScreen, so that the first drawing before any answer can
    // be checked.
    openWithdraw();
    // Before the holdings arrive the coin has no balance.
    expect(screen.getByText('0.000000 BTC')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('0.123000 BTC')).toBeTruthy();
    // 0.123 BTC at the mocked price of 60000 is 7380.
    expect(screen.getByText('Live Market Value: ≈ $7380.00 USD')).toBeTruthy();
    press('50%');
    expect(amountField().props.value).toBe('0.061500');
  });

  it('a coin asked for by address but not held falls back to the selected USD chip', async () => {
    params = { asset: 'eth' };
    serve({ status: 201, data: {} });
    openWithdraw();
    expect(screen.getByText('0.000000 ETH')).toBeTruthy();
    // Still before the holdings arrive: ETH is the selected symbol with a balance of 0, so even an
    // amount of 1 is too much.
    fireEvent.changeText(amountField(), '1');
    press('Continue');
    expect(screen.getByText('You only have 0.000000 ETH available.')).toBeTruthy();
    // The dialog's own message names ETH, so it has to be closed before the search below can show
    // that the coin is gone from the screen.
    press('ACKNOWLEDGE');
    await act(async () => {});
    expect(screen.queryByText(/ETH/)).toBeNull();
    expect(screen.getByRole('radio', { name: 'USD' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByText('$150.00')).toBeTruthy();
  });

  it('clears the chosen account when the asset changes', async () => {
    serve({ status: 201, data: {} });
    await showScreen();
    fireEvent.changeText(amountField(), '10');
    press('Continue');
    expect(screen.getByText('SELECT USD DESTINATION')).toBeTruthy();
    // Accounts that do not fit the asset are left out of the list, not shown as disabled.
    expect(screen.queryByRole('radio', { name: 'BTC Wallet' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Chase Checking' }));
    press('Back');
    fireEvent.press(screen.getByRole('radio', { name: 'BTC' }));
    // Changing the asset empties the amount too, since 10 dollars would otherwise be read as 10
    // BTC.
    expect(amountField().props.value).toBe('');
    fireEvent.changeText(amountField(), '0.1');
    press('Continue');
    expect(screen.getByText('SELECT BTC DESTINATION')).toBeTruthy();
    // If the bank account were still chosen, this press would go on to the summary instead of
    // opening the dialog.
    press('Continue');
    expect(screen.getByText('NO ROUTE SELECTED')).toBeTruthy();
  });

  it('stops a user whose verification is pending only at submission, sending nothing', async () => {
    useAuthStore.setState({ token: 'tok', user: { id: 1, kyc_status: 'pending' } });
    const sent = serve({ status: 201, data: {} });
    await showScreen();
    fireEvent.changeText(amountField(), '20');
    press('Continue');
    // Verification is not looked at on the first two steps; the user can get as far as the
    // summary.
    expect(screen.queryByText('IDENTITY VERIFICATION')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Chase Checking' }));
    press('Continue');
    expect(screen.getByText('WITHDRAWAL SUMMARY')).toBeTruthy();
    expect(screen.queryByText('IDENTITY VERIFICATION')).toBeNull();
    // The submit handler awaits the reread of the user, so the press sits in an async act that
    // waits for the dialog to appear.
    await act(async () => press('SUBMIT WITHDRAWAL'));
    expect(screen.getByText('IDENTITY VERIFICATION')).toBeTruthy();
    // The user was read again (here the read fails) before the refusal.
    expect(sent.filter((r) => r.route === 'GET /auth/me')).toHaveLength(1);
    expect(sent.some((r) => r.method === 'POST')).toBe(false);
    // The setup before each test replaces the user but not the token, so the token is cleared by
    // hand.
    useAuthStore.setState({ token: null });
    press('PROCEED TO KYC');
    expect(screen).toHavePathname('/kyc');
  });

  it('reads the user again before refusing, so an approval since sign-in lets the withdrawal through', async () => {
    useAuthStore.setState({ token: 'tok', user: { id: 1, kyc_status: 'pending' } });
    // Does not use serve, because this case needs an answer for GET /auth/me, here with the status
    // changed to verified.
    const backend = fakeBackend({
      'GET /wallet/summary': { status: 200, data: { total_equity: 150, balances: {} } },
      'GET /wallet/crypto-holdings': { status: 200, data: [] },
      'GET /users/payout-accounts': { status: 200, data: ACCOUNTS },
      'GET /auth/me': { status: 200, data: { id: 1, kyc_status: 'verified' } },
      'POST /wallet/withdraw': { status: 201, data: { reference: 'WDW-AFTERKYC' } },
    });
    await showScreen();
    fireEvent.changeText(amountField(), '20');
    press('Continue');
    fireEvent.press(screen.getByRole('radio', { name: 'Chase Checking' }));
    press('Continue');
    await act(async () => press('SUBMIT WITHDRAWAL'));
    expect(backend.calls('GET /auth/me')).toHaveLength(1);
    // The fresh user is also kept in the store, so the rest of the app sees the approval.
    expect(useAuthStore.getState().user?.kyc_status).toBe('verified');
    expect(screen.queryByText('IDENTITY VERIFICATION')).toBeNull();
    expect(screen.getByText('WDW-AFTERKYC')).toBeTruthy();
    useAuthStore.setState({ token: null });
  });

  it('in German writes the chips and reads the amount with a decimal comma, and sends a number', async () => {
    // The language is shared by the whole app, hence the finally block that restores it even when
    // a check fails.
    await act(() => chooseLanguage('de'));
    try {
      const sent = serve({ status: 201, data: {} });
      await showScreen();
      // Hides the outer helper of the same name, which looks the field up by its English label.
      const amountField = () => screen.getByLabelText('Auszahlungsbetrag');
      expect(amountField().props.placeholder).toBe('0,00');
      press('25 %');
      expect(amountField().props.value).toBe('37,50');
      fireEvent.changeText(amountField(), '150,01');
      press('Weiter');
      // Typed text and chips use the comma, while the balance in this message keeps the point.
      expect(screen.getByText('Sie haben nur 150.00 USD verfügbar.')).toBeTruthy();
      press('VERSTANDEN');
      fireEvent.changeText(amountField(), '29,5');
      press('Weiter');
      fireEvent.press(screen.getByRole('radio', { name: 'Chase Checking' }));
      press('Weiter');
      // What is left after the withdrawal: 150 - 29.5 = 120.50.
      expect(screen.getByText('$120.50')).toBeTruthy();
      await act(async () => press('AUSZAHLUNG ABSENDEN'));
      const post = sent.find((r) => r.method === 'POST');
      // The backend gets the number 29.5, not the typed text '29,5'.
      expect(JSON.parse(String(post?.body))).toMatchObject({ amount: 29.5 });
      expect(screen.getByText('Ihre Auszahlungsanfrage über $29.50 wird geprüft.')).toBeTruthy();
    } finally {
      await act(() => chooseLanguage('device'));
    }
  });

  // Walks the three steps for dollars and submits. The check of $120.00 below holds for an amount
  // of 30 out of 150, so callers have to pass '30'.
  async function submitUsd(amount: string) {
    await showScreen();
    fireEvent.changeText(amountField(), amount);
    press('Continue');
    fireEvent.press(screen.getByRole('radio', { name: 'Chase Checking' }));
    press('Continue');
    expect(screen.getByText('$120.00')).toBeTruthy(); // liquidity after
    await act(async () => press('SUBMIT WITHDRAWAL'));
  }

  // The backend's reference is shown when there is one; an empty answer gets one made on the
  // device, recognised by its shape.
  it.each([
    [{ reference: 'WDW-8CHARS12' }, /^WDW-8CHARS12$/],
    [{}, /^WDW-[0-9A-Z]{6}$/],
  ])('answer %j shows a transaction id matching %p', async (data, reference) => {
    const sent = serve({ status: 201, data });
    await submitUsd('30');
    const post = sent.find((r) => r.method === 'POST');
    // toEqual compares the whole body, so an extra or renamed field would fail here.
    expect(JSON.parse(String(post?.body))).toEqual({
      amount: 30,
      asset_symbol: 'USD',
      payout_account_id: 11,
    });
    expect(screen.getByText('WITHDRAWAL PENDING')).toBeTruthy();
    expect(screen.getByText('Your withdrawal request for $30.00 is under review.')).toBeTruthy();
    expect(screen.getByText(reference)).toBeTruthy();
    press('DONE');
    expect(screen).toHavePathname('/portfolio');
    // In place of the finished withdrawal, so Back does not return to it.
    expect(testRouter.canGoBack()).toBe(false);
  });

  // The message comes from the first entry of a validation list or from a plain text detail. An
  // empty list or an answer without a body falls back to the general sentence.
  it.each([
    [{ detail: [{ loc: ['body', 'amount'], msg: 'Amount too small' }] }, 'Amount too small'],
    [{ detail: [] }, 'Failed to submit withdrawal request.'],
    [{ detail: 'Insufficient funds' }, 'Insufficient funds'],
    [undefined, 'Failed to submit withdrawal request.'],
  ])('a refusal with %j shows %j', async (data, message) => {
    serve({ status: 400, data });
    await submitUsd('30');
    expect(screen.getByText('WITHDRAWAL FAILED')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // After a refusal the summary is still in place, so the user can submit again without typing
    // everything anew.
    expect(screen.getByText('WITHDRAWAL SUMMARY')).toBeTruthy();
  });
});

// Stands outside the describe block, so its setup and cleanup do not run for it; the params, user,
// transport and font scale are handled here.
it('at font scale 2 the withdraw screen keeps every control whole and pressable', async () => {
  params = {};
  useAuthStore.setState({ user: { id: 1, kyc_status: 'verified' } });
  serve({ status: 200, data: {} });
  setFontScale(2);
  try {
    await showScreen();
    expect(amountField()).toBeTruthy();
    // An empty list means that no control was reported at double text size.
    expect(scaledTextProblems(screen.root)).toEqual([]);
  } finally {
    setFontScale(1);
    setTransport(null);
  }
});
