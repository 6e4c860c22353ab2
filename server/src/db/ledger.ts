/*
 * Keeps a user's dollar balances and coin holdings in step with the ledger. A credit or debit
 * helper first checks that a transaction is open and the amount is positive, then changes the
 * stored row, then passes a signed amount to `addLedgerEntry`, which also notes the user in
 * `changes.ts`. Wallet transactions and trades are written as separate records that move no money.
 * `ledgerConsistent` closes the circle by summing the ledger rows and comparing them with what is
 * stored.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { HttpError } from '../http/errors';
import { noteLedgerChange } from './changes';
import { statement, type DB } from './index';
import { mulDiv } from './money';
import { WALLETS, type Wallet } from './users';

/**
 * Every money change goes through these helpers inside one `db.transaction(...)`, which
 * checks, moves and records together: a guarded UPDATE that must change exactly one row,
 * and a ledger row beside it. Amounts are integers: cents for dollars, 1e-8 units (BigInt)
 * for coins, 1e-10 dollars (BigInt) for prices. Throwing inside the transaction rolls all of
 * it back.
 */

export class InsufficientFundsError extends HttpError {
  constructor(detail = 'Insufficient funds') {
    super(400, detail);
  }
}

export interface Movement {
  reference: string;
  memo?: string;
  at: Date;
}

/**
 * Outside a transaction the stored amount and its ledger row would commit one by one, so a failure
 * between them would leave the two apart.
 */
function inTransaction(db: DB) {
  if (!db.inTransaction) throw new Error('Ledger helpers must run inside db.transaction');
}

/**
 * The sign belongs to the helper, not the caller: a negative debit would pass the balance guard
 * and add money. Numbers must also be safe integers, since beyond 2^53 - 1 cents are no longer
 * exact.
 */
function assertPositive(amount: number | bigint, what: string) {
  if (typeof amount === 'number' ? !Number.isSafeInteger(amount) || amount <= 0 : amount <= 0n) {
    throw new Error(`${what} must be a positive integer, got ${amount}`);
  }
}

/** A reference such as "DEP-20250114-7KQ2XM": a prefix, the UTC day and six random characters. */
export function makeReference(prefix: string, at: Date = new Date()): string {
  const day = at.toISOString().slice(0, 10).replace(/-/g, '');
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(6);
  let tail = '';
  // The alphabet has 32 characters and 256 is a multiple of 32, so the remainder favours none of
  // them. Byte 200 gives 200 % 32 = 8, which is "J".
  for (const byte of bytes) tail += alphabet[byte % alphabet.length];
  return `${prefix.toUpperCase()}-${day}-${tail}`;
}

/**
 * A reference no wallet transaction carries yet. Six characters a day give about a billion
 * references, so a busy day does meet an old one; the insert would then fail on the unique
 * reference and the order with it.
 */
export function unusedReference(
  db: DB,
  prefix: string,
  at: Date,
  make: (prefix: string, at: Date) => string = makeReference,
): string {
  const taken = statement(db, 'SELECT 1 FROM wallet_transactions WHERE reference = ?');
  // Looking up a reference does not reserve it; it is taken once the caller's row is inserted. The
  // loop ends only when `make` yields a free one, so a replacement for `make` must vary its
  // answers.
  for (;;) {
    const reference = make(prefix, at);
    if (taken.get(reference) === undefined) return reference;
  }
}

/**
 * Stores the amount with the sign it is given and checks no balance. The caller must have changed
 * the stored amount in the same transaction.
 */
export function addLedgerEntry(
  db: DB,
  entry: { userId: number; asset: string; wallet: string; amount: number | bigint } & Movement,
) {
  inTransaction(db);
  statement(
    db,
    'INSERT INTO ledger_entries (user_id, asset, wallet, amount, reference, memo, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    entry.userId,
    entry.asset,
    entry.wallet,
    entry.amount,
    entry.reference,
    entry.memo ?? '',
    entry.at.toISOString(),
  );
  // The note is kept in memory, so a rollback does not take it back: a noted user may turn out to
  // have no new ledger row.
  noteLedgerChange(db, entry.userId);
}

export function creditBalance(
  db: DB,
  userId: number,
  wallet: Wallet,
  cents: number,
  movement: Movement,
) {
  inTransaction(db);
  assertPositive(cents, 'Credit');
  // The first credit to a wallet creates its row and later ones add to it: 500 cents on a missing
  // row stores 500, another 250 makes 750.
  const result = statement(
    db,
    `INSERT INTO balances (user_id, wallet, amount_cents) VALUES (?, ?, ?)
     ON CONFLICT (user_id, wallet) DO UPDATE SET amount_cents = amount_cents + excluded.amount_cents`,
  ).run(userId, wallet, cents);
  if (result.changes !== 1) throw new Error('Balance credit changed no row');
  addLedgerEntry(db, { userId, asset: 'USD', wallet, amount: cents, ...movement });
}

