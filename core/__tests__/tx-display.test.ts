/*
 * Pins how a wallet transaction is turned into its label, icon, colours, sign and debit flag.
 * `ROWS` writes each possible look down once under a number, and the case table points each sample
 * transaction at one of them, so several inputs can share a look. The later tests cover types that
 * are unknown, empty or absent, and the separate `isSwapRow` check.
 */
import type { WalletTransaction } from '@/core/records';

import { getTxDisplay, isSwapRow } from '../tx-display';

/**
 * Just the fields the samples fill in, so a test needn't build a whole wallet record.
 */
type Tx = Pick<WalletTransaction, 'transaction_type' | 'wallet_type' | 'destination_details'>;

// The mapping's rows: label, icon, colour, tile, sign, debit.
const ROWS: Record<number, [string, string, string, string, string, boolean]> = {
  1: ['Crypto Swap', 'swap-horizontal', 'purple', 'purpleDim', '~', false],
  2: ['Crypto Sold', 'cash-outline', 'green', 'greenDim', '+', false],
  3: ['Withdrawal', 'arrow-up', 'red', 'redDim', '-', true],
  4: ['Bonus Received', 'gift', 'gold', 'goldDim', '+', false],
  5: ['Referral Reward', 'people', 'blue', 'blueDim', '+', false],
  6: ['Profit Distribution', 'trending-up', 'green', 'greenDim', '+', false],
  7: ['Deposit', 'arrow-down', 'green', 'greenDim', '+', false],
  8: ['Crypto Purchase', 'logo-bitcoin', 'orange', 'orangeDim', '-', true],
  9: ['Converted to USD', 'swap-horizontal', 'green', 'greenDim', '+', false],
  10: ['Crypto Sold', 'cash-outline', 'green', 'greenDim', '+', false],
  11: ['Crypto Swap', 'swap-horizontal', 'purple', 'purpleDim', '~', false],
};

// Rows 1 and 11 look the same, and so do 2 and 10, but they are reached differently: the lower
// numbers through the details text of a withdrawal, the higher ones through the transaction type
// itself.
describe('getTxDisplay', () => {
  // The type and the details are matched without regard to case, the wallet type is not: "Bonus"
  // with a capital falls through to the plain deposit, row 7. A stablecoin in the details matters
  // for sales, which move from row 10 to 9, but a purchase that mentions usdt stays on row 8.
  it.each<[string, Tx, number]>([
    [
      'a withdrawal that swapped',
      { transaction_type: 'Withdrawal', destination_details: 'Swap BTC to ETH' },
      1,
    ],
    [
      'a withdraw through an exchange',
      { transaction_type: 'withdraw', destination_details: 'EXCHANGE desk' },
      1,
    ],
    [
      'a withdrawal that sold coins',
      { transaction_type: 'withdrawal', destination_details: 'Sell 0.1 BTC' },
      2,
    ],
    [
      'a plain withdrawal',
      { transaction_type: 'withdrawal', destination_details: 'Bank account' },
      3,
    ],
    ['a bonus deposit', { transaction_type: 'deposit', wallet_type: 'bonus' }, 4],
    ['a referral deposit', { transaction_type: 'deposit', wallet_type: 'referral' }, 5],
    ['a profit deposit', { transaction_type: 'DEPOSIT', wallet_type: 'profit' }, 6],
    ['a main deposit', { transaction_type: 'deposit' }, 7],
    [
      'a deposit whose wallet type differs in case',
      { transaction_type: 'deposit', wallet_type: 'Bonus' },
      7,
    ],
    ['a buy', { transaction_type: 'buy' }, 8],
    [
      'a crypto_buy that mentions usdt',
      { transaction_type: 'crypto_buy', destination_details: 'usdt' },
      8,
    ],
    [
      'a sale into USDT',
      { transaction_type: 'crypto_sell', destination_details: 'Sold ETH for UsDt' },
      9,
    ],
    ['a sale into USDC', { transaction_type: 'sell', destination_details: 'to usdc' }, 9],
    ['a plain sale', { transaction_type: 'sell' }, 10],
    ['a coin_exchange', { transaction_type: 'coin_exchange' }, 11],
    ['a crypto_swap in mixed case', { transaction_type: 'Crypto_Swap' }, 11],
  ])('%s maps to row %i', (_, tx, row) => {
    const [label, icon, color, bg, sign, isDebit] = ROWS[row];
    // Compares the whole object, so a new field in the result fails here until the rows know about
    // it.
    expect(getTxDisplay(tx)).toEqual({ label, icon, color, bg, sign, isDebit });
  });

  it.each([
    ['Fee_Charge', 'Fee_Charge'],
    ['', 'Transaction'],
  ])('the unknown type %p is labelled %s with no sign, as a credit', (type, label) => {
    // An unknown type is shown exactly as it came, capitals and underscore included; only an empty
    // one gets the general word.
    expect(getTxDisplay({ transaction_type: type })).toEqual({
      label,
      icon: 'ellipse-outline',
      color: 'muted',
      bg: 'dim',
      sign: '',
      isDebit: false,
    });
  });

  it('reads an absent type as empty and an absent wallet as main', () => {
    // The cast lets the test leave out a field that the type requires; an absent type must not
    // throw.
    expect(getTxDisplay({} as Tx).label).toBe('Transaction');
    expect(getTxDisplay({ transaction_type: 'deposit', wallet_type: undefined }).label).toBe(
      'Deposit',
    );
  });

  it.each([
    ['crypto_swap', true],
    ['EXCHANGE', true],
    ['withdrawal', false],
    ['crypto_sell', false],
  ])('a %s row is a swap row: %p', (type, swap) => {
    // Upper case counts here as well, so "EXCHANGE" is a swap row, while a sale is not.
    expect(isSwapRow({ transaction_type: type })).toBe(swap);
  });
});
