/*
 * Drives the whole market screen with fake timers and a fetch that stays pending until a test
 * answers it. Tests move the clock to set off polls and delayed searches, pick the recorded
 * request by its URL, and answer it with a status and body of their choice. That control lets them
 * check reply order, refused replies and which rows redraw. Language and font scale are shared
 * between tests, so those that change them restore them in a finally block.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import MarketScreen from '@/features/market/market-screen';
import { setFontScale, leavePseudoLocale, untranslatedTexts, usePseudoLocale } from '@/test-utils';
import { chooseLanguage } from '@/core/i18n';
import { settings } from '@/core/settings';
import { MARKET_POLL_MS } from '@/core/use-market-data';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix must stay.
 */
const mockTagRenders: number[] = [];

// Counts row renders: each row builds its tag, so the tag is built exactly
// when its row renders.
jest.mock('../price-change-tag', () => ({
  priceChangeTag: (pct: number) => {
    mockTagRenders.push(pct);
    return null;
  },
}));

type Call = { url: string; answer: (status: number, body: unknown) => Promise<void> };
/**
 * Both lists are filled anew before each test, with requests kept in the order they were sent.
 */
let calls: Call[];
let logs: string[];

const coin = (symbol: string, price: number, change: number) => ({
  id: symbol,
  symbol,
  name: `${symbol.toUpperCase()} Coin`,
  current_price: price,
  market_cap: 1,
  price_change_percentage_24h: change,
});
const FEED = [coin('btc', 60000, 1.1), coin('eth', 3000, 2.2), coin('sol', 150, 3.3)];

const marketCalls = () => calls.filter((c) => c.url.includes('/coins/markets'));
const searchCalls = () => calls.filter((c) => c.url.includes('/api/v3/search'));

