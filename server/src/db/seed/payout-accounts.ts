import type { DB } from '../index';
import { insertPayoutAccount } from '../../modules/payout-accounts';

const BANK_ACCOUNTS = [
  { label: 'Chase Checking', details: 'Chase Bank · Account ****4821 · Routing 021000021' },
  { label: 'Barclays Savings', details: 'Barclays · IBAN GB29 NWBK 6016 1331 9268 19' },
];

// Demonstration addresses in each chain's usual shape; they belong to no one.
const WALLET_ADDRESSES: Record<string, string> = {
  BTC: 'bc1qdemo7w0m4f9xg3ld2k5y8c6z0p4r2s9t8u7vq',
  ETH: '0xDe0B295669a9FD93d5F28D9Ec85E40f4cb697BAe',
  USDT: 'TDemoR8sXq2bV7kJ3mLp9nZc4wYh6tFgA1',
  BNB: 'bnb1demo0x9q8w7e6r5t4y3u2i1o0p9a8s7d6f5g',
  SOL: 'DemoSo1anaWa11etAddre55xQ9w8e7r6t5y4u3i2o',
};

/**
 * Two bank accounts and one crypto wallet per coin the user holds, so every seeded
 * holding has a destination that fits it. Runs after the holdings are seeded.
 */
export function seedPayoutAccountsFor(db: DB, userId: number, now: Date): void {
  const existing = db.prepare('SELECT COUNT(*) FROM payout_accounts WHERE user_id = ?').pluck().get(userId) as number;
  if (existing > 0) return;
  const symbols = db
    .prepare('SELECT symbol FROM crypto_holdings WHERE user_id = ? ORDER BY id')
    .pluck()
    .all(userId) as string[];
  for (const bank of BANK_ACCOUNTS) {
    insertPayoutAccount(db, userId, { type: 'bank', coinSymbol: 'USD', ...bank }, now);
  }
  for (const symbol of symbols) {
    insertPayoutAccount(
      db,
      userId,
      {
        type: 'crypto',
        label: `${symbol} Wallet`,
        details: WALLET_ADDRESSES[symbol] ?? `${symbol.toLowerCase()}-demo-address-0001`,
        coinSymbol: symbol,
      },
      now,
    );
  }
}
