/*
 * Drives the trade screen from mount to settlement against a fake transport and a fake clock.
 * Tests change the holdings, the BTC price or the adjustment handler, and the next request answers
 * from the new values. Requests are logged in order, so a trade's first adjustment is the stake
 * and its second the settlement. Time moves just when a test advances it, and pending promises
 * must be flushed before the screen is checked. Later groups cover coin selection, languages, the
 * test locale and large text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import TradeScreen from '@/features/trade/trade-screen';
import { setTransport, type ApiResponse, type TransportRequest } from '@/core/api-client';
import {
  leavePseudoLocale,
  scaledTextProblems,
  setFontScale,
  untranslatedTexts,
  usePseudoLocale,
} from '@/test-utils';
import { chooseLanguage } from '@/core/i18n';
import { createMemoryStore, setCredentialStore } from '@/core/platform/credential-store';
import { settings } from '@/core/settings';

// The screen counts as focused from mount; routing is expo-router's own.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerWithFocusHarness());

type Answer = { status: number; data: unknown };
type Handler = (body: Record<string, unknown>) => Answer | Promise<Answer>;

/**
 * Ends in a slash so that cutting it off leaves bare paths such as "trade/market", the form the
 * transport compares.
 */
const BASE = `${settings.apiBaseUrl}/`;
let holdings: unknown[];
/** The `/trade/market` price of BTC, or null for a failing request. */
let btcPrice: number | null;
/**
 * Answers both the stake and the settlement. Tests swap it between the two to make just the second
 * one fail or wait.
 */
let adjustHandler: Handler;
let requests: { path: string; body: Record<string, unknown> }[];

const ok = (data: unknown = {}): Answer => ({ status: 200, data });

/**
 * Stands in for the network. The request is logged before its answer is worked out, so a call
 * still waiting for its answer is already counted.
 */
function transport(request: TransportRequest): Promise<ApiResponse> {
  const path = request.url.slice(BASE.length);
  // A request without a text body is logged with an empty object, so reading a field from it is
  // harmless.
  const body = typeof request.body === 'string' ? JSON.parse(request.body) : {};
  requests.push({ path, body });
  // Being async, it accepts a handler that returns either an answer or a promise, and turns a
  // thrown error into a rejection.
  const answer = async (): Promise<Answer> => {
    // Holdings are read at the time of the call and copied, so a test can replace them mid-trade
    // and the screen holds no reference to the fixture's objects.
    if (path === 'wallet/summary')
      return ok({
        total_equity: 0,
        balances: {},
        assets: holdings.map((h) => ({ ...(h as object) })),
      });
    // BTC is listed second, so taking the first price in the list would give 3000 and fail the
    // tests.
    if (path === 'trade/market')
      return btcPrice === null
        ? { status: 503, data: { detail: 'down' } }
        : ok([
            { symbol: 'ETH', current_price: 3000 },
            { symbol: 'BTC', current_price: btcPrice },
          ]);
    if (path === 'trade/active-adjust') return adjustHandler(body);
    return { status: 404, data: { detail: 'Not Found' } };
  };
  return answer().then((a) => ({ status: a.status, headers: {}, data: a.data }));
}

const adjustments = () => requests.filter((r) => r.path === 'trade/active-adjust');
/**
 * Counts price requests; an unchanged count over a stretch of time shows that polling has stopped.
 */
const polls = () => requests.filter((r) => r.path === 'trade/market').length;

let alertSpy: jest.SpyInstance;

// The common starting point is 2 BTC at $100, so a wager of $100 stakes exactly 1 BTC. Fake timers
// are installed before any test mounts the screen, so its timers run on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  holdings = [{ symbol: 'BTC', balance: 2, current_price: 100 }];
  btcPrice = 100;
  adjustHandler = () => ok();
  requests = [];
  setTransport(transport);
  setCredentialStore(createMemoryStore({ user_token: 'tok' }));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Undoes what outlives a test: the transport, the Alert spy and the fake clock.
