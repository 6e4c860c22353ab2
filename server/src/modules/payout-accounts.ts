import type { FastifyPluginAsync } from 'fastify';
import type { DB } from '../db/index';
import { requireUser } from './auth';

export interface PayoutAccountRow {
  id: number;
  user_id: number;
  type: string;
  label: string;
  details: string;
  coin_symbol: string | null;
  created_at: string;
}

export interface PayoutAccountRecord {
  id: number;
  type: string;
  label: string;
  details: string;
  coin_symbol: string | null;
  created_at: string;
}

export function payoutAccountRecord(row: PayoutAccountRow): PayoutAccountRecord {
  return {
    id: row.id,
    type: row.type,
    label: row.label,
    details: row.details,
    coin_symbol: row.coin_symbol,
    created_at: row.created_at,
  };
}

export function listPayoutAccounts(db: DB, userId: number): PayoutAccountRow[] {
  return db
    .prepare('SELECT * FROM payout_accounts WHERE user_id = ? ORDER BY id')
    .all(userId) as PayoutAccountRow[];
}

/** The account only when it belongs to that user; another user's id reads as absent. */
export function findPayoutAccount(db: DB, userId: number, id: number): PayoutAccountRow | undefined {
  return db.prepare('SELECT * FROM payout_accounts WHERE id = ? AND user_id = ?').get(id, userId) as
    | PayoutAccountRow
    | undefined;
}

export interface NewPayoutAccount {
  type: 'bank' | 'crypto';
  label: string;
  details: string;
  coinSymbol: string | null;
}

export function insertPayoutAccount(db: DB, userId: number, account: NewPayoutAccount, now: Date): number {
  const result = db
    .prepare(
      'INSERT INTO payout_accounts (user_id, type, label, details, coin_symbol, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(userId, account.type, account.label, account.details, account.coinSymbol, now.toISOString());
  return Number(result.lastInsertRowid);
}

const payoutAccountsModule: FastifyPluginAsync = async (app) => {
  app.get('/api/v1/users/payout-accounts', async (request) => {
    const user = requireUser(request);
    return listPayoutAccounts(app.db, user.id).map(payoutAccountRecord);
  });
};

export default payoutAccountsModule;
