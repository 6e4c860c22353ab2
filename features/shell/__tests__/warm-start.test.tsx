import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import AppLayout from '@/app/(app)/_layout';
import RootLayout from '@/app/_layout';
import { setTransport } from '@/core/api-client';
import { useAuthStore } from '@/core/auth-store';
import { ACCOUNT_CACHE_KEY, CACHE_VERSION } from '@/core/stored-figures';
import {
  createMemoryStore,
  SESSION_USER_KEY,
  setCredentialStore,
  TOKEN_KEY,
  type CredentialStore,
} from '@/core/platform/credential-store';
import { QueryLayer, restoreFiguresEarly } from '@/core/query-provider';
import { startSessionChecksEarly } from '@/core/session-start';
import { settings } from '@/core/settings';
import { SUMMARY_KEY } from '@/core/summary-query';
import { usePortfolio } from '@/core/use-portfolio';
import { deferredTransport, testQueryClient } from '@/test-utils';

jest.mock('@/core/use-notifications', () => ({ useNotifications: () => undefined }));

const ME = { id: 1, email: 'ada@example.com', full_name: 'Ada Lovelace', kyc_status: 'verified' };
const STORED = { total_equity: 4321, balances: { main: 4000, profit: 321, bonus: 0, referral: 0 } };
const FRESH = { total_equity: 5000, balances: { main: 5000, profit: 0, bonus: 0, referral: 0 } };

function Dashboard() {
  const { portfolio, isLoading } = usePortfolio();
  return isLoading ? null : <Text>{`Equity ${portfolio.total_equity}`}</Text>;
}

function SignIn() {
  return <Text>Sign-in page</Text>;
}

const ROUTES = {
  _layout: RootLayout,
  '(app)/_layout': AppLayout,
  '(app)/index': Dashboard,
  '(auth)/login': SignIn,
};

// The app's own layer keeps its figures between starts; in tests it is told to.
function Persisted({ children }: { children: ReactNode }) {
  return (
    <QueryLayer client={testQueryClient()} persist>
      {children}
    </QueryLayer>
  );
}

let backend: ReturnType<typeof deferredTransport>;
let credentials: CredentialStore;

// The router's test renderer runs on fake timers; storage and answers settle in promise jobs.
async function settle() {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

async function answerSummary() {
  await act(async () => {
    while (backend.count('wallet/summary') > 0) backend.take('wallet/summary').answer(FRESH);
  });
  await settle();
}

type How = 'mount' | 'early' | 'awaited';

/**
 * A start with a stored session of ME and the last-good figures of `cacheOwner`: read from the
 * first mount (phones), started before the router's first draw, or (a browser with a stored
 * session) drawn only once this device's reads are in.
 */
async function start(cacheOwner: string, how: How) {
  await AsyncStorage.setItem(
    ACCOUNT_CACHE_KEY,
    JSON.stringify({
      version: CACHE_VERSION,
      owner: cacheOwner,
      entries: [{ key: SUMMARY_KEY, data: STORED, updatedAt: Date.now() - 60_000 }],
    }),
  );
  if (how === 'early') {
    void restoreFiguresEarly(testQueryClient());
    void startSessionChecksEarly();
  }
  if (how === 'awaited') {
    // The test client drops unwatched figures on a zero timer, which may run before the first
    // draw watches them; the app's client keeps them for minutes.
    testQueryClient().setQueryDefaults(SUMMARY_KEY, { gcTime: 5 * 60_000 });
    await act(async () => {
      await Promise.all([restoreFiguresEarly(testQueryClient()), startSessionChecksEarly()]);
    });
    // Settled without the backend's answer about the session.
    expect(backend.count('auth/me')).toBe(1);
  }
  renderRouter(ROUTES, { initialUrl: '/', wrapper: Persisted });
  if (how === 'awaited') {
    // The first draw, before any promise job: the stored equity or nothing, never the other's.
    const drawn = screen.queryByText('Equity 4321') !== null;
    expect(drawn).toBe(cacheOwner === '1');
  }
  await settle();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  backend = deferredTransport(`${settings.apiBaseUrl}/`);
  setTransport(backend.transport);
  credentials = createMemoryStore({ [TOKEN_KEY]: 'tok', [SESSION_USER_KEY]: JSON.stringify(ME) });
  setCredentialStore(credentials);
  useAuthStore.setState({ token: null, user: null, isLoading: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  setTransport(null);
  jest.restoreAllMocks();
});

describe.each<[string, How]>([
  ['checked from the first mount (phones)', 'mount'],
  ['checked before the first draw (browsers)', 'early'],
  ["drawn once this device's reads are in (browsers)", 'awaited'],
])('starting with a stored session, %s', (_how, early) => {
  it('shows the last-good equity before the session check answers, and keeps it after', async () => {
    await start('1', early);
    expect(backend.count('auth/me')).toBe(1);
    expect(screen.getByText('Equity 4321')).toBeTruthy();

    await act(async () => backend.take('auth/me').answer(ME));
    await settle();
    expect(screen.getByText('Equity 4321')).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ token: 'tok', user: ME });
    await answerSummary();
    expect(screen.getByText('Equity 5000')).toBeTruthy();
  });

  it('a refused session goes to sign-in and takes the stored figures and user with it', async () => {
    await start('1', early);
    expect(screen.getByText('Equity 4321')).toBeTruthy();

    await act(async () => backend.take('auth/me').answer({ detail: 'expired' }, 401));
    await settle();
    expect(screen.getByText('Sign-in page')).toBeTruthy();
    expect(screen.queryByText('Equity 4321')).toBeNull();
    expect(await AsyncStorage.getItem(ACCOUNT_CACHE_KEY)).toBeNull();
    expect(testQueryClient().getQueryData(SUMMARY_KEY)).toBeUndefined();
    expect(await credentials.get(TOKEN_KEY)).toBeNull();
    expect(await credentials.get(SESSION_USER_KEY)).toBeNull();
  });

  it("another account's figures are never drawn, before or after the check", async () => {
    await start('2', early);
    expect(screen.queryByText('Equity 4321')).toBeNull();
    expect(useAuthStore.getState().token).toBeNull();

    await act(async () => backend.take('auth/me').answer(ME));
    await settle();
    expect(useAuthStore.getState().token).toBe('tok');
    expect(screen.queryByText('Equity 4321')).toBeNull();
    expect(await AsyncStorage.getItem(ACCOUNT_CACHE_KEY)).toBeNull();
    await answerSummary();
    expect(screen.getByText('Equity 5000')).toBeTruthy();
  });
});

describe('the early start', () => {
  it('asked twice before the first mount, starts the checks and the restore once', async () => {
    const client = testQueryClient();
    const figures = restoreFiguresEarly(client);
    const checks = startSessionChecksEarly();
    expect(restoreFiguresEarly(client)).toBe(figures);
    expect(startSessionChecksEarly()).toBe(checks);
    await act(async () => {
      await Promise.all([figures, checks]);
    });
    expect(backend.count('auth/me')).toBe(1);
  });
});