beforeEach(() => {
  // Must come before the render, or the poll and the search delay would be set on the real clock.
  jest.useFakeTimers();
  calls = [];
  logs = [];
  mockTagRenders.length = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (url) =>
      new Promise<Response>((resolve) => {
        // The promise's resolve is kept inside answer, so a request hangs until the test replies.
        // This is what lets two replies arrive in the wrong order.
        calls.push({
          url: String(url),
          answer: async (status, body) => {
            // The async act waits for the reply to be read and the state updates to settle, so
            // callers can check the screen right after awaiting answer.
            await act(async () =>
              resolve({ ok: status < 300, status, json: async () => body } as Response),
            );
          },
        });
      }),
  );
  // Joins the arguments as the console would, so tests can look for a whole line. Errors land in
  // the same list as plain logs.
  const keep = (...args: unknown[]) => void logs.push(args.map(String).join(' '));
  jest.spyOn(console, 'log').mockImplementation(keep);
  jest.spyOn(console, 'error').mockImplementation(keep);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Relies on the screen sending its first market request as it mounts; otherwise there would be no
 * call at index 0 to answer.
 */
async function mountWithFeed() {
  render(<MarketScreen />);
  await marketCalls()[0].answer(200, FEED);
}

const search = () => screen.getByLabelText('Search any global asset');
const type = (text: string) => act(() => fireEvent.changeText(search(), text));
const rowLabels = () =>
  screen.getAllByTestId('market-row').map((row) => row.props.accessibilityLabel as string);
/**
 * The symbol is the second part of the spoken label, "BTC Coin, BTC, …", so this holds as long as
 * coin names contain no comma.
 */
const rowNames = () => rowLabels().map((label) => label.split(', ')[1]);

describe('polls and rows', () => {
  it('shows the feed, and a poll re-renders only the rows whose figures moved', async () => {
    await mountWithFeed();
    expect(rowLabels()).toEqual([
      'BTC Coin, BTC, $60,000.00, up 1.10 %, Buy',
      'ETH Coin, ETH, $3,000.00, up 2.20 %, Buy',
      'SOL Coin, SOL, $150.00, up 3.30 %, Buy',
    ]);
    expect(screen.getByText(/^Global Market Feed · Updated \d\d:\d\d\s[AP]M$/)).toBeTruthy();
    // Sorted because the order in which rows render is not part of the promise. Each figure must
    // appear once, one render per row.
    expect(mockTagRenders.sort()).toEqual([1.1, 2.2, 3.3]);

    mockTagRenders.length = 0;
    act(() => jest.advanceTimersByTime(MARKET_POLL_MS));
    // The copies are new objects with equal figures, so a row that compared its asset by identity
    // would redraw and fail the next check.
    await marketCalls()[1].answer(
      200,
      FEED.map((c) => ({ ...c })),
    );
    expect(mockTagRenders).toEqual([]);

    act(() => jest.advanceTimersByTime(MARKET_POLL_MS));
    await marketCalls()[2].answer(200, [FEED[0], coin('eth', 3100, 2.25), FEED[2]]);
    // Only ETH has new figures, so its new change is the single entry recorded since the list was
    // emptied.
    expect(mockTagRenders).toEqual([2.25]);
    expect(screen.getByTestId('price-ETH').props.children).toBe('$3,100.00');
  });

  it('BUY opens the crypto wallet for the row’s coin', async () => {
    renderRouter(
      { '(app)/market': MarketScreen, '(app)/crypto-wallet': () => null },
      { initialUrl: '/market' },
    );
    await marketCalls()[0].answer(200, FEED);
    fireEvent.press(screen.getByRole('button', { name: 'Buy ETH' }));
    // Gives the navigation started by the press a chance to finish before the path is read.
    await act(async () => {});
    expect(screen).toHavePathnameWithParams('/crypto-wallet?buySymbol=ETH');
  });
});

describe('search', () => {
  it('sends one request, for the last text, 600 ms after typing stops', async () => {
    await mountWithFeed();
    type('bi');
    act(() => jest.advanceTimersByTime(400));
    type('bit');
    // By now 999 ms have passed since "bi" but 599 since "bit", so an empty list proves that
    // typing restarts the wait. One more millisecond completes the 600.
    act(() => jest.advanceTimersByTime(599));
    expect(searchCalls()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(searchCalls().map((c) => c.url)).toEqual([
      `${settings.marketDataHost}/api/v3/search?query=bit`,
    ]);
    expect(logs).toContain('\n[🔍 SEARCH] Pinging global network for: "bit"...');
    expect(screen.getByLabelText('Searching')).toBeTruthy();

    await searchCalls()[0].answer(200, {
      data: [
        { symbol: 'btc', name: 'Bitcoin', priceUsd: '1', changePercent24Hr: '0' },
        { symbol: 'bitt', name: 'BitTorrent', priceUsd: '0.0000012', changePercent24Hr: '-2.5' },
      ],
    });
    // The count is of what the reply held, and the next line shows the symbol already in capitals
    // although the reply had "btc".
    expect(logs).toContain('[✅ SEARCH] API returned 2 results.');
    expect(logs).toContain('[📈 SEARCH] Successfully mapped BTC at $1');
    // BTC's local row is not matched by "bit" (its name here is "BTC Coin"), so the result shows.
    expect(rowLabels()).toEqual([
      'Bitcoin, BTC, $1.00, up 0.00 %, Buy',
      'BitTorrent, BITT, $0.000001, down 2.50 %, Buy',
    ]);
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  it.each(['b', ' b ', '  '])('the text %p filters locally and sends nothing', async (text) => {
    await mountWithFeed();
    type(text);
    // Well past the 600 ms delay, so a request that was merely late would have shown up.
    act(() => jest.advanceTimersByTime(2000));
    expect(searchCalls()).toHaveLength(0);
  });

  it('keeps earlier results when a reply is refused, and clearing empties them at once', async () => {
    await mountWithFeed();
    type('pepe');
    act(() => jest.advanceTimersByTime(600));
    await searchCalls()[0].answer(200, {
      data: [{ symbol: 'PEPE', name: 'Pepe', priceUsd: '0.00001', changePercent24Hr: '5' }],
    });
    type('pepe2');
    act(() => jest.advanceTimersByTime(600));
    await searchCalls()[1].answer(429, {});
    expect(logs).toContain('[❌ SEARCH] API Blocked the request! Status: 429');
    // "pepe2" matches neither the feed nor PEPE itself, so this row can only come from the earlier
    // reply, kept after the 429.
    expect(rowNames()).toEqual(['PEPE']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(rowNames()).toEqual(['BTC', 'ETH', 'SOL']);
    type('pe');
    // No time passes after typing "pe", so no new search can have run. Had clearing merely hidden
    // the old results, PEPE would be back here.
    expect(screen.getByText('No assets match "pe"')).toBeTruthy();
  });

  it('drops a reply for an older text that arrives after the newer one', async () => {
    await mountWithFeed();
    type('dog');
    act(() => jest.advanceTimersByTime(600));
    type('doge');
    act(() => jest.advanceTimersByTime(600));
    // Both requests are still open at this point: the second text did not stop the first one, so
    // the screen must tell the replies apart itself.
    const [older, newer] = searchCalls();
    await newer.answer(200, {
      data: [{ symbol: 'DOGE', name: 'Dogecoin', priceUsd: '0.1', changePercent24Hr: '1' }],
    });
    await older.answer(200, {
      data: [{ symbol: 'DOGS', name: 'Dogs', priceUsd: '0.2', changePercent24Hr: '1' }],
    });
    // DOGS came in last but belongs to "dog", so it must not replace the answer for "doge".
    expect(rowNames()).toEqual(['DOGE']);
  });
});

it('shows the syncing view until the first load, and the empty text if it fails', async () => {
  render(<MarketScreen />);
  expect(screen.getByText('Syncing feed…')).toBeTruthy();
  await marketCalls()[0].answer(500, {});
  // The quotes are empty because no text was typed. A failed load ends the syncing view but sets
  // no update time.
  expect(screen.getByText('No assets match ""')).toBeTruthy();
  expect(screen.queryByText(/Updated/)).toBeNull();
});

it('at font scale 2 the search field grows with its text instead of clipping it', async () => {
  // Set before mounting so the first layout already uses it, and reset in the finally so that a
  // failed check does not enlarge later tests.
  setFontScale(2);
  try {
    await mountWithFeed();
    // The box around the input is two levels up. A fixed height on either would clip enlarged
    // text, so the box may have a minimum height only.
    const field = StyleSheet.flatten(search().parent?.parent?.props.style);
    expect(field.height).toBeUndefined();
    expect(field.minHeight).toBeGreaterThan(0);
    expect(StyleSheet.flatten(search().props.style).height).toBeUndefined();
    expect(rowLabels()).toHaveLength(3);
  } finally {
    setFontScale(1);
  }
});

it('speaks German once Deutsch is chosen, the header time staying on the en-US clock', async () => {
  await act(() => chooseLanguage('de'));
  try {
    await mountWithFeed();
    expect(screen.getByRole('heading', { name: 'Didodor live' })).toBeTruthy();
    expect(screen.getByText(/^Globaler Markt · Aktualisiert \d\d:\d\d\s[AP]M$/)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Sortieren nach Preis' })).toBeTruthy();
    // No coin in the feed contains an "x", so one letter is enough to reach the empty text, and it
    // is too short to start a search.
    act(() => fireEvent.changeText(screen.getByLabelText('Beliebigen globalen Wert suchen'), 'x'));
    expect(screen.getByText('Keine Werte passen zu „x“')).toBeTruthy();
  } finally {
    await act(() => chooseLanguage('device'));
  }
});

it('a new language redraws the rows the list already holds, and only them once', async () => {
  try {
    await mountWithFeed();
    expect(screen.getAllByRole('button', { name: /^Buy [A-Z]+$/ })).toHaveLength(3);
    // Emptied after mounting, so what is counted below is the redraw caused by the language alone.
    mockTagRenders.length = 0;
    await act(() => chooseLanguage('de'));
    expect(screen.getAllByRole('button', { name: /^[A-Z]+ kaufen$/ })).toHaveLength(3);
    expect(rowLabels()[0]).toMatch(/^BTC Coin, BTC, .*, gestiegen um 1,10 %, Kaufen$/);
    // Three entries for three rows: the list has to pass the change on to rows it already holds,
    // without drawing any of them twice.
    expect(mockTagRenders).toHaveLength(3);
  } finally {
    await act(() => chooseLanguage('device'));
  }
});

it('in the test locale every text and name comes from the catalogue', async () => {
  await usePseudoLocale();
  try {
    await mountWithFeed();
    // Coin symbols and names are data; the coin picture names itself (a shared part).
    const seen = [untranslatedTexts(screen.toJSON(), [/^[A-Z]+( Coin)?$/, /^[A-Z]+ logo$/])];
    // The brackets mark text in the test locale, so finding the field by them already shows that
    // its placeholder is translated. The "x" then brings up the empty text for a second pass,
    // which needs no exceptions since no rows are left.
    act(() => fireEvent.changeText(screen.getByPlaceholderText(/⟦/), 'x'));
    seen.push(untranslatedTexts(screen.toJSON()));
    expect(seen).toEqual([[], []]);
  } finally {
    await leavePseudoLocale();
  }
});