export function debitBalance(
  db: DB,
  userId: number,
  wallet: Wallet,
  cents: number,
  movement: Movement,
  detail?: string,
) {
  inTransaction(db);
  assertPositive(cents, 'Debit');
  // The check and the subtraction are one statement. With 1000 cents stored, a debit of 1000
  // leaves 0, while 1001 matches no row; a wallet without a row fails the same way.
  const result = statement(
    db,
    'UPDATE balances SET amount_cents = amount_cents - ? WHERE user_id = ? AND wallet = ? AND amount_cents >= ?',
  ).run(cents, userId, wallet, cents);
  if (result.changes !== 1)
    throw new InsufficientFundsError(detail ?? `Insufficient ${wallet} balance`);
  addLedgerEntry(db, { userId, asset: 'USD', wallet, amount: -cents, ...movement });
}

export interface HoldingRow {
  id: number;
  symbol: string;
  quantity_units: bigint;
  avg_buy_price_e10: bigint;
}

/**
 * `safeIntegers` keeps quantities and prices exact beyond 2^53, but turns the id into a BigInt
 * too, so that is converted back. The setting stays on the cached statement, so other code using
 * this same SQL text would get BigInts as well.
 */
export function holdingsOf(db: DB, userId: number): HoldingRow[] {
  const rows = statement(
    db,
    'SELECT id, symbol, quantity_units, avg_buy_price_e10 FROM crypto_holdings WHERE user_id = ? ORDER BY id',
  )
    .safeIntegers(true)
    .all(userId) as {
    id: bigint;
    symbol: string;
    quantity_units: bigint;
    avg_buy_price_e10: bigint;
  }[];
  return rows.map((row) => ({ ...row, id: Number(row.id) }));
}

/**
 * Symbols are stored in upper case by `creditHolding`, so the lookup raises its argument to match.
 * Answers undefined when the user holds none of the coin.
 */
export function holdingOf(db: DB, userId: number, symbol: string): HoldingRow | undefined {
  const row = statement(
    db,
    'SELECT id, symbol, quantity_units, avg_buy_price_e10 FROM crypto_holdings WHERE user_id = ? AND symbol = ?',
  )
    .safeIntegers(true)
    .get(userId, symbol.toUpperCase()) as
    { id: bigint; symbol: string; quantity_units: bigint; avg_buy_price_e10: bigint } | undefined;
  return row && { ...row, id: Number(row.id) };
}

