/*
 * Checks what usePortfolio shows before, during and after a load of wallet/summary, using a
 * backend whose answers are released by hand. mount renders the hook and lets its first request go
 * out; answer settles the waiting request, so a test can look at the state in between. blurAll and
 * focusAll, together with the stubbed router, play the part of leaving a screen and coming back to
 * it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferredTransport, blurAll, focusAll } from '@/test-utils';

import { setTransport } from '../api-client';
import { createMemoryStore, setCredentialStore } from '../platform/credential-store';
import { settings } from '../settings';
import { usePortfolio } from '../use-portfolio';

// Jest hoists this call above the imports, so the factory has to load the stub itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

const SUMMARY = {
  total_equity: 1500.5,
  balances: { main: 1000, profit: 300.5, bonus: 150, referral: 50 },
  assets: [{ symbol: 'BTC', balance: 0.1, current_price: 60000 }],
};
/**
 * Has no assets key: toEqual treats a missing key and an undefined one alike.
 */
const ZERO = { total_equity: 0, balances: { main: 0, profit: 0, bonus: 0, referral: 0 } };

let backend: ReturnType<typeof deferredTransport>;

beforeEach(() => {
  backend = deferredTransport(`${settings.apiBaseUrl}/`);
  setTransport(backend.transport);
  setCredentialStore(createMemoryStore({ user_token: 'tok' }));
});

afterEach(() => setTransport(null));

async function mount() {
  const hook = renderHook(() => usePortfolio());
  await act(async () => {});
  return hook;
}

/**
 * Needs a request already waiting. It runs inside act so the hook has rendered the result before
 * the next expectation.
 */
async function answer(data: unknown, status?: number) {
  await act(async () => backend.take('wallet/summary').answer(data, status));
}

it('gives exactly five members and the zero record until the first answer', async () => {
  const { result } = await mount();
  expect(Object.keys(result.current).sort()).toEqual(
    ['error', 'isLoading', 'isRefreshing', 'portfolio', 'refresh'].sort(),
  );
  expect(result.current.portfolio).toEqual(ZERO);
  expect(result.current.isLoading).toBe(true);

  await answer(SUMMARY);
  expect(result.current.portfolio).toEqual(SUMMARY);
  expect(result.current.isLoading).toBe(false);
  expect(result.current.error).toBe('');
});

// The three bodies cover a plain detail string, a list of validation messages whose msg is shown,
// and a body that is not JSON, which falls back to the fixed text.
it.each([
  [{ detail: 'Session expired' }, 401, 'Session expired'],
  [{ detail: [{ msg: 'bad field' }] }, 422, 'bad field'],
  ['<html>oops</html>', 502, 'Failed to load balances.'],
])(
  'a failed first load (%j) keeps the zero record and sets the error',
  async (body, status, error) => {
    const { result } = await mount();
    await answer(body, status);
    expect(result.current.portfolio).toEqual(ZERO);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.error).toBe(error);
  },
);

it('reloads on every focus without the loading state, and keeps the record while it does', async () => {
  const { result } = await mount();
  await answer(SUMMARY);
  // count covers requests still waiting for an answer: 0 here because the first was answered, then
  // 1 after the focus below.
  expect(backend.count('wallet/summary')).toBe(0);

  blurAll();
  await act(async () => focusAll());
  expect(backend.count('wallet/summary')).toBe(1);
  expect(result.current.isLoading).toBe(false);
  expect(result.current.portfolio).toEqual(SUMMARY);
  await answer({ ...SUMMARY, total_equity: 1600 });
  expect(result.current.portfolio.total_equity).toBe(1600);
});

it('a failed reload keeps the last record and sets the error until the next success', async () => {
  const { result } = await mount();
  await answer(SUMMARY);
  blurAll();
  await act(async () => focusAll());
  await answer({ detail: 'Service busy' }, 503);
  expect(result.current.portfolio).toEqual(SUMMARY);
  expect(result.current.error).toBe('Service busy');

  // void drops the promise from refresh. Waiting for it inside act could block, because the
  // request is answered only on the next line.
  await act(async () => void result.current.refresh());
  await answer(SUMMARY);
  expect(result.current.error).toBe('');
});

it('two screens built and focused together send one request and show one record', async () => {
  const { result } = renderHook(() => [usePortfolio(), usePortfolio()]);
  await act(async () => {});
  expect(backend.count('wallet/summary')).toBe(1);
  await answer(SUMMARY);
  // toBe compares identity: both hooks must hand out the very same object, not two equal copies.
  expect(result.current[0].portfolio).toBe(result.current[1].portfolio);
  expect(result.current[1].portfolio).toEqual(SUMMARY);
});

it('marks a refresh until its answer, and a refresh left by a blur until the next focused load', async () => {
  const { result } = await mount();
  await answer(SUMMARY);

  await act(async () => void result.current.refresh());
  expect(result.current.isRefreshing).toBe(true);
  await answer(SUMMARY);
  expect(result.current.isRefreshing).toBe(false);

  await act(async () => void result.current.refresh());
  blurAll();
  // The answer arrives while the screen is blurred, so the flag stays true; it takes the load
  // after the next focus to lower it.
  await answer(SUMMARY);
  expect(result.current.isRefreshing).toBe(true);
  await act(async () => focusAll());
  await answer(SUMMARY);
  expect(result.current.isRefreshing).toBe(false);
});

it('keeps the same record when a reload brings the same figures', async () => {
  const { result } = await mount();
  await answer(SUMMARY);
  const first = result.current.portfolio;
  await act(async () => void result.current.refresh());
  // The spread makes a new object with equal figures, so the toBe below passes only if the hook
  // keeps its earlier reference.
  await answer({ ...SUMMARY });
  expect(result.current.portfolio).toBe(first);
});
