/*
 * Checks that the last loaded figures survive a restart and vanish when their session does. Each
 * test puts a blob into AsyncStorage or lets one be written, mounts a hook inside a persisting
 * QueryLayer, and answers the backend by hand through a deferred transport. Between those steps
 * the tests look at what the hook shows and what storage still holds. Account figures carry an
 * owner and a cache version, both of which must fit; market prices sit under their own key without
 * an owner and outlive a missing session. Transport, credentials and auth state are set afresh
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferredTransport, testQueryClient } from '@/test-utils';

import { setTransport } from '../api-client';
import { useAuthStore } from '../auth-store';
import { ACCOUNT_CACHE_KEY, CACHE_VERSION, MARKET_CACHE_KEY } from '../stored-figures';
import { createMemoryStore, setCredentialStore } from '../platform/credential-store';
import { QueryLayer } from '../query-provider';
import { settings } from '../settings';
import { MARKET_KEY, useMarketData } from '../use-market-data';
import { SUMMARY_KEY } from '../summary-query';
import { usePortfolio } from '../use-portfolio';

// Jest lifts this call above the imports, so the factory loads its stub itself instead of using an
// imported name.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

/**
 * The totals differ from FRESH, 4321 against 5000, so a test can tell which of the two is on show.
 */
const STORED = { total_equity: 4321, balances: { main: 4000, profit: 321, bonus: 0, referral: 0 } };
const FRESH = { total_equity: 5000, balances: { main: 5000, profit: 0, bonus: 0, referral: 0 } };
const SAVED_AT = Date.parse('2026-03-01T10:42:00Z');

/**
 * Builds a stored account cache holding just the summary. An undefined owner is dropped by
 * JSON.stringify, which gives the case of a cache without one.
 */
function blob(owner: string | undefined, data: unknown, version = CACHE_VERSION) {
  return JSON.stringify({
    version,
    owner,
    entries: [{ key: SUMMARY_KEY, data, updatedAt: SAVED_AT }],
  });
}

let backend: ReturnType<typeof deferredTransport>;

function Persisted({ children }: { children: ReactNode }) {
  return (
    <QueryLayer client={testQueryClient()} persist>
      {children}
    </QueryLayer>
  );
}

/**
 * Ten rounds of resolved promises let chained storage reads and writes finish, with React updates
 * applied inside act. No timer is advanced, so delayed work needs more than this.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Returns once the restore has had time to run, while the summary request stays unanswered until a
 * test answers it.
 */
async function mountPortfolio() {
  const hook = renderHook(() => usePortfolio(), { wrapper: Persisted });
  await settle();
  return hook;
}

// All of this must stand before a hook mounts, since mounting starts both the restore and the
// request. The token is the same in the credential store and the auth store, and user 1 matches
// the owner in the blobs.
beforeEach(async () => {
  await AsyncStorage.clear();
  backend = deferredTransport(`${settings.apiBaseUrl}/`);
  setTransport(backend.transport);
  setCredentialStore(createMemoryStore({ user_token: 'tok' }));
  useAuthStore.setState({ token: 'tok', user: { id: 1 }, isLoading: false });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setTransport(null);
  jest.restoreAllMocks();
});

