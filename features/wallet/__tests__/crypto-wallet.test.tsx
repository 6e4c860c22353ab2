/*
 * Mounts the wallet screen inside a test router, with market prices and the backend both faked,
 * and checks what is displayed, sent and navigated to. Prices and coin searches come through the
 * global.fetch stub that serveFeed installs, while the wallet's own requests go to fakeBackend or
 * a transport set by hand, so a test prepares these before it calls renderWallet. The shared
 * buySymbol decides which route renderWallet starts on, and it is reset before each test. Loaded
 * data arrives through promises, so settle has to run before the assertions that depend on it.
 * Language, font scale and transport outlive a single render and are put back after use.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import CryptoWalletScreen from '@/features/wallet/crypto-wallet-screen';
import {
  leavePseudoLocale,
  untranslatedTexts,
  usePseudoLocale,
  fakeBackend,
  scaledTextProblems,
  setFontScale,
} from '@/test-utils';
import { setTransport } from '@/core/api-client';
import { chooseLanguage } from '@/core/i18n';
import { pseudoText } from '@/core/i18n/pseudo';

// Focus is driven by hand (blurAll/focusAll); routing and its parameters are expo-router's own.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerWithFocusHarness());

// The coin the market screen asks to buy, as its link carries it.
let buySymbol: string | undefined;

/**
 * Symbols are lower case here while HOLDINGS uses upper case, so a holding finds its price only if
 * the two are matched regardless of case.
 */
const FEED = [
  { symbol: 'btc', name: 'Bitcoin', current_price: 50000, price_change_percentage_24h: 1.5 },
  { symbol: 'eth', name: 'Ethereum', current_price: 2000, price_change_percentage_24h: -2.25 },
];

/**
 * BTC is in FEED and DOT is not, so one list covers both a live price and the fallback to the
 * average buy price.
 */
const HOLDINGS = [
  { id: 1, symbol: 'BTC', name: 'Bitcoin', quantity: 0.5, avg_buy_price: 40000 },
  { id: 2, symbol: 'DOT', name: 'Polkadot', quantity: 10, avg_buy_price: 7 },
];

const SUMMARY = { total_equity: 1000, balances: { main: 800, profit: 200, bonus: 0, referral: 0 } };

// The market-data search knows coins beyond the feed's list.
const SEARCH = [{ symbol: 'ZEC', name: 'Zcash', priceUsd: '31.5', changePercent24Hr: '0.4' }];

/**
 * Passing a feed function lets a test hold back or change the price list. It is called when the
 * response body is read, not when the stub is installed.
 */
function serveFeed(feed: () => Promise<unknown> = async () => FEED) {
  global.fetch = jest.fn(async (url: string) => ({
    ok: true,
    status: 200,
    // Search URLs get a wrapped { data } answer and other URLs get the bare feed. The filter
    // compares the end of the URL with the symbol, so query=ZEC yields one coin and query=NOPE
    // yields an empty list.
    json: async () =>
      url.includes('/search?')
        ? { data: SEARCH.filter((c) => url.endsWith(`query=${c.symbol}`)) }
        : feed(),
  })) as unknown as typeof fetch;
}

/**
 * Lets pending promise chains finish inside act so that the state updates they cause are rendered.
 * Five turns cover a chain of several awaits, such as a fetch, its json() and the update after it.
 * No timers are advanced, so work behind a setTimeout would still be waiting.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** Opens the wallet, from the market screen's BUY when a coin is asked for. */
async function renderWallet() {
  // The (app) group is part of the route keys but not of the URLs. Market and withdraw render
  // nothing; they are registered so that navigation to and from the wallet has real routes to
  // resolve.
  const view = renderRouter(
    {
      '(app)/crypto-wallet': CryptoWalletScreen,
      '(app)/market': () => null,
      '(app)/withdraw': () => null,
    },
    { initialUrl: buySymbol ? '/market' : '/crypto-wallet' },
  );
  // The push happens after the market route is mounted, so the wallet receives buySymbol as a
  // route parameter of a real navigation.
  if (buySymbol) act(() => router.push(`/crypto-wallet?buySymbol=${buySymbol}`));
  await settle();
  return view;
}

