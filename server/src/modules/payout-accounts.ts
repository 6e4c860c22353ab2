import type { FastifyPluginAsync } from 'fastify';
import type { DB } from '../db/index';
import { notFound } from '../http/errors';
import { TextFields } from '../http/text-fields';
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
export function findPayoutAccount(
  db: DB,
  userId: number,
  id: number,
): PayoutAccountRow | undefined {
  return db
    .prepare('SELECT * FROM payout_accounts WHERE id = ? AND user_id = ?')
    .get(id, userId) as PayoutAccountRow | undefined;
}

export interface NewPayoutAccount {
  type: 'bank' | 'crypto';
  label: string;
  details: string;
  coinSymbol: string | null;
}

export function insertPayoutAccount(
  db: DB,
  userId: number,
  account: NewPayoutAccount,
  now: Date,
): number {
  const result = db
    .prepare(
      'INSERT INTO payout_accounts (user_id, type, label, details, coin_symbol, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      userId,
      account.type,
      account.label,
      account.details,
      account.coinSymbol,
      now.toISOString(),
    );
  return Number(result.lastInsertRowid);
}

export const PAYOUT_LIMITS = { label: 100, details: 200, coinSymbol: 12 };

/** A new account from a request body: every text trimmed, bounded and not blank. */
export function readNewPayoutAccount(body: unknown): NewPayoutAccount {
  const input = new TextFields(body);
  const type = input.raw('type');
  if (type === undefined) input.problem('type', 'Field required', 'missing');
  else if (type !== 'bank' && type !== 'crypto')
    input.problem('type', 'Type must be "bank" or "crypto"', 'enum');
  const label = input.text('label', { label: 'Label', maxLength: PAYOUT_LIMITS.label });
  const details = input.text('details', { label: 'Details', maxLength: PAYOUT_LIMITS.details });
  const coinSymbol = input.text('coin_symbol', {
    label: 'Coin symbol',
    maxLength: PAYOUT_LIMITS.coinSymbol,
    pattern: { test: /^[A-Z0-9]+$/, msg: 'Coin symbol must be upper-case letters and digits' },
  });
  input.done();
  return {
    type: type as NewPayoutAccount['type'],
    label: label!,
    details: details!,
    coinSymbol: coinSymbol!,
  };
}

const payoutAccountsModule: FastifyPluginAsync = async (app) => {
  app.get('/api/v1/users/payout-accounts', async (request) => {
    const user = requireUser(request);
    return listPayoutAccounts(app.db, user.id).map(payoutAccountRecord);
  });

  app.post('/api/v1/users/payout-accounts', async (request, reply) => {
    const user = requireUser(request);
    const account = readNewPayoutAccount(request.body);
    const id = insertPayoutAccount(app.db, user.id, account, app.clock.now());
    reply.code(201);
    return payoutAccountRecord(findPayoutAccount(app.db, user.id, id)!);
  });

  app.delete<{ Params: { id: string } }>(
    '/api/v1/users/payout-accounts/:id',
    async (request, reply) => {
      const user = requireUser(request);
      const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      // Another user's account answers exactly like one that does not exist.
      const removed = Number.isSafeInteger(id)
        ? app.db
            .prepare('DELETE FROM payout_accounts WHERE id = ? AND user_id = ?')
            .run(id, user.id).changes
        : 0;
      if (removed !== 1) throw notFound('Payout account not found');
      reply.code(204);
    },
  );
};

export default payoutAccountsModule;