afterEach(() => {
  setTransport(null);
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * Each empty act lets queued promise callbacks and the state updates they cause run. A request
 * passes through several chained promises, so one round may not reach the screen; the fake clock
 * does not move here.
 */
async function flush() {
  for (let i = 0; i < 8; i += 1) await act(async () => {});
}

/**
 * Timers fire inside act so that their state updates are applied, and the flush then lets the
 * requests they started finish.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function mount() {
  render(<TradeScreen />);
  await flush();
}

/**
 * Finds the controls by their English names, so tests in other languages type and press for
 * themselves. The wager is entered as text, which lets invalid input through to the screen's own
 * check.
 */
async function start(wager: string, button: 'BUY (Long)' | 'SELL (Short)' = 'BUY (Long)') {
  fireEvent.changeText(screen.getByLabelText('Wager in US dollars'), wager);
  fireEvent.press(screen.getByRole('button', { name: button }));
  await flush();
}

/**
 * Undefined when no alert has been shown, which is why many checks read it with "?.".
 */
const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
/**
 * Matches the start of the name, since the rest says Profit or Loss according to the current
 * result.
 */
const closeButton = () => screen.getByRole('button', { name: /^Close & Settle/ });

describe('starting a trade', () => {
  // Covers empty, zero, a lone decimal point, letters and a negative number. The empty adjustment
  // log proves that the refusal comes before any coins move.
  it.each(['', '0', '.', 'abc', '-5'])(
    'a wager of "%s" is refused before any debit',
    async (text) => {
      await mount();
      await start(text);
      expect(lastAlert()).toEqual(['Invalid Amount', 'Enter a valid USD wager.', [{ text: 'OK' }]]);
      expect(adjustments()).toHaveLength(0);
    },
  );

  // A price of 0 counts as not loaded; dividing the $10 wager by it would give no finite stake.
  it('refuses while the coin has no price', async () => {
    holdings = [{ symbol: 'BTC', balance: 2, current_price: 0 }];
    await mount();
    await start('10');
    expect(lastAlert()?.slice(0, 2)).toEqual([
      'Price Unavailable',
      'Live price not loaded yet. Try again in a moment.',
    ]);
    expect(adjustments()).toHaveLength(0);
  });

  // $100 at $100 a coin needs 1 BTC against the 0.5 held. Both amounts are printed with eight
  // decimals.
  it('names the coins needed and held when the balance is short', async () => {
    holdings = [{ symbol: 'BTC', balance: 0.5, current_price: 100 }];
    await mount();
    await start('100');
    expect(lastAlert()?.slice(0, 2)).toEqual([
      'Insufficient Balance',
      'Need 1.00000000 BTC\nYou have 0.50000000',
    ]);
    expect(adjustments()).toHaveLength(0);
  });

  // The three bodies are a plain text detail, a list of validation errors whose msg is shown, and
  // no detail at all, which falls back to a general text. The form must remain usable afterwards.
  it.each([
    [
      { detail: 'You do not hold enough BTC for this trade.' },
      'You do not hold enough BTC for this trade.',
    ],
    [{ detail: [{ msg: 'Input should not be 0' }] }, 'Input should not be 0'],
    [{}, 'Something went wrong. Please retry.'],
  ])('a refused debit reports "Trade Failed" and starts nothing (%j)', async (data, text) => {
    adjustHandler = () => ({ status: 400, data });
    await mount();
    await start('100');
    expect(lastAlert()?.slice(0, 2)).toEqual(['Trade Failed', text]);
    expect(screen.queryByLabelText('Time left')).toBeNull();
    expect(screen.getByRole('button', { name: 'BUY (Long)' })).toBeEnabled();
  });

  // $50 at $100 a coin is 0.5 BTC. The amount is negative although the trade is a short: the sign
  // marks coins leaving the wallet, and trade_type carries the direction.
  it('stakes the wager in coins under a trade id made before the debit', async () => {
    // The clock is set and then stands still, which makes the time inside the trade id
    // predictable.
    jest.setSystemTime(new Date('2026-03-09T15:07:00Z'));
    await mount();
    fireEvent.press(screen.getByRole('button', { name: '5 min' }));
    await start('50', 'SELL (Short)');
    expect(adjustments()[0]?.body).toEqual({
      symbol: 'BTC',
      amount_crypto: -0.5,
      trade_id: `trade-${Date.parse('2026-03-09T15:07:00Z')}`,
      trade_type: 'SELL',
      amount_usd: 50,
      duration_minutes: 5,
    });
    expect(screen.getByText('SHORT BTC')).toBeTruthy();
    expect(screen.queryByLabelText('Wager in US dollars')).toBeNull();
  });
});

describe('a running trade', () => {
  // A 1% rise on a $100 wager shows a gain of $50, fifty times the price move. At the exit price
  // that gain is 50 / 101 = 0.4950495 BTC, which with the 1 BTC stake makes 1.4950495.
  it('settles the long example: +50.00 and 1.49504950 BTC back', async () => {
    await mount();
    await start('100');
    expect(screen.getByText('LONG BTC')).toBeTruthy();
    btcPrice = 101;
    // Long enough for a price poll to run, so the panel picks up the new 101.
    await advance(2000);
    expect(screen.getByLabelText('Live profit and loss')).toHaveTextContent('+$50.00');
    // Replaced before the close so that the wallet reload after settlement finds the credit: 2 - 1
    // + 1.4950495 = 2.4950495, shown with six decimals as 2.495050.
    holdings = [{ symbol: 'BTC', balance: 2.4950495, current_price: 101 }];
    fireEvent.press(screen.getByRole('button', { name: 'Close & Settle Profit' }));
    await flush();
    expect(adjustments()[1]?.body.amount_crypto).toBeCloseTo(1.4950495049, 9);
    expect(lastAlert()).toEqual([
      '🏆 Trade Won',
      'P&L: +$50.00\n\nEntry: $100.00\nExit:  $101.00\n\n1.49504950 BTC returned to sub-wallet.',
      [{ text: 'OK' }],
    ]);
    // The order form comes back with the balance after the credit, not the one before the stake.
    expect(screen.getByLabelText('Sub-wallet balance')).toHaveTextContent('2.495050 BTC');
  });

  // A 3% rise against a short loses 3% x 50 = 150% of the $100 wager. The loss is reported in full
  // as -150, while the current value and the coins returned stop at zero.
  it('settles the short example: -150.00, nothing back, Current at $0.00', async () => {
    await mount();
    await start('100', 'SELL (Short)');
    btcPrice = 103;
    await advance(2000);
    expect(screen.getByLabelText('Current $0.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close & Settle Loss' }));
    await flush();
    // The settlement is still sent with an amount of 0, so the backend hears of the close even
    // when nothing comes back.
    expect(adjustments()[1]?.body.amount_crypto).toBe(0);
    expect(lastAlert()?.slice(0, 2)).toEqual([
      '📉 Trade Settled',
      'P&L: $-150.00\n\nEntry: $100.00\nExit:  $103.00\n\n0.00000000 BTC returned to sub-wallet.',
    ]);
  });

  // The answers differ from what the screen would work out itself. The long has risen to 101, a
  // gain by the local price, yet the answer says a loss of 2.50 at 99.95; the message must follow
  // the answer.
  it.each([
    [
      'a long',
      'BUY (Long)',
      101,
      { pnl: -2.5, exit_price: 99.95, amount_crypto: 0.97498749, entry_price: 100 },
      'P&L: $-2.50\n\nEntry: $100.00\nExit:  $99.95\n\n0.97498749 BTC returned to sub-wallet.',
    ],
    [
      'a short lost whole, settled with 0 coins asked back',
      'SELL (Short)',
      103,
      { pnl: -151, exit_price: 103.02, amount_crypto: 0, entry_price: 100 },
      'P&L: $-151.00\n\nEntry: $100.00\nExit:  $103.02\n\n0.00000000 BTC returned to sub-wallet.',
    ],
  ] as const)(
    "shows the backend's own settlement figures for %s when its answer has them",
    async (_case, button, price, answer, message) => {
      // Stakes are negative and settlements zero or more, so the sign tells them apart. Zero has
      // to be included, because the lost short asks for 0 coins back.
      adjustHandler = (body) => (Number(body.amount_crypto) >= 0 ? ok(answer) : ok());
      await mount();
      await start('100', button);
      btcPrice = price;
      await advance(2000);
      fireEvent.press(closeButton());
      await flush();
      expect(lastAlert()?.slice(0, 2)).toEqual(['📉 Trade Settled', message]);
    },
  );

  // The panel reads 00:00 until the first tick. After half a second 59.5 seconds remain, shown as
  // 00:59.
  it('counts a 1 min trade down from 00:00 to 00:59 and settles it at the end', async () => {
    await mount();
    await start('100');
    expect(screen.getByLabelText('Time left')).toHaveTextContent('00:00');
    await advance(500);
    expect(screen.getByLabelText('Time left')).toHaveTextContent('00:59');
    // Brings the total to 60 seconds. No button is pressed, so the second adjustment comes from
    // the timer; the price never moved, and a result of exactly zero counts as won.
    await advance(59_500);
    expect(adjustments()).toHaveLength(2);
    expect(lastAlert()?.[0]).toBe('🏆 Trade Won');
    expect(screen.queryByLabelText('Time left')).toBeNull();
  });

  // Market requests fail throughout, so the entry price of 100 comes from the holding. With no
  // later price the exit equals the entry, and the full 1 BTC goes back.
  it('settles at the entry price and returns the whole stake when prices never load', async () => {
    btcPrice = null;
    await mount();
    await start('100');
    await advance(6000);
    expect(screen.getByLabelText('Entry $100')).toBeTruthy();
    fireEvent.press(closeButton());
    await flush();
    expect(adjustments()[1]?.body.amount_crypto).toBe(1);
    expect(lastAlert()?.slice(0, 2)).toEqual([
      '🏆 Trade Won',
      'P&L: +$0.00\n\nEntry: $100.00\nExit:  $100.00\n\n1.00000000 BTC returned to sub-wallet.',
    ]);
  });

  it('ignores a close pressed while the settlement is under way', async () => {
    let release: (a: Answer) => void = () => {};
    await mount();
    await start('100');
    // Set after the stake has gone through, so just the settlement hangs. The resolver is captured
    // when the request is made, hence the flush before it can be released.
    adjustHandler = () => new Promise<Answer>((resolve) => (release = resolve));
    fireEvent.press(closeButton());
    await flush();
    fireEvent.press(closeButton());
    // Also runs past the end of the one-minute trade, so neither the second press nor the timer
    // may send another settlement.
    await advance(60_000);
    expect(adjustments()).toHaveLength(2);
    await act(async () => release(ok()));
    await flush();
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  // The first half second moves the clock to 00:59, which makes a frozen display distinguishable
  // from the starting 00:00.
  it('keeps the trade with its timers stopped when the credit fails, and retries on close', async () => {
    await mount();
    await start('100');
    await advance(500);
    adjustHandler = () => ({ status: 500, data: { detail: 'boom' } });
    fireEvent.press(closeButton());
    await flush();
    expect(lastAlert()?.slice(0, 2)).toEqual([
      'Settlement Error',
      'Failed to settle. Please contact support.',
    ]);
    const pollsThen = polls();
    // Two minutes go well past the trade's end. Polls, countdown and adjustments all stay put, so
    // a failed credit is not retried until the user presses close again.
    await advance(120_000);
    expect(polls()).toBe(pollsThen);
    expect(screen.getByLabelText('Time left')).toHaveTextContent('00:59');
    expect(adjustments()).toHaveLength(2);

    // The third adjustment is the retry, after the stake and the failed credit.
    adjustHandler = () => ok();
    fireEvent.press(closeButton());
    await flush();
    expect(adjustments()).toHaveLength(3);
    expect(lastAlert()?.[0]).toBe('🏆 Trade Won');
  });

  // Leaving the screen stops the polling and sends no settlement: the stake remains the one
  // adjustment, even after the minute has run out.
  it('stops both timers when the screen is taken down', async () => {
    await mount();
    await start('100');
    const pollsThen = polls();
    screen.unmount();
    await advance(120_000);
    expect(polls()).toBe(pollsThen);
    expect(adjustments()).toHaveLength(1);
  });
});

// Uses real routes instead of a bare render, because the check is on the path reached after the
// press. The market route draws nothing.
it('offers the market when no coin is held', async () => {
  holdings = [];
  renderRouter(
    { '(app)/trade': TradeScreen, '(app)/market': () => null },
    { initialUrl: '/trade' },
  );
  await flush();
  expect(screen.getByText('No Assets to Trade')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Browse Didodor' }));
  await flush();
  expect(screen).toHavePathname('/market');
});

// ETH comes first in the holdings and is therefore selected. The two prices show both formats:
// four decimals for 0.5123, two with a thousands comma for 65000. A wager of $650 at $65,000
// previews as 0.01 BTC.
it('selects the first coin, switches on a tap, and locks the strip during a trade', async () => {
  holdings = [
    { symbol: 'ETH', balance: 1, current_price: 0.5123 },
    { symbol: 'BTC', balance: 2, current_price: 65000 },
  ];
  await mount();
  expect(screen.getByText('ETH/USD')).toBeTruthy();
  expect(screen.getAllByText('$0.5123').length).toBeGreaterThan(0);
  fireEvent.press(screen.getByRole('button', { name: /^Select BTC,/ }));
  expect(screen.getByText('BTC/USD')).toBeTruthy();
  expect(screen.getByLabelText('Sub-wallet balance')).toHaveTextContent('2.000000 BTC');
  expect(screen.getAllByText('$65,000.00').length).toBeGreaterThan(0);
  fireEvent.changeText(screen.getByLabelText('Wager in US dollars'), '650');
  expect(screen.getByText('≈ 0.010000 BTC')).toBeTruthy();
  await start('650');
  // During a trade the strip is disabled, so the press must leave the BTC panel in place.
  fireEvent.press(screen.getByRole('button', { name: /^Select ETH,/ }));
  expect(screen.getByText('LONG BTC')).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Select ETH,/ })).toBeDisabled();
});

describe('in other languages', () => {
  // The language is shared by all tests in the run, so it is put back for those that look controls
  // up by English names.
  afterEach(async () => {
    await act(() => chooseLanguage('device'));
  });

  // Words change with the language, but amounts keep the English form, as in "+$50.00" and
  // "1.49504950". The "1 Std." button must still send 60 minutes.
  it('the form, the running panel and the settlement speak German, with the figures as in English', async () => {
    await act(() => chooseLanguage('de'));
    await mount();
    expect(screen.getByText('LAUFZEIT')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '1 Std.' }));
    fireEvent.changeText(screen.getByLabelText('Einsatz in US-Dollar'), '100');
    fireEvent.press(screen.getByRole('button', { name: 'KAUFEN (Long)' }));
    await flush();
    expect(adjustments()[0]?.body.duration_minutes).toBe(60);
    expect(screen.getByLabelText('Verbleibende Zeit')).toBeTruthy();
    btcPrice = 101;
    await advance(2000);
    expect(screen.getByLabelText('Live-Gewinn und -Verlust')).toHaveTextContent('+$50.00');
    fireEvent.press(screen.getByRole('button', { name: 'Schließen & Gewinn abrechnen' }));
    await flush();
    expect(lastAlert()).toEqual([
      '🏆 Trade gewonnen',
      'G/V: +$50.00\n\nEinstieg: $100.00\nAusstieg: $101.00\n\n1.49504950 BTC an die Unter-Wallet zurückgebucht.',
      [{ text: 'OK' }],
    ]);
  });

  // The comma is a decimal mark in German and Spanish, so "12,5" is $12.50 and stakes 0.125 BTC at
  // $100. The English case expects 12 dollars, or 0.12 BTC. The stake is sent as a negative
  // amount, as with any debit here.
  it.each([
    ['de', '0,00', 'KAUFEN (Long)', 12.5],
    ['es', '0,00', 'COMPRAR (Largo)', 12.5],
    ['en', '0.00', 'BUY (Long)', 12],
  ] as const)(
    'in %s the field shows "%s" and a wager typed "12,5" stakes the right dollars',
    async (language, placeholder, buy, usd) => {
      await act(() => chooseLanguage(language));
      await mount();
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), '12,5');
      expect(screen.getByText(`≈ ${(usd / 100).toFixed(6)} BTC`)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: buy }));
      await flush();
      expect(adjustments()[0]?.body).toMatchObject({ amount_usd: usd, amount_crypto: -usd / 100 });
    },
  );

  // Just the texts change; the trade started in English keeps running under its Spanish labels.
  it('switching the language while a trade runs renames the running panel', async () => {
    await mount();
    await start('100');
    expect(screen.getByText('LONG BTC')).toBeTruthy();
    await act(() => chooseLanguage('es'));
    expect(screen.getByText('LARGO BTC')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cerrar y liquidar ganancia' })).toBeTruthy();
    expect(screen.getByLabelText('Tiempo restante')).toBeTruthy();
  });
});

