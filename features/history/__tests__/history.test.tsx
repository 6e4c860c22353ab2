/*
 * Checks the transaction history at two levels. The pure functions for style, status, amount, time
 * and totals are called directly with records built by `tx`; the screen is then rendered over a
 * fake transport and read through its texts and accessibility labels. The expected strings tie the
 * levels together, since the screen prints what those functions return. Each screen test sets its
 * transport before rendering, because the load starts with the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import TransactionHistoryScreen from '@/features/history/deposit-history-screen';
import { setTransport } from '@/core/api-client';
import { parseWalletTransaction } from '@/core/records';
import { txStyle } from '@/core/tx-display';

import {
  historyTotals,
  parseTimestamp,
  statusCaption,
  statusColour,
  txAmount,
  txDateTime,
} from '../history-logic';

// Jest lifts this call above the imports, so the factory fetches the stub itself instead of using
// an imported name that would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router').routerStub());

/**
 * Shared by the whole file and never reset, so ids stay unique across tests, which the list needs
 * for its row keys.
 */
let nextId = 1;
/**
 * Builds a parsed record from defaults, with `over` spread last so that it wins. `nextId` has
 * already been increased when the reference is written: the first record gets id 1 and reference
 * REF-2. Tests that look for a reference therefore pass their own.
 */
const tx = (over: Record<string, unknown>) =>
  parseWalletTransaction({
    id: nextId++,
    transaction_type: 'deposit',
    status: 'completed',
    amount: 100,
    reference: `REF-${nextId}`,
    created_at: '2026-03-09T15:07:00',
    ...over,
  });

describe('type styles', () => {
  // An absent, empty or 'main' wallet gives a plain deposit, while the other wallets listed rename
  // it. A withdrawal ignores its wallet, and an unknown type shows its raw name with a neutral
  // glyph.
  it.each([
    ['deposit', undefined, 'Deposit', 'arrow-down-outline', '#10b981', '+'],
    ['deposit', '', 'Deposit', 'arrow-down-outline', '#10b981', '+'],
    ['deposit', 'main', 'Deposit', 'arrow-down-outline', '#10b981', '+'],
    ['deposit', 'bonus', 'Bonus Received', 'gift-outline', '#C9A84C', '+'],
    ['deposit', 'referral', 'Referral Reward', 'people-outline', '#3B82F6', '+'],
    ['deposit', 'profit', 'Profit Distribution', 'trending-up-outline', '#10b981', '+'],
    ['withdrawal', 'bonus', 'Withdrawal', 'arrow-up-outline', '#ef4444', '-'],
    // Other records read as on the dashboard, whatever their wallet.
    ['crypto_buy', 'profit', 'Crypto Purchase', 'logo-bitcoin', '#FF9500', '-'],
    ['crypto_sell', 'main', 'Crypto Sold', 'cash-outline', '#22C55E', '+'],
    ['crypto_swap', 'main', 'Crypto Swap', 'swap-horizontal', '#A78BFA', '~'],
    ['fee_charge', 'main', 'fee_charge', 'ellipse-outline', '#526077', '-'],
  ])('%s to %p reads %s', (type, wallet, label, glyph, colour, sign) => {
    // The withdrawal and crypto_buy rows expect '-' although their amount is +100, so there the
    // sign follows the type. The unknown type is given a negative amount to go with its expected
    // '-'.
    const amount = type === 'fee_charge' ? -2.5 : 100;
    expect(txStyle(tx({ transaction_type: type, wallet_type: wallet, amount }))).toEqual({
      label,
      glyph,
      colour,
      sign,
    });
  });

  it('colours statuses and writes signed absolute amounts', () => {
    // 'on_hold' is not in the colour table, so it takes the neutral fallback.
    expect(['completed', 'pending', 'rejected', 'on_hold'].map(statusColour)).toEqual([
      '#10b981',
      '#f59e0b',
      '#ef4444',
      '#64748b',
    ]);
    // Without a catalogue entry 'on_hold' is only upper-cased, which keeps its underscore.
    expect(['completed', 'on_hold'].map(statusCaption)).toEqual(['COMPLETED', 'ON_HOLD']);
    // The sign comes from the record's style and the figure is printed without its own, so -250.5
    // gives one minus, not two. Two decimals are the minimum and three the maximum: 1000 becomes
    // 1,000.00 and 0.1234 becomes 0.123.
    expect(txAmount(tx({ amount: 1000 }))).toBe('+$1,000.00');
    expect(txAmount(tx({ transaction_type: 'withdrawal', amount: -250.5 }))).toBe('-$250.50');
    expect(txAmount(tx({ amount: 0.1234 }))).toBe('+$0.123');
    expect(txAmount(tx({ transaction_type: 'crypto_buy', amount: -40 }))).toBe('-$40.00');
  });

  it('reads a time without a zone as local time and one with a zone as that instant', () => {
    // `getHours` and `getDate` read local time, so these checks hold in whatever zone the tests
    // run. Parsed as UTC, the bare date would fall on March 8 anywhere west of Greenwich.
    expect(parseTimestamp('2026-03-09T15:07:00')?.getHours()).toBe(15);
    expect(parseTimestamp('2026-03-09 15:07:00')?.getHours()).toBe(15);
    expect(parseTimestamp('2026-03-09')?.getDate()).toBe(9);
    // The trailing Z keeps this value from matching the local pattern, so it goes through the
    // normal `Date` parser and is compared as an instant.
    expect(parseTimestamp('2026-03-09T15:07:00Z')?.toISOString()).toBe('2026-03-09T15:07:00.000Z');
    expect(txDateTime('2026-03-09T15:07:00')).toEqual({ date: 'Mar 9, 2026', time: '03:07 PM' });
    expect(txDateTime('soon')).toEqual({ date: 'soon', time: '' });
  });
});

