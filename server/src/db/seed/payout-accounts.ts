import type { DB } from '../index';
import { insertPayoutAccount } from '../../modules/payout-accounts';
import { findUserByEmail } from '../users';
import type { Seed } from './index';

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
 * holding has a payout account that fits it. Runs after the holdings are seeded.
 */
function seedPayoutAccountsFor(db: DB, userId: number, now: Date): void {
  const existing = db
    .prepare('SELECT COUNT(*) FROM payout_accounts WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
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

/**
 * The demo account gets its banks and a wallet per held coin; the unverified account one
 * bank, so that it can reach a withdrawal's last step and meet the identity check there.
 */
const payoutAccounts: Seed = {
  name: 'payout-accounts',
  run({ app, now }) {
    const { db, config } = app;
    db.transaction(() => {
      const demo = findUserByEmail(db, config.demoEmail);
      if (demo) seedPayoutAccountsFor(db, demo.id, now);
      const newcomer = findUserByEmail(db, config.unverifiedEmail);
      if (
        newcomer &&
        !db.prepare('SELECT 1 FROM payout_accounts WHERE user_id = ?').get(newcomer.id)
      ) {
        insertPayoutAccount(
          db,
          newcomer.id,
          {
            type: 'bank',
            coinSymbol: 'USD',
            label: 'Monzo Current',
            details: 'Monzo · Account ****7310 · Sort 04-00-04',
          },
          now,
        );
      }
    })();
  },
};

export default payoutAccounts;