// Runs before the hooks of the nested describes. The feed is installed again here because a test
// may have swapped it for one that never answers by itself.
beforeEach(() => {
  buySymbol = undefined;
  jest.clearAllMocks();
  serveFeed();
});
// Removes the transport a test installed, so its canned answers cannot serve the next test.
afterEach(() => setTransport(null));

describe('loading and valuation', () => {
  // The holdings request succeeds and the summary fails, yet the screen still shows its empty
  // state. The two answers are applied together or not at all, which avoids a total built from
  // holdings without the fiat balance.
  it('applies nothing when one of the two loads fails', async () => {
    fakeBackend({
      'GET /wallet/crypto-holdings': { status: 200, data: HOLDINGS },
      'GET /wallet/summary': { status: 500, data: { detail: 'down' } },
    });
    await renderWallet();
    expect(screen.getByText('No Crypto Holdings')).toBeTruthy();
    expect(screen.getByText('My Holdings')).toBeTruthy();
    // Three separate figures read zero; a single non-zero one would show that half of the data had
    // been applied.
    expect(screen.getAllByText('$0.00')).toHaveLength(3);
    expect(screen.queryByText(/You can now withdraw/)).toBeNull();
  });

  // The three amounts build on each other: BTC alone is 0.5 × 50000 = 25,000, adding DOT at 10 × 7
  // gives 25,070, and adding the equity of 1,000 gives 26,070.
  it('values holdings at feed prices, falling back to the buy price', async () => {
    fakeBackend({
      'GET /wallet/crypto-holdings': { status: 200, data: HOLDINGS },
      'GET /wallet/summary': { status: 200, data: SUMMARY },
    });
    await renderWallet();
    expect(screen.getByText('My Holdings (2)')).toBeTruthy();
    // 0.5 BTC at 50000 plus 10 DOT at their buy price of 7, plus the fiat equity.
    expect(screen.getByText('$26,070.00')).toBeTruthy();
    expect(screen.getByText('$25,070.00')).toBeTruthy();
    expect(screen.getByText('$25,000.00')).toBeTruthy();
    // BTC was bought at 40000 and stands at 50000, so it is up 10000 / 40000 = 25%. DOT is valued
    // at its own buy price, which makes its change exactly zero.
    expect(screen.getByLabelText('Up 25.00%')).toBeTruthy();
    expect(screen.getByLabelText('Up 0.00%')).toBeTruthy();
    expect(screen.getByText('0.500000 coins')).toBeTruthy();
    expect(screen.getByText(/You can now withdraw/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'WITHDRAW DOT' }));
    await settle();
    expect(screen).toHavePathnameWithParams('/withdraw?asset=DOT');
  });
});