describe('totals', () => {
  it('sum completed records only, by wallet, withdrawals by absolute value', () => {
    // Deposited is 1000 + 500, as a record without a wallet counts as main. Earned is 40 + 10 + 5
    // from profit, bonus and referral. Withdrawn is 250.5 + 100, whichever sign the record
    // carries. The savings deposit and the crypto purchase are completed but belong to no total.
    const list = [
      tx({ amount: 1000 }),
      tx({ amount: 500, wallet_type: 'main' }),
      tx({ amount: 2000, status: 'pending' }),
      tx({ amount: 300, status: 'rejected' }),
      tx({ amount: 40, wallet_type: 'profit' }),
      tx({ amount: 10, wallet_type: 'bonus' }),
      tx({ amount: 5, wallet_type: 'referral' }),
      tx({ amount: 7, wallet_type: 'savings' }),
      tx({ transaction_type: 'withdrawal', amount: -250.5 }),
      tx({ transaction_type: 'withdrawal', amount: 100 }),
      tx({ transaction_type: 'withdrawal', amount: -999, status: 'pending' }),
      tx({ transaction_type: 'crypto_buy', amount: -600 }),
    ];
    expect(historyTotals(list)).toEqual({ deposited: 1500, earned: 55, withdrawn: 350.5 });
  });
});

describe('TransactionHistoryScreen', () => {
  // Removes the fake transport so that its answers cannot reach the next test.
  afterEach(() => setTransport(null));

  it('shows the totals, filters by tab and keeps count and totals under every filter', async () => {
    setTransport(async () => ({
      status: 200,
      headers: {},
      data: [
        { ...tx({ amount: 1250, reference: 'DEP-A' }) },
        { ...tx({ amount: 20, wallet_type: 'profit', reference: 'DEP-B' }) },
        {
          ...tx({
            transaction_type: 'withdrawal',
            amount: -250,
            status: 'pending',
            reference: 'WDW-C',
          }),
        },
        { ...tx({ transaction_type: 'crypto_buy', amount: -100, reference: 'BUY-D' }) },
      ],
    }));
    render(<TransactionHistoryScreen />);
    // The answer arrives asynchronously, so the first check waits; the ones after it can read the
    // screen directly.
    expect(await screen.findByText('4 total records')).toBeTruthy();
    expect(screen.getByLabelText('Deposited +$1,250.00')).toBeTruthy();
    expect(screen.getByLabelText('Earned +$20.00')).toBeTruthy();
    // The only withdrawal is still pending, so it appears in the list but adds nothing here.
    expect(screen.getByLabelText('Withdrawn -$0.00')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('Profit Distribution')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Deposits' }));
    expect(screen.getByText('DEP-A · 03:07 PM')).toBeTruthy();
    // A row prints the reference followed by the time in one text, so these checks match only its
    // start.
    expect(screen.queryByText(/^BUY-D/)).toBeNull();
    expect(screen.queryByText(/^WDW-C/)).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Withdrawals' }));
    expect(screen.getByText(/^WDW-C/)).toBeTruthy();
    expect(screen.queryByText(/^DEP-A/)).toBeNull();
    // Count and totals are taken from the whole list, so choosing a tab must not change them.
    expect(screen.getByText('4 total records')).toBeTruthy();
    expect(screen.getByLabelText('Deposited +$1,250.00')).toBeTruthy();
  });

  it.each(['All', 'Deposits', 'Withdrawals'])(
    'shows the empty state under %s after a failed load, logging it',
    async (tab) => {
      const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
      // With no data the hook hands over an empty list, and the screen ends up looking like an
      // account without records.
      setTransport(async () => ({ status: 500, headers: {}, data: undefined }));
      render(<TransactionHistoryScreen />);
      expect(await screen.findByText('0 total records')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText('No transactions yet')).toBeTruthy();
      // The strip is left out for an empty list, so no zero totals are shown after a failure.
      expect(screen.queryByLabelText(/^Deposited/)).toBeNull();
      // Lets outstanding promises and state updates settle before the log is read.
      await act(async () => {});
      expect(logSpy.mock.calls[0][0]).toBe('Failed to load history:');
      logSpy.mockRestore();
    },
  );

  it('shows the empty state for a filter with no match while the strip stays', async () => {
    setTransport(async () => ({ status: 200, headers: {}, data: [tx({ amount: 10 })] }));
    render(<TransactionHistoryScreen />);
    expect(await screen.findByText('1 total records')).toBeTruthy();
    // The only record is a deposit, so this tab has no rows, yet the strip stays because it
    // depends on the unfiltered list.
    fireEvent.press(screen.getByRole('tab', { name: 'Withdrawals' }));
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.getByLabelText('Deposited +$10.00')).toBeTruthy();
  });
});
