/*
 * Covers sorting, the Watchlist tab, starring and the price alert sheet, first through the pure
 * functions and then through the whole screen. Market figures come from a stubbed fetch, while the
 * watchlist goes through a fake backend transport that answers by method and path. The signed-in
 * user and the device storage are shared state, so they are reset before each screen test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import MarketScreen from '@/features/market/market-screen';
import { setTransport } from '@/core/api-client';
import { useAuthStore } from '@/core/auth-store';
import type { MarketAsset } from '@/core/use-market-data';
import { sortKey } from '@/features/market/api';
import { sortAssets, tabAssets, type MarketSort } from '@/features/market/market-sort';
import { MarketTools } from '@/features/market/market-tools';
import { fakeBackend } from '@/test-utils';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

const asset = (symbol: string, name: string, price: number, change: number): MarketAsset => ({
  symbol,
  name,
  current_price: price,
  price_change_percent: change,
});
/**
 * ETH and ADA share a change of -2 to test ties, and "ethereum" is in lower case to test that
 * sorting by name ignores case.
 */
const LIST = [
  asset('BTC', 'Bitcoin', 60_000, 1.5),
  asset('ETH', 'ethereum', 3_000, -2),
  asset('SOL', 'Solana', 150, 4),
  asset('ADA', 'Cardano', 0.5, -2),
];

describe('sorting and tabs', () => {
  it.each<[MarketSort, string[]]>([
    ['market_cap', ['BTC', 'ETH', 'SOL', 'ADA']],
    ['price', ['BTC', 'ETH', 'SOL', 'ADA']],
    ['change_up', ['SOL', 'BTC', 'ETH', 'ADA']],
    ['change_down', ['ETH', 'ADA', 'BTC', 'SOL']],
    ['name', ['BTC', 'ADA', 'ETH', 'SOL']],
  ])('sorts by %s, ties keeping the feed order', (sort, symbols) => {
    // For change_up the figures run 4, 1.5, -2, -2. ETH stays ahead of ADA in both directions
    // because it comes first in the feed, so falling order is not just the rising one reversed.
    expect(sortAssets(LIST, sort).map((a) => a.symbol)).toEqual(symbols);
  });

  it('leaves the feed list itself untouched and shows only starred coins on the Watchlist tab', () => {
    // Market cap is the order the feed already has, so the same array comes back. Sorting by name
    // must work on a copy, or BTC's place in the shared list could change.
    expect(sortAssets(LIST, 'market_cap')).toBe(LIST);
    sortAssets(LIST, 'name');
    expect(LIST[0]!.symbol).toBe('BTC');
    // XRP is starred but not in the feed, so it adds no row.
    expect(tabAssets(LIST, 'watchlist', new Set(['SOL', 'XRP'])).map((a) => a.symbol)).toEqual([
      'SOL',
    ]);
    expect(tabAssets(LIST, 'all', new Set())).toBe(LIST);
  });
});

describe('in a browser', () => {
  let onWeb: jest.ReplaceProperty<typeof Platform.OS> | undefined;
  afterEach(() => onWeb?.restore());

  // Enter and space press the control. Tab must not, since it moves the focus on.
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
  ])('the tabs and sort chips are tab stops that %p presses', (key, presses) => {
    onWeb = jest.replaceProperty(Platform, 'OS', 'web');
    const onTab = jest.fn();
    const onSort = jest.fn();
    render(<MarketTools tab="all" onTab={onTab} sort="market_cap" onSort={onSort} />);
    const tab = screen.getByRole('tab', { name: 'Watchlist' });
    const chip = screen.getByRole('radio', { name: 'Sort by Name' });
    expect([tab.props.focusable, chip.props.focusable]).toEqual([true, true]);
    // The event is a plain object, so it brings its own preventDefault for a handler that calls
    // it.
    for (const target of [tab, chip]) fireEvent(target, 'keyDown', { key, preventDefault() {} });
    // The outer list holds the calls and each inner one its arguments, so this checks both that
    // there was one press and what it passed.
    expect(onTab.mock.calls).toEqual(presses ? [['watchlist']] : []);
    expect(onSort.mock.calls).toEqual(presses ? [['name']] : []);
  });
});

