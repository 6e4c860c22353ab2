/*
 * Drives `useMarketData` with fake timers and a `fetch` that settles only when the test says so.
 * Each request is added to `calls`, and a test settles it by index, which gives it control over
 * when a poll starts and when it ends. The tests pin that hooks mounted together share one list
 * and one timer, that unchanged entries stay the same objects, and that a failed poll keeps the
 * last good list. The usual order is mount, answer call 0, advance by `MARKET_POLL_MS`, answer the
 * next call.
 */
import { act, renderHook } from '@testing-library/react-native';

import { settings } from '../settings';
import { MARKET_POLL_MS, useMarketData } from '../use-market-data';

type Reply = { status: number; body: unknown };

// Each fetch waits until the test answers it.
let calls: {
  url: string;
  init?: RequestInit;
  answer: (reply: Reply) => void;
  fail: (e: Error) => void;
}[];
let logSpy: jest.SpyInstance;

/**
 * The change may be left out or null, as the mapping test needs.
 */
const entry = (symbol: string, price: number, change?: number | null) => ({
  id: symbol,
  symbol,
  name: symbol.toUpperCase() + ' coin',
  current_price: price,
  market_cap: 1,
  price_change_percentage_24h: change,
});

beforeEach(() => {
  // Has to come before a hook is mounted, or its poll would run on the real clock.
  jest.useFakeTimers();
  calls = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (url, init) =>
      new Promise<Response>((resolve, reject) => {
        // A promise runs its executor at once, so the request is counted as soon as `fetch` is
        // called, without waiting.
        calls.push({
          url: String(url),
          init,
          // Supplies only the three members listed here; the cast hides that the rest of a
          // `Response` is absent.
          answer: ({ status, body }) =>
            resolve({
              ok: status >= 200 && status < 300,
              status,
              json: async () => body,
            } as Response),
          fail: reject,
        });
      }),
  );
  // Keeps the expected failure messages out of the test output and records them for the tests that
  // check logging.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function answer(index: number, reply: Reply) {
  // The async form of `act` also lets the promise steps after the answer finish, so the hook's
  // state is up to date on return.
  await act(async () => calls[index].answer(reply));
}

const FIRST = [entry('btc', 60000, 2.5), entry('eth', 3000, -1.25)];

it('asks the coin-markets endpoint at once and every 15 s until taken down', async () => {
  const { unmount } = renderHook(() => useMarketData());
  // The first request goes out on mounting, not after the first interval.
  expect(calls).toHaveLength(1);
  expect(calls[0].url).toBe(
    `${settings.marketDataHost}/api/v3/coins/markets?vs_currency=usd&order=market_cap_desc&per_page=50&page=1&sparkline=false`,
  );
  expect(calls[0].init?.headers).toEqual({ Accept: 'application/json' });
  await answer(0, { status: 200, body: FIRST });

  // One millisecond short of the interval nothing may happen; the next millisecond starts the
  // poll.
  act(() => jest.advanceTimersByTime(MARKET_POLL_MS - 1));
  expect(calls).toHaveLength(1);
  act(() => jest.advanceTimersByTime(1));
  expect(calls).toHaveLength(2);
  await answer(1, { status: 200, body: FIRST });
  act(() => jest.advanceTimersByTime(MARKET_POLL_MS));
  await answer(2, { status: 200, body: FIRST });
  act(() => jest.advanceTimersByTime(MARKET_POLL_MS));
  // One request from mounting plus three polls.
  expect(calls).toHaveLength(4);

  unmount();
  act(() => jest.advanceTimersByTime(MARKET_POLL_MS * 3));
  expect(calls).toHaveLength(4);
});

it('screens built at different times share one list and one poll, until the last is taken down', async () => {
  const first = renderHook(() => useMarketData());
  await answer(0, { status: 200, body: FIRST });
  // Moves the second mount to 5 s into the first 15 s interval, so a timer of its own would run
  // out of step with the first.
  act(() => jest.advanceTimersByTime(MARKET_POLL_MS / 3));
  const second = renderHook(() => useMarketData());
  // Built between two polls: shows the list at once and asks nothing.
  expect(calls).toHaveLength(1);
  // The very same array, not an equal copy.
  expect(second.result.current.assets).toBe(first.result.current.assets);
  expect(second.result.current.isLoading).toBe(false);

  for (let poll = 1; poll <= 3; poll += 1) {
    act(() => jest.advanceTimersByTime(MARKET_POLL_MS));
    // The clock goes from 5 s to 20, 35 and 50 s and passes the shared polls at 15, 30 and 45 s,
    // one in each step. A second timer would add requests.
    expect(calls).toHaveLength(poll + 1);
    await answer(poll, { status: 200, body: FIRST });
  }
  first.unmount();
  act(() => jest.advanceTimersByTime(MARKET_POLL_MS));
  // One of the two screens is still mounted, so the poll goes on.
  expect(calls).toHaveLength(5);
  await answer(4, { status: 200, body: FIRST });
  second.unmount();
  act(() => jest.advanceTimersByTime(MARKET_POLL_MS * 2));
  expect(calls).toHaveLength(5);
});

