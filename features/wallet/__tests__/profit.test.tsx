/*
 * Checks the profit calculation first as plain functions and then as the wallet screen displays
 * it. valueHoldings joins holdings with feed prices, and its result is passed to holdingProfit for
 * one coin or totalUnrealised for several; signedUsd and signedPct turn the figures into text.
 * Amounts are compared in whole cents. The screen tests fake both the feed and the backend before
 * mounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setTransport } from '@/core/api-client';
import type { CryptoHolding } from '@/core/records';
import { fakeBackend } from '@/test-utils';
import CryptoWalletScreen from '@/features/wallet/crypto-wallet-screen';
import { holdingProfit, signedPct, signedUsd, totalUnrealised } from '@/features/wallet/profit';
import { valueHoldings } from '@/features/wallet/valuation';

// The screen is rendered directly here, without a router around it, so its routing calls are met
// by a stub.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

/**
 * cost_basis and realised_pnl are left out by default, so a test that omits them covers a backend
 * answer without those fields.
 */
const holding = (over: Partial<CryptoHolding>): CryptoHolding => ({
  id: 1,
  symbol: 'BTC',
  name: 'Bitcoin',
  quantity: 0,
  avg_buy_price: 0,
  ...over,
});
/**
 * Returns a list with one entry, so feeds for several coins can be joined by spreading.
 */
const feed = (symbol: string, price: number) => [
  { symbol, name: symbol, current_price: price, price_change_percent: 0 },
];

// The holdings the backend answers after each sequence of orders (see the server's table),
// valued at a live price; every figure worked out by hand.
describe.each([
  {
    name: 'repeated buys ($1,000 at 50,000 then $1,000 at 40,000), BTC at 50,000',
    held: holding({
      quantity: 0.045,
      avg_buy_price: 44444.4444444444,
      cost_basis: 2000,
      realised_pnl: 0,
    }),
    live: 50_000,
    unrealised: 25_000,
    pct: '+12.50%',
    realised: 0,
  },
  {
    name: 'a partial sell (0.01 of 0.02 BTC at 60,000), BTC at 55,000',
    held: holding({ quantity: 0.01, avg_buy_price: 50_000, cost_basis: 500, realised_pnl: 100 }),
    live: 55_000,
    unrealised: 5_000,
    pct: '+10.00%',
    realised: 10_000,
  },
  {
    name: 'a swap into ETH at 2,500, ETH at 2,400',
    held: holding({
      symbol: 'ETH',
      quantity: 0.22,
      avg_buy_price: 2_500,
      cost_basis: 550,
      realised_pnl: 0,
    }),
    live: 2_400,
    unrealised: -2_200,
    pct: '-4.00%',
    realised: 0,
  },
  {
    name: 'a round trip at a loss and a fresh buy at 30,000, BTC at 30,000',
    held: holding({ quantity: 0.01, avg_buy_price: 30_000, cost_basis: 300, realised_pnl: -100 }),
    live: 30_000,
    unrealised: 0,
    pct: '0.00%',
    realised: -10_000,
  },
  {
    name: 'dust (0.0000002 BTC bought for a cent), BTC at 74,000',
    held: holding({ quantity: 0.0000002, avg_buy_price: 50_000, cost_basis: 0.01 }),
    live: 74_000,
    unrealised: 0,
    pct: '0.00%',
    realised: 0,
  },
  {
    name: 'a coin the feed does not list',
    held: holding({ symbol: 'XYZ', quantity: 3, avg_buy_price: 2, cost_basis: 6 }),
    live: 0,
    unrealised: 0,
    pct: '0.00%',
    realised: 0,
  },
])('$name', ({ held, live, unrealised, pct, realised }) => {
  // Profit is value minus cost in cents. For the repeated buys, 0.045 × 50,000 = 2,250 against
  // 2,000 gives 250 dollars, or 25,000 cents and 12.5%. For the dust, a value of 0.0148 rounds to
  // one cent, the same as its cost; a percentage taken before rounding would read 48% instead of
  // zero.
  it('gives the unrealised and realised profit to the cent', () => {
    // A live price of 0 stands for an empty feed. The unlisted coin is then valued at its buy
    // price, 3 × 2 = 6, which equals its cost and leaves no profit.
    const [valued] = valueHoldings([held], live > 0 ? feed(held.symbol, live) : []);
    const profit = holdingProfit(valued!);
    expect(profit.unrealisedCents).toBe(unrealised);
    expect(signedPct(profit.unrealisedPct)).toBe(pct);
    expect(profit.realisedCents).toBe(realised);
  });
});

