/*
 * Checks what a screen tells the user about the age of its figures and about being offline. A
 * small test screen runs one query whose loader calls a replaceable answer function, so a test can
 * let a load succeed, fail or hang and then change the outcome for the next load. Time is faked,
 * which makes the clock texts and the polling steps exact. Failures with an HTTP status and
 * failures without any answer are told apart, because only the latter raise the banner.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';
import { Text } from 'react-native';

import { FreshnessLine } from '@/components/freshness-line';
import { OfflineBanner } from '@/components/offline-banner';
import { testQueryClient } from '@/test-utils';
import { ApiError } from '@/core/api-client';
import { clockTime } from '@/core/format';
import { MARKET_POLL_MS } from '@/core/use-market-data';

const KEY = ['figures'];
const LOADED_AT = Date.parse('2026-03-01T10:42:00Z');
const TIME = clockTime(LOADED_AT);

/**
 * The loader reads this variable on each call, so assigning a new function changes the next load
 * without rendering the screen again.
 */
let answer: () => Promise<number>;
const load = jest.fn(() => answer());

/** A screen that shows one figure, its freshness line and the banner. */
function Figures({ polled = false }: { polled?: boolean }) {
  const { data } = useQuery({ queryKey: KEY, queryFn: load });
  return (
    <>
      <OfflineBanner />
      <Text>{data ?? '-'}</Text>
      <FreshnessLine keys={polled ? [] : [KEY]} polled={polled ? [KEY] : undefined} />
    </>
  );
}

async function mount(options: { polled?: boolean; seed?: boolean } = {}) {
  // The cached 7 is dated LOADED_AT, which lets a test tell it from a freshly loaded figure by
  // both value and time.
  if (options.seed !== false) testQueryClient().setQueryData(KEY, 7, { updatedAt: LOADED_AT });
  render(<Figures polled={options.polled} />);
  // The empty async act lets the load started on mount settle, so assertions see its result.
  await act(async () => {});
}

const offlineLine = () => screen.queryByText(/^Offline · showing figures from/);

beforeEach(() => {
  // The clock starts one second after the seeded load, and must be faked before anything is
  // mounted or dated.
  jest.useFakeTimers({ now: LOADED_AT + 1000 });
  load.mockClear();
  answer = async () => 8;
});

afterEach(() => jest.useRealTimers());

describe('the freshness line', () => {
  it('shows nothing before any figure arrived', async () => {
    answer = () => new Promise(() => undefined);
    await mount({ seed: false });
    expect(screen.queryByText(/Updated|Offline/)).toBeNull();
  });

  it('says when the shown figures were loaded', async () => {
    await mount();
    expect(screen.getByText(`Updated ${clockTime(Date.now())}`)).toBeTruthy();
  });

  // Both kinds of failure keep the cached 7 on screen with the time it was loaded, not the time of
  // the failed attempt.
  it.each([
    ['a refused load', () => Promise.reject(new ApiError('Request failed', 503))],
    ['an unreadable answer', () => Promise.reject(new Error('bad body'))],
  ])('after %s keeps the figure and names its time, with a retry', async (_case, failing) => {
    answer = failing;
    await mount();
    expect(screen.getByText('7')).toBeTruthy();
    expect(offlineLine()).toBeTruthy();
    expect(screen.getByText(new RegExp(TIME))).toBeTruthy();

    answer = async () => 9;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('9')).toBeTruthy();
    expect(offlineLine()).toBeNull();
  });

  // The load never settles, so nothing renews the figure's age. The first step stops 5 seconds
  // short of two poll intervals and the second ends 5 seconds past them, which puts the switch to
  // stale between the two.
  it('turns polled figures stale once two polls went by without news', async () => {
    answer = () => new Promise(() => undefined);
    testQueryClient().setQueryData(KEY, 7, { updatedAt: Date.now() });
    await mount({ polled: true, seed: false });
    expect(offlineLine()).toBeNull();
    await act(async () => jest.advanceTimersByTime(2 * MARKET_POLL_MS - 5000));
    expect(offlineLine()).toBeNull();
    await act(async () => jest.advanceTimersByTime(10000));
    expect(offlineLine()).toBeTruthy();
  });
});

describe('offline', () => {
  it('a load without any answer shows the banner; the next answer hides it', async () => {
    // An ApiError built without a status stands for a request that got no answer. The refused load
    // further down carries 500 and so must not raise the banner.
    answer = () => Promise.reject(new ApiError('Network request failed'));
    await mount();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(offlineLine()).toBeTruthy();

    // While offline the shown queries are tried again, and the first answer ends it.
    answer = async () => 10;
    await act(async () => jest.advanceTimersByTime(MARKET_POLL_MS));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('10')).toBeTruthy();
  });

  it('a refused load is not offline', async () => {
    answer = () => Promise.reject(new ApiError('Request failed', 500));
    await mount();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the device losing its network shows the banner, and its return reloads what is shown', async () => {
    const listen = NetInfo.addEventListener as jest.Mock;
    await mount();
    // The latest registered listener belongs to the screen just mounted. Calling it directly plays
    // the part of the device reporting a network change.
    const report = listen.mock.calls.at(-1)?.[0] as (state: { isConnected: boolean }) => void;
    // Forgets the load made on mount, so that the single call counted below is the reload after
    // the network returned.
    load.mockClear();

    await act(async () => report({ isConnected: false }));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(offlineLine()).toBeTruthy();

    answer = async () => 11;
    await act(async () => report({ isConnected: true }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('11')).toBeTruthy();
  });
});
