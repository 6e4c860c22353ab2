/*
 * Pins how a wallet transaction is worded and styled, and how a user is named. The main table
 * feeds getTxDisplay a row and compares the whole descriptor, covering the cases where details or
 * wallet type change the outcome. Smaller tables cover the swap test, the greeting, the avatar
 * letter and the status wording.
 */
import type { WalletTransaction } from '@/core/records';

import { avatarLetter, firstName, getTxDisplay, isSwapRow, titleCase } from '../tx-display';

/**
 * Narrows the record to these three fields, so a case need not invent an amount, status or
 * reference.
 */
type Tx = Pick<WalletTransaction, 'transaction_type' | 'wallet_type' | 'destination_details'>;

describe('getTxDisplay', () => {
  // Columns after the case name are the row, label, icon, colour, background, sign and isDebit.
  // Transaction type and details match in any letter case, but wallet type does not: 'Bonus' falls
  // back to a plain Deposit. Details can change a withdrawal, where 'Swap BTC to ETH' becomes a
  // swap and 'Sell 0.1 BTC' a sale with a plus. In a sale, a mention of USDT or USDC gives
  // 'Converted to USD', while a buy with 'usdt' stays a purchase.
  it.each<[string, Tx, string, string, string, string, string, boolean]>([
    [
      'a withdrawal that swapped',
      { transaction_type: 'Withdrawal', destination_details: 'Swap BTC to ETH' },
      'Crypto Swap',
      'swap-horizontal',
      'purple',
      'purpleDim',
      '~',
      false,
    ],
    [
      'a withdraw through an exchange',
      { transaction_type: 'withdraw', destination_details: 'EXCHANGE desk' },
      'Crypto Swap',
      'swap-horizontal',
      'purple',
      'purpleDim',
      '~',
      false,
    ],
    [
      'a withdrawal that sold coins',
      { transaction_type: 'withdrawal', destination_details: 'Sell 0.1 BTC' },
      'Crypto Sold',
      'cash-outline',
      'green',
      'greenDim',
      '+',
      false,
    ],
    [
      'a plain withdrawal',
      { transaction_type: 'withdrawal', destination_details: 'Bank account' },
      'Withdrawal',
      'arrow-up',
      'red',
      'redDim',
      '-',
      true,
    ],
    [
      'a bonus deposit',
      { transaction_type: 'deposit', wallet_type: 'bonus' },
      'Bonus Received',
      'gift',
      'gold',
      'goldDim',
      '+',
      false,
    ],
    [
      'a referral deposit',
      { transaction_type: 'deposit', wallet_type: 'referral' },
      'Referral Reward',
      'people',
      'blue',
      'blueDim',
      '+',
      false,
    ],
    [
      'a profit deposit',
      { transaction_type: 'DEPOSIT', wallet_type: 'profit' },
      'Profit Distribution',
      'trending-up',
      'green',
      'greenDim',
      '+',
      false,
    ],
    [
      'a main deposit',
      { transaction_type: 'deposit' },
      'Deposit',
      'arrow-down',
      'green',
      'greenDim',
      '+',
      false,
    ],
    [
      'a deposit whose wallet type differs in case',
      { transaction_type: 'deposit', wallet_type: 'Bonus' },
      'Deposit',
      'arrow-down',
      'green',
      'greenDim',
      '+',
      false,
    ],
    [
      'a buy',
      { transaction_type: 'buy' },
      'Crypto Purchase',
      'logo-bitcoin',
      'orange',
      'orangeDim',
      '-',
      true,
    ],
    [
      'a crypto_buy',
      { transaction_type: 'crypto_buy', destination_details: 'usdt' },
      'Crypto Purchase',
      'logo-bitcoin',
      'orange',
      'orangeDim',
      '-',
      true,
    ],
    [
      'a sale into USDT',
      { transaction_type: 'crypto_sell', destination_details: 'Sold ETH for UsDt' },
      'Converted to USD',
      'swap-horizontal',
      'green',
      'greenDim',
      '+',
      false,
    ],
    [
      'a sale into USDC',
      { transaction_type: 'sell', destination_details: 'to usdc' },
      'Converted to USD',
      'swap-horizontal',
      'green',
      'greenDim',
      '+',
      false,
    ],
    [
      'a plain sale',
      { transaction_type: 'sell' },
      'Crypto Sold',
      'cash-outline',
      'green',
      'greenDim',
      '+',
      false,
    ],
    [
      'a coin_exchange',
      { transaction_type: 'coin_exchange' },
      'Crypto Swap',
      'swap-horizontal',
      'purple',
      'purpleDim',
      '~',
      false,
    ],
    [
      'a crypto_swap',
      { transaction_type: 'Crypto_Swap' },
      'Crypto Swap',
      'swap-horizontal',
      'purple',
      'purpleDim',
      '~',
      false,
    ],
    [
      'an unknown type',
      { transaction_type: 'Fee_Charge' },
      'Fee_Charge',
      'ellipse-outline',
      'muted',
      'dim',
      '',
      false,
    ],
    [
      'an empty type',
      { transaction_type: '' },
      'Transaction',
      'ellipse-outline',
      'muted',
      'dim',
      '',
      false,
    ],
  ])('%s', (_, tx, label, icon, color, bg, sign, isDebit) => {
    // toEqual checks all six fields together. In this table isDebit is true exactly where the sign
    // is '-', so '~' and the empty sign do not count as debits.
    expect(getTxDisplay(tx)).toEqual({ label, icon, color, bg, sign, isDebit });
  });

  it('reads an absent type as empty and an absent wallet as main', () => {
    // The cast lets a row without a type through the compiler; it must give the fallback label
    // instead of throwing.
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
    // Only the type is passed in. A plain 'withdrawal' is no swap row, even though getTxDisplay
    // can label one Crypto Swap from its details.
    expect(isSwapRow({ transaction_type: type })).toBe(swap);
  });
});

describe('greeting and labels', () => {
  it.each([
    ['Ada Lovelace', 'Ada'],
    [' Ada Lovelace', 'Trader'],
    ['', 'Trader'],
    [undefined, 'Trader'],
    ['Cher', 'Cher'],
  ])('full_name %p greets %s', (fullName, greeting) => {
    // The name is cut at the first space without trimming, so ' Ada Lovelace' has an empty first
    // part and gets the fallback, while 'Cher' has no space and is kept whole.
    expect(firstName(fullName)).toBe(greeting);
  });

  it.each([
    ['ada lovelace', 'x@y.z', 'A'],
    [undefined, 'zed@y.z', 'Z'],
    ['', '', 'U'],
    [undefined, undefined, 'U'],
  ])('full_name %p and email %p give the letter %s', (fullName, email, letter) => {
    expect(avatarLetter(fullName, email)).toBe(letter);
  });

  it.each([
    ['completed', 'Completed'],
    ['pending review', 'Pending Review'],
    ['FAILED', 'FAILED'],
  ])('status %s reads %s', (status, shown) => {
    // Only the first letter of each word is touched, so a status sent in capitals is not lowered.
    expect(titleCase(status)).toBe(shown);
  });
});