describe('restoring', () => {
  it('shows the stored summary of this session at once, then the fresh answer', async () => {
    await AsyncStorage.setItem(ACCOUNT_CACHE_KEY, blob('1', STORED));
    const { result } = await mountPortfolio();
    // The backend has not answered yet, so figures without a loading state can only come from
    // storage.
    expect(result.current.isLoading).toBe(false);
    expect(result.current.portfolio).toEqual(STORED);

    await act(async () => backend.take('wallet/summary').answer(FRESH));
    expect(result.current.portfolio).toEqual(FRESH);
  });

  // Each blob fails for one reason alone; the first and third hold the very figures that would be
  // shown if the version or the owner fitted.
  it.each([
    ['written by an older version', blob('1', STORED, CACHE_VERSION - 1)],
    ['unreadable', '{"version":'],
    ['without an owner', blob(undefined, STORED)],
  ])('a cache %s is ignored', async (_case, stored) => {
    await AsyncStorage.setItem(ACCOUNT_CACHE_KEY, stored);
    const { result } = await mountPortfolio();
    expect(result.current.isLoading).toBe(true);
    expect(result.current.portfolio.total_equity).toBe(0);
  });

  it('a stored session that the backend refuses at start takes its figures with it', async () => {
    // The state of a start in which the session is still being checked: no user is known yet, but
    // the credential store holds a token, and the stored figures may already show.
    useAuthStore.setState({ token: null, user: null, isLoading: true });
    await AsyncStorage.setItem(ACCOUNT_CACHE_KEY, blob('1', STORED));
    const { result } = await mountPortfolio();
    expect(result.current.portfolio).toEqual(STORED);

    // The check ends without a user, which is how a refused session looks to the cache.
    await act(async () => useAuthStore.setState({ isLoading: false }));
    await settle();
    expect(await AsyncStorage.getItem(ACCOUNT_CACHE_KEY)).toBeNull();
    expect(testQueryClient().getQueryData(SUMMARY_KEY)).toBeUndefined();
  });

  it('an older version is removed, not kept to be misread later', async () => {
    await AsyncStorage.setItem(ACCOUNT_CACHE_KEY, blob('1', STORED, CACHE_VERSION - 1));
    await mountPortfolio();
    expect(await AsyncStorage.getItem(ACCOUNT_CACHE_KEY)).toBeNull();
  });

  it('without a stored session the account figures are removed and the prices still shown', async () => {
    setCredentialStore(createMemoryStore());
    useAuthStore.setState({ token: null, user: null });
    await AsyncStorage.setItem(ACCOUNT_CACHE_KEY, blob('1', STORED));
    // A symbol list small enough to compare whole; it is stored without an owner, unlike the
    // account blob above it.
    const market = [{ symbol: 'BTC', name: 'Bitcoin', current_price: 1, price_change_percent: 0 }];
    await AsyncStorage.setItem(
      MARKET_CACHE_KEY,
      JSON.stringify({
        version: CACHE_VERSION,
        entries: [{ key: MARKET_KEY, data: market, updatedAt: SAVED_AT }],
      }),
    );
    // The request never settles, so the prices and their time must come from the stored entry.
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined));
    const { result } = renderHook(() => useMarketData(), { wrapper: Persisted });
    await settle();
    expect(result.current.assets).toEqual(market);
    expect(result.current.lastUpdated?.getTime()).toBe(SAVED_AT);
    expect(await AsyncStorage.getItem(ACCOUNT_CACHE_KEY)).toBeNull();
  });
});

describe('writing and wiping', () => {
  // Mounts, answers the summary and gives the cache time to be written. The fake clock starts
  // before the answer, so a timer set by that answer can be run by the one-second step. Real
  // timers return before the last settle, which lets the storage write finish.
  async function loaded() {
    const hook = await mountPortfolio();
    jest.useFakeTimers();
    await act(async () => backend.take('wallet/summary').answer(FRESH));
    await act(async () => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    await settle();
    return hook;
  }

  // Covers a failure inside loaded, which would otherwise leave the fake clock on for the next
  // test.
  afterEach(() => jest.useRealTimers());

  it('writes the figures of the signed-in user after a load', async () => {
    await loaded();
    const stored = JSON.parse((await AsyncStorage.getItem(ACCOUNT_CACHE_KEY)) ?? '{}');
    // The owner is stored as text: the user's id is the number 1, the owner is '1'.
    expect(stored).toMatchObject({ version: CACHE_VERSION, owner: '1' });
    expect(stored.entries).toEqual([
      { key: [...SUMMARY_KEY], data: FRESH, updatedAt: expect.any(Number) },
    ]);
  });

  it.each([
    ['sign-out', () => useAuthStore.setState({ token: null, user: null })],
    ['another user', () => useAuthStore.setState({ token: 'other', user: { id: 2 } })],
  ])('%s removes the stored and the held figures', async (_case, change) => {
    await loaded();
    // Without this check the null below would prove nothing, as it would also hold if no cache had
    // been written.
    expect(await AsyncStorage.getItem(ACCOUNT_CACHE_KEY)).not.toBeNull();
    await act(async () => change());
    await settle();
    expect(await AsyncStorage.getItem(ACCOUNT_CACHE_KEY)).toBeNull();
    expect(testQueryClient().getQueryData(SUMMARY_KEY)).toBeUndefined();
  });

  it('a 401 removes the stored figures', async () => {
    const { result } = await loaded();
    // Not awaited, because the refresh cannot end before the answer on the next line.
    await act(async () => void result.current.refresh());
    await act(async () => backend.take('wallet/summary').answer({ detail: 'expired' }, 401));
    await settle();
    expect(await AsyncStorage.getItem(ACCOUNT_CACHE_KEY)).toBeNull();
  });
});