/** Adds coins bought (or received) at `priceE10`; the average buy price is weighted by quantity. */
export function creditHolding(
  db: DB,
  userId: number,
  symbol: string,
  units: bigint,
  priceE10: bigint,
  movement: Movement,
) {
  inTransaction(db);
  assertPositive(units, 'Coin credit');
  const coin = symbol.toUpperCase();
  const at = movement.at.toISOString();
  const existing = holdingOf(db, userId, coin);
  if (existing) {
    const total = existing.quantity_units + units;
    // With one coin held at 100 dollars and three bought at 200, the average is (1 × 100 + 3 ×
    // 200) / 4 = 175. The products are BigInt and cannot overflow; multiplying by 1n leaves
    // `mulDiv` just the rounded division.
    const average = mulDiv(
      existing.quantity_units * existing.avg_buy_price_e10 + units * priceE10,
      1n,
      total,
      'half-up',
    );
    // The new total was worked out from the row read above, so the update applies only while that
    // quantity still stands.
    const result = statement(
      db,
      `UPDATE crypto_holdings SET quantity_units = ?, avg_buy_price_e10 = ?, updated_at = ?
        WHERE id = ? AND quantity_units = ?`,
    ).run(total, average, at, existing.id, existing.quantity_units);
    if (result.changes !== 1) throw new Error('Holding changed while crediting');
  } else {
    statement(
      db,
      `INSERT INTO crypto_holdings (user_id, symbol, quantity_units, avg_buy_price_e10, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, coin, units, priceE10, at, at);
  }
  addLedgerEntry(db, { userId, asset: coin, wallet: 'crypto', amount: units, ...movement });
}

/** Removes coins sold, swapped or withdrawn; the row goes when nothing is left. */
export function debitHolding(
  db: DB,
  userId: number,
  symbol: string,
  units: bigint,
  movement: Movement,
  detail?: string,
) {
  inTransaction(db);
  assertPositive(units, 'Coin debit');
  const coin = symbol.toUpperCase();
  // A debit of the whole holding removes the row; a partial one must leave a positive rest.
  const emptied = statement(
    db,
    'DELETE FROM crypto_holdings WHERE user_id = ? AND symbol = ? AND quantity_units = ?',
  ).run(userId, coin, units);
  // The delete misses when the holding is larger, smaller or absent, and the strict `>` tells
  // these apart. With 500 units held, a debit of 200 leaves 300, 500 was already deleted, and 600
  // matches neither statement and throws. The average buy price stays as it was.
  if (emptied.changes !== 1) {
    const result = statement(
      db,
      `UPDATE crypto_holdings SET quantity_units = quantity_units - ?, updated_at = ?
        WHERE user_id = ? AND symbol = ? AND quantity_units > ?`,
    ).run(units, movement.at.toISOString(), userId, coin, units);
    if (result.changes !== 1)
      throw new InsufficientFundsError(detail ?? `Insufficient ${coin} balance`);
  }
  addLedgerEntry(db, { userId, asset: coin, wallet: 'crypto', amount: -units, ...movement });
}

export interface NewWalletTransaction {
  userId: number;
  type: string;
  walletType?: Wallet | string;
  status?: string;
  /** Signed cents: credits positive, debits negative. */
  amountCents: number;
  reference: string;
  destinationDetails?: string | null;
  at: Date;
}

/**
 * Only records the transaction: a caller that moves money must also call a credit or debit helper,
 * in the same transaction.
 */
export function addWalletTransaction(db: DB, tx: NewWalletTransaction): number {
  inTransaction(db);
  const at = tx.at.toISOString();
  const result = statement(
    db,
    `INSERT INTO wallet_transactions
       (user_id, transaction_type, wallet_type, status, amount_cents, reference, destination_details, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tx.userId,
    tx.type,
    tx.walletType ?? 'main',
    tx.status ?? 'completed',
    tx.amountCents,
    tx.reference,
    tx.destinationDetails ?? null,
    at,
    at,
  );
  return Number(result.lastInsertRowid);
}

export interface NewTradeRecord {
  userId: number;
  tradeType: string;
  pair: string;
  entryPriceE10: bigint;
  amountUsdCents: number;
  /** Signed coin units. */
  amountCryptoUnits: bigint;
  status?: string;
  at: Date;
}

/**
 * The id is made here rather than by the database, so it can be returned without reading the row
 * back.
 */
export function addTradeRecord(db: DB, trade: NewTradeRecord): string {
  inTransaction(db);
  const id = randomUUID();
  statement(
    db,
    `INSERT INTO trade_records (id, user_id, trade_type, pair, entry_price_e10, amount_usd_cents, amount_crypto_units, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    trade.userId,
    trade.tradeType,
    trade.pair,
    trade.entryPriceE10,
    trade.amountUsdCents,
    trade.amountCryptoUnits,
    trade.status ?? 'completed',
    trade.at.toISOString(),
  );
  return id;
}

/**
 * Wallets without a row read as 0, and rows whose wallet is not in `WALLETS` are left out.
 */
export function balancesOf(db: DB, userId: number): Record<Wallet, number> {
  const result = { main: 0, profit: 0, bonus: 0, referral: 0 } as Record<Wallet, number>;
  const rows = statement(db, 'SELECT wallet, amount_cents FROM balances WHERE user_id = ?').all(
    userId,
  ) as {
    wallet: Wallet;
    amount_cents: number;
  }[];
  for (const row of rows)
    if ((WALLETS as readonly string[]).includes(row.wallet)) result[row.wallet] = row.amount_cents;
  return result;
}

/** Whether the ledger rows of a user add up to its balances and holdings; lists each mismatch. */
export function ledgerConsistent(db: DB, userId: number): { ok: boolean; problems: string[] } {
  // Debits are stored negative, so a plain sum gives the net amount; BigInt keeps large coin
  // totals exact.
  const sums = db
    .prepare(
      'SELECT asset, wallet, SUM(amount) AS total FROM ledger_entries WHERE user_id = ? GROUP BY asset, wallet',
    )
    .safeIntegers(true)
    .all(userId) as { asset: string; wallet: string; total: bigint }[];
  const expected = new Map<string, bigint>();
  for (const [wallet, cents] of Object.entries(balancesOf(db, userId)))
    expected.set(`USD/${wallet}`, BigInt(cents));
  for (const holding of holdingsOf(db, userId))
    expected.set(`${holding.symbol}/crypto`, holding.quantity_units);
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const sum of sums) {
    const key = `${sum.asset}/${sum.wallet}`;
    seen.add(key);
    // A ledger group with nothing stored counts as 0. That is right for a coin sold completely:
    // its holding row is gone and its entries add up to 0.
    const have = expected.get(key) ?? 0n;
    if (have !== sum.total) problems.push(`${key}: ledger ${sum.total}, stored ${have}`);
  }
  // The other direction: amounts stored with no ledger row behind them. Zeros are skipped because
  // `balancesOf` lists wallets that were never used.
  for (const [key, have] of expected) {
    if (!seen.has(key) && have !== 0n) problems.push(`${key}: ledger 0, stored ${have}`);
  }
  return { ok: problems.length === 0, problems };
}