describe('the market screen', () => {
  // The same coins in the shape of the market feed, with symbols in lower case. The screen has to
  // turn them into the capitals the checks look for.
  const FEED = LIST.map((a) => ({
    id: a.symbol.toLowerCase(),
    symbol: a.symbol.toLowerCase(),
    name: a.name,
    current_price: a.current_price,
    price_change_percentage_24h: a.price_change_percent,
  }));
  let backend: ReturnType<typeof fakeBackend>;

  beforeEach(async () => {
    // A sort saved by one test would otherwise decide the order in the next.
    await AsyncStorage.clear();
    useAuthStore.setState({ user: { id: 7 } });
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      json: async () => FEED,
    })) as unknown as typeof fetch;
    // ETH starts out starred. Adding SOL answers with the full new list, while removing ETH is set
    // to fail, which the test for putting a star back depends on.
    backend = fakeBackend({
      'GET /watchlist': { status: 200, data: { symbols: ['ETH'] } },
      'PUT /watchlist/SOL': { status: 200, data: { symbols: ['ETH', 'SOL'] } },
      'DELETE /watchlist/ETH': { status: 500, data: { detail: 'down' } },
    });
  });
  afterEach(() => setTransport(null));

  async function mount() {
    const view = render(<MarketScreen />);
    // Loading runs through several chained promises, from storage, the feed and the watchlist. Six
    // turns of the microtask queue let them settle without waiting on a clock.
    await act(async () => {
      for (let i = 0; i < 6; i += 1) await Promise.resolve();
    });
    return view;
  }
  const order = () =>
    screen
      .getAllByTestId('market-row')
      .map((row) => String(row.props.accessibilityLabel).split(', ')[1]);

  it('stars a coin through the backend and puts a star back when the backend refuses', async () => {
    await mount();
    expect(screen.getByRole('button', { name: 'Remove ETH from watchlist' })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add SOL to watchlist' }));
    });
    expect(screen.getByRole('button', { name: 'Remove SOL from watchlist' })).toBeTruthy();
    expect(backend.calls('PUT /watchlist/SOL')).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Remove ETH from watchlist' }));
    });
    expect(backend.calls('DELETE /watchlist/ETH')).toHaveLength(1);
    // The request was sent, as the line above shows, but it answered 500, so the button must offer
    // removal again.
    expect(screen.getByRole('button', { name: 'Remove ETH from watchlist' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Watchlist' }));
    // ETH is still listed because its removal was refused. The order is the feed's, not that of
    // starring.
    expect(order()).toEqual(['ETH', 'SOL']);
  });

  it('remembers the sort for this user, and only for this user', async () => {
    const view = await mount();
    expect(order()).toEqual(['BTC', 'ETH', 'SOL', 'ADA']);
    fireEvent.press(screen.getByRole('radio', { name: 'Sort by Name' }));
    expect(order()).toEqual(['BTC', 'ADA', 'ETH', 'SOL']);
    // Saving the sort is asynchronous, so it gets time to finish before the storage is read.
    await act(async () => {
      for (let i = 0; i < 6; i += 1) await Promise.resolve();
    });
    expect(await AsyncStorage.getItem(sortKey(7))).toBe('name');
    // Dropping the first screen means the next one can know the sort only from storage.
    view.unmount();

    await mount();
    expect(order()).toEqual(['BTC', 'ADA', 'ETH', 'SOL']);
    expect(screen.getByRole('radio', { name: 'Sort by Name' })).toBeChecked();
    screen.unmount();

    // The key is built from the user id, so user 8 finds nothing saved and gets the feed order,
    // although user 7's choice is still stored.
    useAuthStore.setState({ user: { id: 8 } });
    await mount();
    expect(order()).toEqual(['BTC', 'ETH', 'SOL', 'ADA']);
  });

  it('opens the price alert sheet from a row', async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: 'Set a price alert for SOL' }));
    // The find query waits for the sheet to appear. The price below it is the feed's 150, which
    // shows that the sheet was given the row's own asset.
    expect(await screen.findByLabelText('Price alert for SOL')).toBeTruthy();
    expect(screen.getByText('SOL is at $150.00 now')).toBeTruthy();
  });
});