// Collects stray texts from three states, the empty screen, the order form and the running panel,
// and expects none in each. Names cannot be used to find controls here, since they are translated
// too, so the test goes by placeholder and by button order.
it('in the test locale every text, name and alert of the screen comes from the catalogue', async () => {
  await usePseudoLocale();
  try {
    holdings = [];
    await mount();
    const seen = [untranslatedTexts(screen.toJSON())];
    screen.unmount();

    holdings = [{ symbol: 'BTC', balance: 2, current_price: 100 }];
    await mount();
    fireEvent.changeText(screen.getByPlaceholderText('0.00'), '100');
    // Coin symbols, pairs and the coin picture's name are data.
    const data = [/^BTC( logo)?$/, '/USD'];
    seen.push(untranslatedTexts(screen.toJSON(), data));
    // The form's last button is BUY (Long), the running panel's is the close button.
    fireEvent.press(screen.getAllByRole('button').at(-1)!);
    await flush();
    await advance(2000);
    seen.push(untranslatedTexts(screen.toJSON(), data));
    fireEvent.press(screen.getAllByRole('button').at(-1)!);
    await flush();
    expect(seen).toEqual([[], [], []]);
    // Staked, then settled: the last alert is the settlement's.
    expect(adjustments()).toHaveLength(2);
    // Title, message and button text must each open with the bracket that marks a text from the
    // catalogue.
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons[0].text]).toEqual([
      expect.stringMatching(/^⟦/),
      expect.stringMatching(/^⟦/),
      expect.stringMatching(/^⟦/),
    ]);
  } finally {
    // Runs even when a check fails, so the test locale does not leak into the next test.
    await leavePseudoLocale();
  }
});

it('at font scale 2 the trade screen keeps every control whole and pressable', async () => {
  setFontScale(2);
  try {
    await mount();
    expect(screen.getByRole('button', { name: 'BUY (Long)' })).toBeTruthy();
    expect(scaledTextProblems(screen.root)).toEqual([]);
  } finally {
    // The scale outlives the test, so it is reset whether or not the checks pass.
    setFontScale(1);
  }
});
