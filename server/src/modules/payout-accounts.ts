/*
 * Stores users' payout accounts and serves routes to list, add and delete them. Statements that
 * read or remove rows carry the user id in their WHERE clause, so ownership is enforced in SQL and
 * not by a separate check in the handlers. A new account passes the body schema, then the trimming
 * and symbol check, then the insert, and is read back so that its answer has the same shape as a
 * list entry.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from 'typebox';
import type { DB } from '../db/index';
import { invalidField, notFound } from '../http/errors';
import { Text } from '../http/schemas';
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

/**
 * What the client receives: the stored row without its user_id.
 */
export interface PayoutAccountRecord {
  id: number;
  type: string;
  label: string;
  details: string;
  coin_symbol: string | null;
  created_at: string;
}

/**
 * Copies field by field because the queries select every column; a column added to the table later
 * stays out of the answers until it is named here.
 */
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

/**
 * Checks nothing itself, so callers pass values already read by readNewPayoutAccount. Answers the
 * new row's id.
 */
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
  // The driver types the row id as number or bigint; the rest of the module works with plain
  // numbers.
  return Number(result.lastInsertRowid);
}

export const PAYOUT_LIMITS = { label: 100, details: 200, coinSymbol: 12 };

/**
 * Anchored at both ends and needing at least one character: "USDT" passes, while "usdt", "BTC-2"
 * and an empty text fail.
 */
const COIN_SYMBOL = /^[A-Z0-9]+$/;

const NewPayoutAccountBody = Type.Object({
  type: Type.Enum(['bank', 'crypto'], {
    messages: { enum: ['Type must be "bank" or "crypto"', 'enum'] },
  }),
  label: Text('Label', { maxLength: PAYOUT_LIMITS.label }),
  details: Text('Details', { maxLength: PAYOUT_LIMITS.details }),
  coin_symbol: Text('Coin symbol', { maxLength: PAYOUT_LIMITS.coinSymbol }),
});

/** A new account from its checked body: every text trimmed, the symbol in capitals and digits. */
export function readNewPayoutAccount(body: Static<typeof NewPayoutAccountBody>): NewPayoutAccount {
  // Trimmed before the test, so " BTC " is accepted as "BTC". Lower case is refused, not
  // converted, and a symbol of spaces alone ends up empty and is refused too.
  const coinSymbol = body.coin_symbol.trim();
  if (!COIN_SYMBOL.test(coinSymbol)) {
    throw invalidField(
      ['body', 'coin_symbol'],
      'Coin symbol must be upper-case letters and digits',
      'string_pattern_mismatch',
    );
  }
  return { type: body.type, label: body.label.trim(), details: body.details.trim(), coinSymbol };
}

/**
 * The id stays text here so that the handler can answer a malformed one with the same 404 as an
 * unknown one.
 */
const AccountParams = Type.Object({ id: Type.String() });

const payoutAccountsModule: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/api/v1/users/payout-accounts', async (request) => {
    const user = requireUser(request);
    return listPayoutAccounts(app.db, user.id).map(payoutAccountRecord);
  });

  const newAccountOptions = { schema: { body: NewPayoutAccountBody } };
  app.post('/api/v1/users/payout-accounts', newAccountOptions, async (request, reply) => {
    const user = requireUser(request);
    const account = readNewPayoutAccount(request.body);
    const id = insertPayoutAccount(app.db, user.id, account, app.clock.now());
    reply.code(201);
    // The assertion holds because the row was just inserted for this same user, and no await
    // between the two calls lets another request of this process remove it.
    return payoutAccountRecord(findPayoutAccount(app.db, user.id, id)!);
  });

  app.delete(
    '/api/v1/users/payout-accounts/:id',
    { schema: { params: AccountParams } },
    async (request, reply) => {
      const user = requireUser(request);
      // Fifteen digits stay below the largest safe integer, 9,007,199,254,740,991, so the
      // conversion is exact. "abc", "-1" or sixteen digits become NaN, which skips the query and
      // counts as nothing removed.
      const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      // Another user's account answers exactly like one that does not exist.
      const removed = Number.isSafeInteger(id)
        ? app.db
            .prepare('DELETE FROM payout_accounts WHERE id = ? AND user_id = ?')
            .run(id, user.id).changes
        : 0;
      // Deleting the same account twice therefore gives 204 first and 404 afterwards.
      if (removed !== 1) throw notFound('Payout account not found');
      reply.code(204);
    },
  );
};

export default payoutAccountsModule;