describe('languages', () => {
  // Runs even when a test fails halfway in German or Spanish. It is wrapped in act because a
  // screen that is still mounted redraws on the change.
  afterEach(() => act(() => chooseLanguage('device')));

  it('a new language redraws the rows the list keeps, in both tabs', async () => {
    fakeBackend({
      'GET /wallet/crypto-holdings': { status: 200, data: HOLDINGS },
      'GET /wallet/summary': { status: 200, data: SUMMARY },
    });
    await renderWallet();
    expect(screen.getByRole('button', { name: 'SELL BTC' })).toBeTruthy();
    // The language changes while the rows are already on screen. A row that a list keeps because
    // its data is unchanged would go on showing the old words, and that is what the next lines
    // rule out.
    await act(() => chooseLanguage('de'));
    expect(screen.getByRole('button', { name: 'BTC VERKAUFEN' })).toBeTruthy();
    expect(screen.getByText('0.500000 Coins')).toBeTruthy();
    expect(screen.getByLabelText('Plus 25.00%')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Coins kaufen' }));
    expect(screen.getByRole('button', { name: 'ETH KAUFEN' })).toBeTruthy();
    // The second change happens on the buy tab, so the rows there have to redraw as well.
    await act(() => chooseLanguage('es'));
    expect(screen.getByRole('button', { name: 'COMPRAR ETH' })).toBeTruthy();
    // The rows' pictures are named in the new language too, and one that fails shows its disc.
    const picture = screen.getByLabelText('Logotipo de ETH');
    // Simulates a picture that cannot be loaded. The fallback is looked up inside the Ethereum
    // row, and the last check shows that BTC still has its picture, so a failure stays with its
    // own coin.
    fireEvent(picture, 'error');
    expect(within(screen.getByLabelText('Ethereum')).getByTestId('coin-fallback')).toBeTruthy();
    expect(screen.getByLabelText('Logotipo de ETH')).toBeTruthy();
    expect(screen.getByLabelText('Logotipo de BTC').props.testID).toBe('coin-picture');
  });
});

describe('in the test locale', () => {
  // The pseudo locale alters catalogue texts recognisably, so a text that bypasses the catalogue
  // stands out by looking unchanged.
  beforeEach(() => usePseudoLocale());
  afterEach(() => leavePseudoLocale());

  it('every text, name and placeholder of the wallet and its sheets comes from the catalogue', async () => {
    fakeBackend({
      'GET /wallet/crypto-holdings': { status: 200, data: HOLDINGS },
      'GET /wallet/summary': { status: 200, data: SUMMARY },
    });
    await renderWallet();
    // Coins, tickers and figures are data; the freshness line and the coin pictures are shared
    // parts with texts of their own.
    const data = [/^[A-Z]{3}$/, 'Bitcoin', 'Ethereum', 'Polkadot', /^[\d$≈@ .,:()%+·—-]*$/];
    // These two patterns exempt the shared parts as well. A text matching any entry of data is not
    // reported, so a broad pattern added here would hide real omissions.
    data.push(/^Updated /, /^[A-Z]{3} logo$/);
    // Reads the tree at the moment of the call, so it has to be called again after each step that
    // changes the screen.
    const look = () => untranslatedTexts(screen.toJSON(), data);
    // The template is turned into pseudo text first and the ticker is filled in afterwards, so BTC
    // itself stays unaltered. The first match is taken because a row and an open sheet can hold
    // buttons with the same name.
    const press = (name: string, symbol = '') =>
      fireEvent.press(
        screen.getAllByRole('button', { name: pseudoText(name).replace('{{symbol}}', symbol) })[0],
      );
    // Collects one list of offending texts per stage: holdings, profit detail, sell sheet, swap
    // warning, swap form, buy tab and buy sheet.
    const seen = [look()];
    fireEvent.press(screen.getByTestId('profit-BTC'));
    seen.push(look());
    press('SELL {{symbol}}', 'BTC');
    fireEvent.press(screen.getByRole('button', { name: pseudoText('MAX') }));
    seen.push(look());
    press('Close');
    press('SWAP {{symbol}}', 'BTC');
    seen.push(look());
    // The swap form with its targets and amount field appears after this warning is accepted, so
    // the presses below depend on it.
    press('I UNDERSTAND — CONTINUE');
    fireEvent.press(screen.getByRole('button', { name: 'ETH' }));
    fireEvent.changeText(screen.getByLabelText(pseudoText('Amount to convert')), '0.1');
    seen.push(look());
    press('Close');
    fireEvent.press(screen.getByRole('tab', { name: pseudoText('Buy Coins') }));
    seen.push(look());
    press('BUY {{symbol}}', 'ETH');
    fireEvent.press(screen.getByRole('button', { name: '$100' }));
    seen.push(look());
    // Comparing all seven lists at once shows by position which stage has an untranslated text,
    // and by content which text it is.
    expect(seen).toEqual([[], [], [], [], [], [], []]);
  });
});

describe('buying from the market screen', () => {
  beforeEach(() => {
    fakeBackend({
      'GET /wallet/crypto-holdings': { status: 200, data: HOLDINGS },
      'GET /wallet/summary': { status: 200, data: SUMMARY },
      'POST /wallet/crypto-buy': { status: 200, data: {} },
    });
  });

  it('opens the buy dialog for the asked coin once, then clears the request', async () => {
    buySymbol = 'ETH';
    await renderWallet();
    expect(screen.getByLabelText('Buy ETH')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Buy Coins' })).toBeSelected();
    // The request is taken once: the screen's own parameters no longer carry it.
    expect(screen).toHaveSearchParams({});

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    // The pattern accepts capitals only after "Buy ", so it matches a dialog for any ticker but
    // not the "Buy Coins" tab.
    expect(screen.queryByLabelText(/^Buy [A-Z]+$/)).toBeNull();

    // The screen is still built when the market asks again for the same coin.
    testRouter.setParams({ buySymbol: 'ETH' });
    // Asking for the same symbol must open the dialog again. This works because the parameter was
    // cleared before; otherwise the value would not have changed.
    await settle();
    expect(screen.getByLabelText('Buy ETH')).toBeTruthy();
  });

  it('prices a searched coin the feed does not list through the market-data service', async () => {
    buySymbol = 'ZEC';
    await renderWallet();
    // A second round of promise turns, since the search for the unlisted coin comes on top of the
    // feed request.
    await settle();
    expect(screen.getByLabelText('Buy ZEC')).toBeTruthy();
    expect(screen.getByText(/31\.5/)).toBeTruthy();
  });

  it('says why a coin nobody prices cannot be bought, instead of doing nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    buySymbol = 'NOPE';
    await renderWallet();
    await settle();
    expect(screen.getByRole('tab', { name: 'Buy Coins' })).toBeSelected();
    // The tab has changed but no dialog is open, so the alert is the sole answer to the request.
    expect(screen.queryByLabelText(/^Buy [A-Z]+$/)).toBeNull();
    expect(alert).toHaveBeenCalledWith(
      'Not Available',
      expect.stringContaining('No market price is known for NOPE'),
      expect.anything(),
    );
  });

  it('drops a "BUY" still waiting for the feed when the wallet loses focus', async () => {
    let arrive!: () => void;
    // Holds the feed open. arrive is assigned when the stub reads the response body, so it can be
    // called only after renderWallet has started the request.
    serveFeed(() => new Promise((resolve) => (arrive = () => resolve(FEED))));
    buySymbol = 'ETH';
    await renderWallet();
    const { blurAll } = jest.requireActual('@/test-utils/focus-harness');
    // The order matters: focus is lost first and the prices arrive second. The other way round the
    // dialog would already be open.
    act(() => blurAll());
    await act(async () => arrive());
    await settle();
    expect(screen.queryByLabelText('Buy ETH')).toBeNull();
  });

  it('reloads the wallet each time it regains focus', async () => {
    const backend = fakeBackend({
      'GET /wallet/crypto-holdings': { status: 200, data: HOLDINGS },
      'GET /wallet/summary': { status: 200, data: SUMMARY },
    });
    await renderWallet();
    expect(backend.calls('GET /wallet/crypto-holdings')).toHaveLength(1);
    const harness = jest.requireActual('@/test-utils/focus-harness');
    act(() => harness.blurAll());
    // The answer changes while the wallet is blurred, so "My Holdings (1)" can come only from a
    // new request and not from kept data.
    backend.on('GET /wallet/crypto-holdings', { status: 200, data: HOLDINGS.slice(0, 1) });
    act(() => harness.focusAll());
    await settle();
    expect(backend.calls('GET /wallet/crypto-holdings')).toHaveLength(2);
    expect(screen.getByText('My Holdings (1)')).toBeTruthy();
  });

  it('after a purchase shows the notice until it is closed and reloads the wallet', async () => {
    const backend = fakeBackend({
      'GET /wallet/crypto-holdings': { status: 200, data: HOLDINGS },
      'GET /wallet/summary': { status: 200, data: SUMMARY },
      'POST /wallet/crypto-buy': { status: 200, data: {} },
    });
    await renderWallet();
    fireEvent.press(screen.getByRole('tab', { name: 'Buy Coins' }));
    fireEvent.press(screen.getByRole('button', { name: 'BUY ETH' }));
    // Queries are limited to the dialog because the row behind it also has a button named BUY ETH.
    const dialog = within(screen.getByLabelText('Buy ETH'));
    fireEvent.press(dialog.getByRole('button', { name: '$100' }));
    await act(async () => {
      fireEvent.press(dialog.getByRole('button', { name: 'BUY ETH' }));
    });
    await settle();

    // 100 USD at a price of 2000 gives 100 / 2000 = 0.05 ETH.
    expect(backend.calls('POST /wallet/crypto-buy')[0]?.json).toMatchObject({
      symbol: 'ETH',
      usd_amount: 100,
      quantity: 0.05,
      price_per_coin: 2000,
    });
    expect(screen.queryByLabelText(/^Buy [A-Z]+$/)).toBeNull();
    expect(screen.getByText('ETH purchased and added to your holdings.')).toBeTruthy();
    // One load on opening and one after the purchase; both requests are repeated because a
    // purchase changes the holdings and the balance.
    expect(backend.calls('GET /wallet/crypto-holdings')).toHaveLength(2);
    expect(backend.calls('GET /wallet/summary')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Close notice' }));
    expect(screen.queryByText('ETH purchased and added to your holdings.')).toBeNull();
  });

  it('a purchase that ends after its sheet was closed leaves a sheet opened since', async () => {
    fakeBackend();
    let answerBuy = () => {};
    // Takes the place of the fake backend so that the purchase can be kept pending. answerBuy
    // holds its resolver, and the other requests are answered at once.
    setTransport(async (req) => {
      if (req.url.endsWith('/wallet/crypto-buy')) {
        await new Promise<void>((resolve) => (answerBuy = resolve));
        return { status: 200, headers: {}, data: {} };
      }
      const data = req.url.endsWith('/wallet/summary') ? SUMMARY : HOLDINGS;
      return { status: 200, headers: {}, data };
    });
    await renderWallet();
    fireEvent.press(screen.getByRole('tab', { name: 'Buy Coins' }));
    fireEvent.press(screen.getByRole('button', { name: 'BUY ETH' }));
    const first = within(screen.getByLabelText('Buy ETH'));
    fireEvent.press(first.getByRole('button', { name: '$100' }));
    await act(async () => {
      fireEvent.press(first.getByRole('button', { name: 'BUY ETH' }));
    });
    // The first sheet closes while its purchase is still pending, and the BTC sheet opens before
    // the answer comes.
    fireEvent.press(first.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'BUY BTC' }));

    await act(async () => answerBuy());
    await settle();
    expect(screen.getByText('ETH purchased and added to your holdings.')).toBeTruthy();
    // The late answer still shows its notice and must not close the sheet for another coin. A
    // success handler that closed whatever is open would fail here.
    expect(screen.getByLabelText('Buy BTC')).toBeTruthy();
  });
});

it('at font scale 2 the wallet keeps every control whole and pressable', async () => {
  setFontScale(2);
  try {
    await renderWallet();
    // Guards the next check, which would also pass on a screen without any controls.
    expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
    expect(scaledTextProblems(screen.root)).toEqual([]);
  } finally {
    // The scale is shared state, so it is reset even when an assertion throws; later tests would
    // otherwise run enlarged.
    setFontScale(1);
  }
});