it('a poll keeps every unchanged entry, and the whole list when nothing moved', async () => {
  const { result } = renderHook(() => useMarketData());
  await answer(0, { status: 200, body: FIRST });
  const before = result.current.assets;

  act(() => jest.advanceTimersByTime(MARKET_POLL_MS));
  // The copies hold equal values in new objects, so the old list can survive only if entries are
  // compared by content.
  await answer(1, { status: 200, body: FIRST.map((e) => ({ ...e })) });
  expect(result.current.assets).toBe(before);

  act(() => jest.advanceTimersByTime(MARKET_POLL_MS));
  await answer(2, { status: 200, body: [entry('btc', 60001, 2.5), FIRST[1]] });
  expect(result.current.assets).not.toBe(before);
  expect(result.current.assets[0].current_price).toBe(60001);
  // Only the first coin moved, so the list is new but the second entry is still the earlier
  // object, and a view that compares by identity needn't redraw it.
  expect(result.current.assets[1]).toBe(before[1]);
});

it('maps entries, finds coins by any case and stamps the load time', async () => {
  const { result } = renderHook(() => useMarketData());
  // An empty list at this point means that nothing from the earlier tests survived their last
  // unmount, although the module isn't loaded anew.
  expect(result.current.assets).toEqual([]);
  expect(result.current.getAsset('btc')).toBeUndefined();
  expect(result.current.isLoading).toBe(true);
  expect(result.current.lastUpdated).toBeNull();

  // The last entry has nothing but a symbol: its name becomes empty and its numbers zero, as does
  // the null change of the one before.
  await answer(0, { status: 200, body: [...FIRST, entry('sol', 0, null), { symbol: 'x' }] });
  expect(result.current.assets).toEqual([
    { symbol: 'BTC', name: 'BTC coin', current_price: 60000, price_change_percent: 2.5 },
    { symbol: 'ETH', name: 'ETH coin', current_price: 3000, price_change_percent: -1.25 },
    { symbol: 'SOL', name: 'SOL coin', current_price: 0, price_change_percent: 0 },
    { symbol: 'X', name: '', current_price: 0, price_change_percent: 0 },
  ]);
  // The list holds "BTC", yet lower case finds it.
  expect(result.current.getAsset('btc')?.current_price).toBe(60000);
  expect(result.current.isLoading).toBe(false);
  expect(result.current.lastUpdated).toBeInstanceOf(Date);
});

it.each([
  [{ status: 429, body: { error: 'slow down' } }, 'CoinGecko Network Error: 429'],
  [{ status: 200, body: { not: 'a list' } }, 'Failed to load live market data.'],
])('a failed poll (%j) keeps the list and the time and sets %s', async (reply, message) => {
  const { result } = renderHook(() => useMarketData());
  await answer(0, { status: 200, body: FIRST });
  const before = result.current.assets;
  const stamped = result.current.lastUpdated;

  act(() => jest.advanceTimersByTime(MARKET_POLL_MS));
  await answer(1, reply);
  // A bad status puts its number into the message, while a good status with a body that isn't a
  // list gets a fixed text.
  expect(result.current.error).toBe(message);
  // Checked by identity: a failure must leave both the list and the time of the last good load
  // untouched.
  expect(result.current.assets).toBe(before);
  expect(result.current.lastUpdated).toBe(stamped);
  expect(logSpy).toHaveBeenCalledWith('[Market Data Engine] Fetch failed:', expect.any(Error));

  act(() => jest.advanceTimersByTime(MARKET_POLL_MS));
  await answer(2, { status: 200, body: FIRST });
  // The next good answer clears the message.
  expect(result.current.error).toBe('');
});

it('shows the loading state only until the first load, and a refresh until its answer', async () => {
  const { result } = renderHook(() => useMarketData());
  await act(async () => calls[0].fail(new Error('Network request failed')));
  // A failed first load ends the loading state too, and the next poll must not bring it back even
  // though no list has arrived yet.
  expect(result.current.isLoading).toBe(false);
  expect(result.current.error).toBe('Network request failed');

  act(() => jest.advanceTimersByTime(MARKET_POLL_MS));
  expect(result.current.isLoading).toBe(false);

  // With nothing shown yet, the refresh joins the poll in flight.
  await act(async () => void result.current.refresh());
  expect(result.current.isRefreshing).toBe(true);
  // The mount and one poll; the refresh sent no request of its own.
  expect(calls).toHaveLength(2);
  await answer(1, { status: 200, body: FIRST });
  expect(result.current.isRefreshing).toBe(false);
});

it('drops answers that arrive after the screen was taken down', async () => {
  const { unmount } = renderHook(() => useMarketData());
  unmount();
  await act(async () => calls[0].fail(new Error('late')));
  // A failure is normally logged, so silence shows that the late answer was ignored.
  expect(logSpy).not.toHaveBeenCalled();
});
