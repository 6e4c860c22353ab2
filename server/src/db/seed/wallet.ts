/*
 * Fills the demo account with a dated history by running small helpers for deposits, withdrawals,
 * purchases, sales and swaps inside one transaction. Each helper turns dollars or coin units into
 * whole cents, moves balances or holdings through the ledger when the entry takes effect, then
 * adds a wallet transaction under the same reference. Purchases and sales also leave a trade
 * record, from which the performance seed later reads its past prices. Calls run in date order
 * because purchases draw on earlier deposits and sales draw on coins bought before them.
 */
import {
  addTradeRecord,
  addWalletTransaction,
  creditBalance,
  creditHolding,
  debitBalance,
  debitHolding,
  makeReference,
} from '../ledger';
import { realiseSale } from '../profit';
import { formatCoins, priceToE10, unitsForCents, valueInCents } from '../money';
import { findUserByEmail, type Wallet } from '../users';
import type { Seed } from './index';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Three months of the demo account's activity, oldest first, every movement through the
 * ledger so that balances, holdings and ledger rows agree. It covers each kind of entry the
 * dashboard tells apart: deposits to each sub-balance, withdrawals (one describing a swap),
 * purchases, a sale into USDT, a swap, an unknown type, and pending and rejected entries.
 */
const wallet: Seed = {
  name: 'wallet',
  run({ app, now }) {
    const { db, config, market } = app;
    const user = findUserByEmail(db, config.demoEmail);
    if (!user) return;
    const userId = user.id;
    // Hours add to the days, so `ago(89, 3)` is 89 days and 3 hours before the seed's `now`, and
    // `ago(0, 6)` is six hours before it.
    const ago = (days: number, hours = 0) => new Date(now.getTime() - days * DAY - hours * HOUR);
    // Older entries were made at somewhat different prices than today's.
    const priceThen = (symbol: string, factor: number) => {
      const price = market.price(symbol);
      // The helpers run inside the transaction, so this throw also undoes every row the seed has
      // written so far.
      if (price === undefined) throw new Error(`Seed uses unknown coin ${symbol}`);
      // The factor scales today's price: with a coin at $50,000, a factor of 0.88 gives $44,000.
      return priceToE10(price * factor);
    };

    const deposit = (
      wallet: Wallet,
      dollars: number,
      at: Date,
      details: string,
      status = 'completed',
    ) => {
      // Rounding drops the fraction that floating-point multiplication can leave, so cents are
      // whole: 420.5 dollars become 42,050.
      const cents = Math.round(dollars * 100);
      const reference = makeReference('DEP', at);
      // Only a completed deposit moves money. A pending or rejected one leaves just its wallet
      // transaction, so the balance stays as it was.
      if (status === 'completed')
        creditBalance(db, userId, wallet, cents, { reference, memo: details, at });
      addWalletTransaction(db, {
        userId,
        type: 'deposit',
        walletType: wallet,
        status,
        amountCents: cents,
        reference,
        destinationDetails: details,
        at,
      });
    };

    const withdraw = (dollars: number, at: Date, details: string, status = 'completed') => {
      const cents = Math.round(dollars * 100);
      const reference = makeReference('WDR', at);
      // A withdrawal holds the funds from the moment it is asked for.
      if (status !== 'rejected')
        debitBalance(db, userId, 'main', cents, { reference, memo: details, at });
      // The amount is negative even for a rejected withdrawal, which debits nothing; the status
      // tells the two apart.
      addWalletTransaction(db, {
        userId,
        type: 'withdrawal',
        status,
        amountCents: -cents,
        reference,
        destinationDetails: details,
        at,
      });
    };

    const buy = (symbol: string, dollars: number, at: Date, factor: number) => {
      const cents = Math.round(dollars * 100);
      const price = priceThen(symbol, factor);
      // Rounding down keeps the coins from being worth more than the cents paid. At $50,000 a
      // coin, $6,000 buys 0.12, which is 12,000,000 units.
      const units = unitsForCents(BigInt(cents), price, 'down');
      const reference = makeReference('BUY', at);
      const details = `Bought ${formatCoins(units)} ${symbol}`;
      debitBalance(db, userId, 'main', cents, { reference, memo: details, at });
      creditHolding(db, userId, symbol, units, price, { reference, memo: details, at });
      addWalletTransaction(db, {
        userId,
        type: 'crypto_buy',
        amountCents: -cents,
        reference,
        destinationDetails: details,
        at,
      });
      // The performance seed takes the text before the slash as the coin and this price as a point
      // on its chart, so `pair` must begin with the same symbol the ledger uses.
      addTradeRecord(db, {
        userId,
        tradeType: 'BUY',
        pair: `${symbol}/USD`,
        entryPriceE10: price,
        amountUsdCents: cents,
        amountCryptoUnits: units,
        at,
      });
    };

    // `type` changes only how the sale is presented: the reference prefix and the sign of the
    // wallet transaction. With 'withdrawal' the coins still leave the holding and the proceeds
    // still reach the main balance.
    const sell = (
      symbol: string,
      units: bigint,
      at: Date,
      factor: number,
      details: string,
      type = 'crypto_sell',
    ) => {
      const price = priceThen(symbol, factor);
      const cents = Number(valueInCents(units, price, 'down'));
      const reference = makeReference(type === 'crypto_sell' ? 'SEL' : 'WDR', at);
      realiseSale(db, userId, symbol, units, BigInt(cents), at);
      debitHolding(db, userId, symbol, units, { reference, memo: details, at });
      creditBalance(db, userId, 'main', cents, { reference, memo: details, at });
      addWalletTransaction(db, {
        userId,
        type,
        amountCents: type === 'crypto_sell' ? cents : -cents,
        reference,
        destinationDetails: details,
        at,
      });
      // Units are negative for a sale while the dollar amount stays positive; a purchase records
      // both as positive.
      addTradeRecord(db, {
        userId,
        tradeType: 'SELL',
        pair: `${symbol}/USD`,
        entryPriceE10: price,
        amountUsdCents: cents,
        amountCryptoUnits: -units,
        at,
      });
    };

    // Trades one coin for another by way of its value in cents, without touching a cash balance.
    // Both prices use the same factor, so it cancels out and the coins exchange at about today's
    // ratio. For example, 2 coins at $100 are 20,000 cents, which buy 0.05 of a coin priced at
    // $4,000. No trade record is written, so a swap adds no price point to the performance chart.
    const swap = (from: string, units: bigint, to: string, at: Date, factor: number) => {
      const fromPrice = priceThen(from, factor);
      const toPrice = priceThen(to, factor);
      const cents = valueInCents(units, fromPrice, 'down');
      const received = unitsForCents(cents, toPrice, 'down');
      const reference = makeReference('SWP', at);
      const details = `Swapped ${formatCoins(units)} ${from} to ${formatCoins(received)} ${to}`;
      realiseSale(db, userId, from, units, cents, at);
      debitHolding(db, userId, from, units, { reference, memo: details, at });
      creditHolding(db, userId, to, received, toPrice, { reference, memo: details, at });
      addWalletTransaction(db, {
        userId,
        type: 'crypto_swap',
        amountCents: Number(cents),
        reference,
        destinationDetails: details,
        at,
      });
    };

    // All or nothing: an error in any entry leaves the account without a partial history.
    db.transaction(() => {
      deposit('main', 25_000, ago(89, 3), 'Bank transfer · First Harbor Bank ****4821');
      // More than a day after the deposit, so the first daily point is the deposit alone at any hour.
      deposit('bonus', 250, ago(87, 20), 'Welcome bonus');
      // The purchases up to LINK take $12,300 of the $25,000 in the main balance; the bonus,
      // referral and profit deposits do not fund them.
      buy('BTC', 6_000, ago(58, 5), 0.88);
      buy('ETH', 3_000, ago(55, 9), 0.92);
      buy('SOL', 1_500, ago(51, 2), 0.95);
      deposit('referral', 75, ago(47, 6), 'Referral reward · a friend joined with your code');
      buy('XRP', 600, ago(44, 1), 0.9);
      buy('DOGE', 400, ago(42, 7), 1.08);
      buy('ADA', 400, ago(41, 4), 0.97);
      buy('LINK', 400, ago(40, 11), 1.04);
      deposit('profit', 420.5, ago(35, 2), 'Monthly profit distribution');
      // Coin amounts are in hundred-millionths, so 20,000,000 units are 0.2 ETH. The quantity must
      // fit what the earlier purchase bought, and the text has to be kept in step by hand.
      sell('ETH', 20_000_000n, ago(30, 8), 1.01, 'Sold 0.2 ETH into USDT');
      swap('SOL', 200_000_000n, 'ETH', ago(25, 3), 0.99);
      withdraw(1_200, ago(20, 5), 'Bank transfer · First Harbor Bank ****4821');
      sell('BTC', 600_000n, ago(15, 10), 0.97, 'Swap of 0.006 BTC to USDT', 'withdrawal');
      // The fee has no helper, so its time and reference are held here for the ledger entry and
      // the wallet transaction to share. The 1,500 is in cents, or $15.
      const feeAt = ago(12, 1);
      const feeReference = makeReference('FEE', feeAt);
      debitBalance(db, userId, 'main', 1_500, {
        reference: feeReference,
        memo: 'Monthly account fee',
        at: feeAt,
      });
      addWalletTransaction(db, {
        userId,
        type: 'fee_charge',
        amountCents: -1_500,
        reference: feeReference,
        destinationDetails: 'Monthly account fee',
        at: feeAt,
      });
      deposit('main', 2_000, ago(7, 4), 'Card payment · awaiting review', 'pending');
      // Pending, yet $500 leaves the main balance at once, unlike the pending deposit above, which
      // adds nothing.
      withdraw(500, ago(5, 6), 'USDT (TRC20) · TQ7x…9KfA', 'pending');
      deposit('main', 1_000, ago(3, 2), 'Bank transfer · receipt unreadable', 'rejected');
      buy('BNB', 800, ago(2, 5), 0.99);
      sell('XRP', 15_000_000_000n, ago(1, 3), 1.0, 'Sold 150 XRP');
      deposit('bonus', 50, ago(0, 6), 'Loyalty bonus');
    })();
  },
};

export default wallet;
