/*
 * Renders the portfolio screen inside a router with a transport answered by hand, and checks the
 * figures, the failure case, the two navigation buttons and the translations. The screen shows a
 * spinner until the wallet summary settles and mounts the chart only afterwards, so the summary
 * has to be answered before the chart's request can be taken.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import PortfolioScreen from '@/features/portfolio/portfolio-screen';
import {
  deferredTransport,
  leavePseudoLocale,
  untranslatedTexts,
  usePseudoLocale,
} from '@/test-utils';
import { setTransport } from '@/core/api-client';
import { pseudoText } from '@/core/i18n/pseudo';
import { createMemoryStore, setCredentialStore } from '@/core/platform/credential-store';
import { usePrivacyStore } from '@/core/privacy';
import { settings } from '@/core/settings';

/**
 * Gives the deposit and withdraw routes something to render, so a press can be judged by the path
 * alone.
 */
const Empty = () => null;
let backend: ReturnType<typeof deferredTransport>;

beforeEach(() => {
  backend = deferredTransport(`${settings.apiBaseUrl}/`);
  setTransport(backend.transport);
  setCredentialStore(createMemoryStore({ user_token: 'tok' }));
});

afterEach(() => setTransport(null));

/**
 * The (app) folder is a route group and does not show in the path, hence '/portfolio'.
 */
const openPortfolio = () =>
  renderRouter(
    { '(app)/portfolio': PortfolioScreen, '(app)/deposit': Empty, '(app)/withdraw': Empty },
    { initialUrl: '/portfolio' },
  );

/**
 * Answers the summary and leaves the chart's request open, so the chart stays in its loading state
 * in tests that use this.
 */
async function mountWith(data: unknown, status?: number) {
  openPortfolio();
  await act(async () => {});
  expect(screen.getByLabelText('Loading balances')).toBeTruthy();
  await act(async () => backend.take('wallet/summary').answer(data, status));
}

it('shows the total with 2 decimals and the four wallets, in order, with up to 3', async () => {
  await mountWith({
    total_equity: 1234.5678,
    balances: { main: 1234.5678, profit: 10, bonus: 0.5, referral: 1000000 },
  });
  expect(screen.getByLabelText(/^Aggregate equity/)).toHaveTextContent('$1,234.57');
  const rows = ['Main Balance', 'Total Profit', 'Active Bonus', 'Referral Network'];
  const amounts = rows.map((title) => {
    const row = within(screen.getByLabelText(title));
    // Reads the raw child, so the amount has to be a single string in one text node.
    return row.getByText(/^\$/).props.children;
  });
  expect(amounts).toEqual(['$1,234.568', '$10.00', '$0.50', '$1,000,000.00']);
  expect(screen.getByText('Available for withdrawal')).toBeTruthy();
});

it('shows zeros when the first load fails', async () => {
  await mountWith({ detail: 'boom' }, 500);
  expect(screen.getByLabelText(/^Aggregate equity/)).toHaveTextContent('$0.00');
  // The total and the four wallets make five; the waiting chart adds no amount.
  expect(screen.getAllByText('$0.00')).toHaveLength(5);
});

it.each([
  ['DEPOSIT FUNDS', '/deposit'],
  ['WITHDRAW', '/withdraw'],
])('%s opens %s', async (name, pathname) => {
  await mountWith({ total_equity: 0, balances: {} });
  expect(screen).toHavePathname('/portfolio');
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
  expect(screen).toHavePathname(pathname);
});

describe('in the test locale', () => {
  beforeEach(() => usePseudoLocale());
  afterEach(() => leavePseudoLocale());

  it('every text and name comes from the catalogue, the chart included, shown and hidden', async () => {
    // mountWith looks for the English loading label, which this locale changes, so the steps are
    // done here.
    openPortfolio();
    await act(async () => {});
    await act(async () =>
      backend.take('wallet/summary').answer({ total_equity: 10, balances: { main: 10 } }),
    );
    const at = (h: number) => new Date(Date.UTC(2026, 2, 1, h)).toISOString();
    // Two points are the fewest that make the chart draw its line.
    await act(async () =>
      backend.take('wallet/performance?range=1M').answer({
        points: [
          { at: at(1), equity: 5 },
          { at: at(2), equity: 10 },
        ],
        change: 5,
        change_percent: 100,
      }),
    );
    fireEvent(
      screen.getByLabelText(pseudoText('Portfolio value over time')).children[1] as never,
      'layout',
      {
        nativeEvent: { layout: { width: 300, height: 180 } },
      },
    );
    const look = () => untranslatedTexts(screen.toJSON());
    const shown = look();
    act(() => usePrivacyStore.getState().setHidden(true));
    const hidden = look();
    // The privacy store is shared, so it is put back before the assertion, which may throw.
    act(() => usePrivacyStore.getState().setHidden(false));
    expect([shown, hidden]).toEqual([[], []]);
  });
});
