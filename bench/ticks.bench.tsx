import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import DepositScreen from '@/features/deposit/deposit-screen';
import TradeScreen from '@/features/trade/trade-screen';
import { setTransport, type TransportRequest } from '@/core/api-client';
import { createMemoryStore, setCredentialStore } from '@/core/platform/credential-store';
import { settings } from '@/core/settings';
import { POLL_MS, TICK_MS } from '@/features/trade/trade-logic';

import { writeFigures } from './bench-output';
import { onCommit } from './render-counter';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

const SIMULATED_MS = 60_000;
let btcPrice = 100;

function answer(request: TransportRequest) {
  const path = request.url.slice(settings.apiBaseUrl.length + 1);
  if (path === 'wallet/payment-methods')
    return [
      { id: 1, name: 'Bank Transfer', method_type: 'bank_transfer', account_details: 'IBAN GB82' },
    ];
  if (path === 'wallet/summary')
    return {
      total_equity: 0,
      balances: {},
      assets: [{ symbol: 'BTC', balance: 2, current_price: btcPrice }],
    };
  if (path === 'trade/market') return [{ symbol: 'BTC', current_price: btcPrice }];
  return {};
}

async function flush() {
  for (let i = 0; i < 8; i += 1) await act(async () => {});
}

/** Components rendered in each step of `stepMs` over the simulated minute. */
async function rendersPerStep(
  stepMs: number,
  move?: (at: number) => void,
  running: () => boolean = () => true,
) {
  const steps: { at: number; components: number; running: boolean }[] = [];
  for (let at = stepMs; at <= SIMULATED_MS; at += stepMs) {
    move?.(at);
    let components = 0;
    const stop = onCommit((names) => (components += names.length));
    await act(async () => {
      jest.advanceTimersByTime(stepMs);
    });
    await flush();
    stop();
    steps.push({ at, components, running: running() });
  }
  return steps;
}

beforeEach(() => {
  jest.useFakeTimers();
  btcPrice = 100;
  setTransport(async (request) => ({ status: 200, headers: {}, data: answer(request) }));
  setCredentialStore(createMemoryStore({ user_token: 'tok' }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setTransport(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('deposit countdown: components rendered per 1 s tick', async () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DepositScreen />
    </SafeAreaProvider>,
  );
  await flush();
  fireEvent.changeText(screen.getByLabelText('Deposit amount'), '250');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Bank Transfer' }));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByLabelText('Time left')).toHaveTextContent('30:00');
  const steps = await rendersPerStep(1000);
  expect(screen.getByLabelText('Time left')).toHaveTextContent('29:00');
  writeFigures('ticks-deposit', steps);
});

it('trade screen with an active trade: components rendered per 500 ms tick', async () => {
  render(<TradeScreen />);
  await flush();
  fireEvent.changeText(screen.getByLabelText('Wager in US dollars'), '10');
  fireEvent.press(screen.getByRole('button', { name: 'BUY (Long)' }));
  await flush();
  screen.getByRole('button', { name: /^Close & Settle/ });
  // The price moves on every poll, so each poll has news to show.
  const closeButton = () => screen.queryByRole('button', { name: /^Close & Settle/ }) !== null;
  const steps = await rendersPerStep(
    TICK_MS,
    (at) => {
      if (at % POLL_MS === 0) btcPrice += 1;
    },
    closeButton,
  );
  // The one-minute trade settles in the last step: a poll is a step it survives.
  expect(steps.filter((s) => !s.running).length).toBe(1);
  writeFigures(
    'ticks-trade',
    steps.map((s) => ({ ...s, poll: s.running && s.at % POLL_MS === 0 })),
  );
});