it('falls back to quantity times average price without a cost from the backend', () => {
  const [valued] = valueHoldings(
    [holding({ quantity: 0.5, avg_buy_price: 40_000 })],
    feed('BTC', 50_000),
  );
  // The cost is 0.5 × 40,000 = 20,000 dollars and the value 25,000, which gives the 500,000 cents
  // of profit.
  expect(holdingProfit(valued!)).toMatchObject({ costCents: 2_000_000, unrealisedCents: 500_000 });
});

it('adds the holdings up against what they cost together', () => {
  const valued = valueHoldings(
    [
      holding({ id: 1, quantity: 0.01, avg_buy_price: 50_000, cost_basis: 500 }),
      holding({ id: 2, symbol: 'ETH', quantity: 0.22, avg_buy_price: 2_500, cost_basis: 550 }),
    ],
    [...feed('BTC', 55_000), ...feed('ETH', 2_400)],
  );
  const total = totalUnrealised(valued);
  expect(total.unrealisedCents).toBe(5_000 - 2_200);
  expect(signedUsd(total.unrealisedCents)).toBe('+$28.00');
  // 28 dollars on a joint cost of 500 + 550 = 1,050 is 2.67%. Averaging the two coins' own
  // percentages, +10 and -4, would give 3% and ignore their sizes.
  expect(signedPct(total.unrealisedPct)).toBe('+2.67%');
});

describe('in the crypto wallet', () => {
  beforeEach(() => {
    // Answers any URL with the same price list, which is enough because no coin is searched for
    // here.
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      json: async () => [
        { symbol: 'btc', name: 'Bitcoin', current_price: 55_000, price_change_percentage_24h: 1 },
      ],
    })) as unknown as typeof fetch;
    fakeBackend({
      'GET /wallet/crypto-holdings': {
        status: 200,
        data: [
          {
            id: 1,
            symbol: 'BTC',
            name: 'Bitcoin',
            quantity: 0.01,
            avg_buy_price: 50_000,
            cost_basis: 500,
            realised_pnl: 100,
          },
        ],
      },
      'GET /wallet/summary': { status: 200, data: { total_equity: 1000, balances: {} } },
    });
  });
  afterEach(() => setTransport(null));

  // Rendering starts the loads; the promise turns inside act let them finish before a test reads
  // any figure.
  async function mount() {
    render(<CryptoWalletScreen />);
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  }

  it('shows average cost and profit on the holding, the total in the header, the realised in the detail', async () => {
    await mount();
    // 0.01 BTC at 55,000 is worth 550 against a cost of 500. With a single holding the header
    // total equals the figure in its row.
    expect(screen.getByTestId('unrealised-total')).toHaveTextContent('+$50.00 (+10.00%)');
    expect(screen.getByTestId('profit-BTC')).toHaveTextContent(
      'Avg $50,000.00 · +$50.00 (+10.00%)',
    );
    expect(screen.queryByTestId('profit-detail-BTC')).toBeNull();
    // The pattern matches just the start of the button's name, so the rest of the label may vary.
    // The detail is absent until this press.
    fireEvent.press(screen.getByRole('button', { name: /^BTC profit details/ }));
    // Searching inside the detail keeps its realised profit of 100 and cost of 500 apart from
    // figures elsewhere on the screen.
    const detail = within(screen.getByTestId('profit-detail-BTC'));
    expect(detail.getByText('Realised profit')).toBeTruthy();
    expect(detail.getByText('+$100.00')).toBeTruthy();
    expect(detail.getByText('$500.00')).toBeTruthy();
    expect(detail.getByRole('button', { name: 'Set a price alert for BTC' })).toBeTruthy();
  });

  it('keeps profit figures out of the "Buy Coins" rows', async () => {
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: 'Buy Coins' }));
    // Confirms that the buy rows are really displayed; without it the two absence checks below
    // could pass on an empty tab.
    expect(screen.getByRole('button', { name: 'BUY BTC' })).toBeTruthy();
    expect(screen.queryByText(/Avg \$/)).toBeNull();
    expect(screen.queryByTestId('profit-BTC')).toBeNull();
  });
});
