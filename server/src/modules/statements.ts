/*
 * Serves a user's wallet transactions or trade records as a CSV download. The route checks the
 * filter, turns the two dates into one half-open time window and hands both to the query of the
 * chosen source. Each query yields rows of tagged cells in the column order of the header, and the
 * CSV writer uses the tags to decide which values need guarding against spreadsheets. Amounts
 * travel as bigints from the database and become decimal text without passing through floating
 * point.
 */
import type { FastifyPluginAsync } from 'fastify';
import { statement, type DB } from '../db/index';
import { formatCoins, formatUnits, mulDiv, CENT_SCALE, PRICE_SCALE } from '../db/money';
import { invalidField } from '../http/errors';
import { requireUser } from './auth';

/**
 * Cells are matched to these names by position alone, so a change of order or length must be made
 * in both row builders as well.
 */
export const STATEMENT_COLUMNS = [
  'date',
  'type',
  'asset',
  'quantity',
  'price_usd',
  'amount_usd',
  'fee_usd',
  'reference',
  'status',
] as const;

/**
 * The tag records who wrote the value: `text` may hold outside input and is guarded, `number` is a
 * figure formatted here.
 */
type Cell = { text: string } | { number: string };
const text = (value: string): Cell => ({ text: value });
const number = (value: string): Cell => ({ number: value });

/**
 * One CSV cell. A text that a spreadsheet would read as a formula (it begins with =, +, -,
 * @, a tab or a carriage return) gets a leading apostrophe, so it is shown, never run.
 * Figures the statement writes itself are plain decimals and stay numbers.
 */
export function csvCell(cell: Cell): string {
  let value = 'number' in cell ? cell.number : cell.text;
  // Added before quoting, so the apostrophe ends up inside the quotes. The text `-5` becomes
  // `'-5`, while the number `-5` keeps its sign and can be summed.
  if ('text' in cell && /^[=+\-@\t\r]/.test(value)) value = `'${value}`;
  // Quotes inside are doubled: `a "b"` is written as `"a ""b"""`. Leading or trailing whitespace
  // is quoted too, so that readers keep it.
  return /[",\r\n]|^\s|\s$/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

export function csv(rows: Cell[][]): string {
  // With no rows the result is still a valid file holding the header line.
  const lines = [STATEMENT_COLUMNS.join(','), ...rows.map((row) => row.map(csvCell).join(','))];
  return `${lines.join('\r\n')}\r\n`;
}

const cents = (value: bigint | number) => formatUnits(BigInt(value), CENT_SCALE);
const COIN_TEN = 10n ** 8n;

/**
 * `from` is included and `to` is not. Both are compared with `created_at` as text, which works
 * while the stored times share the ISO UTC form made by `bound`.
 */
interface Window {
  from: string;
  to: string;
}

interface Leg {
  asset: string;
  amount: bigint;
}

function coinLegs(db: DB, userId: number, reference: string): Leg[] {
  // Dollar entries are left out, so an empty result marks a movement of dollars alone. Ordering by
  // id makes the first leg the one entered first, on which the row's quantity and price rest.
  return statement(
    db,
    "SELECT asset, amount FROM ledger_entries WHERE user_id = ? AND reference = ? AND asset <> 'USD' ORDER BY id",
  )
    .safeIntegers(true)
    .all(userId, reference) as Leg[];
}

/** The dollar price per coin an amount of cents paid for `units`, at ten decimals. */
function priceOf(amountCents: bigint, units: bigint): string {
  // No coins means no price: the cell stays empty and the division below never sees a zero.
  if (units === 0n) return '';
  const abs = (value: bigint) => (value < 0n ? -value : value);
  // Signs are dropped, so buying and selling both show a positive price. 5,000 cents for
  // 50,000,000 units (half a coin) give 5,000 x 10^16 / 50,000,000 = 10^12, which is 100 dollars
  // at ten decimals.
  const e10 = mulDiv(
    abs(amountCents),
    COIN_TEN * 10n ** BigInt(PRICE_SCALE - CENT_SCALE),
    abs(units),
    'half-up',
  );
  return formatUnits(e10, PRICE_SCALE);
}

/** Transaction History's records as statement rows, newest first like the screen. */
function walletRows(db: DB, userId: number, type: string, window: Window): Cell[][] {
  const rows = statement(
    db,
    `SELECT transaction_type, status, amount_cents, reference, created_at FROM wallet_transactions
      WHERE user_id = ? AND (? = 'ALL' OR transaction_type = ?) AND created_at >= ? AND created_at < ?
      ORDER BY created_at DESC, id DESC`,
  )
    .safeIntegers(true)
    .all(userId, type, type, window.from, window.to) as {
    transaction_type: string;
    status: string;
    amount_cents: bigint;
    reference: string;
    created_at: string;
  }[];
  return rows.map((row) => {
    // This runs one ledger query per transaction, tied to it by the shared reference.
    const legs = coinLegs(db, userId, row.reference);
    const first = legs[0];
    // A swap moves two coins: the one given is the quantity, the pair names both.
    const asset = first ? legs.map((leg) => leg.asset).join('/') : 'USD';
    // The first leg's sign is kept, so coins leaving the wallet show as a negative quantity. A
    // dollar row counts dollars, each priced at 1.
    const quantity = first ? formatCoins(first.amount) : cents(row.amount_cents);
    const price = first ? priceOf(row.amount_cents, first.amount) : '1';
    // The charge is stored as a negative amount and negated here: -250 cents become a fee of 2.50
    // dollars.
    const fee = row.transaction_type === 'fee_charge' ? cents(-row.amount_cents) : '0';
    return [
      text(row.created_at),
      text(row.transaction_type),
      text(asset),
      number(quantity),
      number(price),
      number(cents(row.amount_cents)),
      number(fee),
      text(row.reference),
      text(row.status),
    ];
  });
}

const TRADE_FILTERS = new Set(['ALL', 'BUY', 'SELL', 'ACTIVE']);

/** The trade history's records, newest first, with the trade history's own filters. */
function tradeRows(db: DB, userId: number, type: string, window: Window): Cell[][] {
  // ACTIVE covers every type with that prefix, such as ACTIVE_START and ACTIVE_CLOSE. `rowid`
  // settles equal times by insertion, since the id is text.
  const rows = statement(
    db,
    `SELECT id, trade_type, pair, entry_price_e10, amount_usd_cents, amount_crypto_units, status, created_at
       FROM trade_records WHERE user_id = ?
        AND (? = 'ALL' OR (? = 'ACTIVE' AND trade_type LIKE 'ACTIVE%') OR trade_type = ?)
        AND created_at >= ? AND created_at < ?
      ORDER BY created_at DESC, rowid DESC`,
  )
    .safeIntegers(true)
    .all(userId, type, type, type, window.from, window.to) as {
    id: string;
    trade_type: string;
    pair: string;
    entry_price_e10: bigint;
    amount_usd_cents: bigint;
    amount_crypto_units: bigint;
    status: string;
    created_at: string;
  }[];
  // The pair is cut to its coin, `BTC/USD` to `BTC`, and the fee column is a constant zero for
  // trades.
  return rows.map((row) => [
    text(row.created_at),
    text(row.trade_type),
    text(row.pair.split('/')[0] ?? row.pair),
    number(formatCoins(row.amount_crypto_units)),
    number(formatUnits(row.entry_price_e10, PRICE_SCALE)),
    number(cents(row.amount_usd_cents)),
    number('0'),
    text(row.id),
    text(row.status),
  ]);
}

interface StatementQuery {
  from?: string;
  to?: string;
  type?: string;
  source?: 'wallet' | 'trades';
}

/**
 * Checks the shape alone: `2025-13-01` passes here and is refused in `bound`. A time must carry
 * `Z` or an offset, so no value depends on the server's time zone.
 */
const DATE_TEXT = '^\\d{4}-\\d{2}-\\d{2}(T[0-9:.]+(Z|[+-]\\d{2}:\\d{2}))?$';

const STATEMENT_SCHEMA = {
  querystring: {
    type: 'object',
    properties: {
      from: { type: 'string', pattern: DATE_TEXT, maxLength: 40 },
      to: { type: 'string', pattern: DATE_TEXT, maxLength: 40 },
      type: { type: 'string', pattern: '^[A-Za-z_]{1,40}$' },
      source: { type: 'string', enum: ['wallet', 'trades'] },
    },
  },
} as const;

/** A day alone means the whole day: `to=2025-01-31` includes the 31st. */
function bound(value: string | undefined, field: 'from' | 'to', fallback: string): string {
  if (!value) return fallback;
  // The schema lets just the `YYYY-MM-DD` form be ten characters long.
  const dayOnly = value.length === 10;
  const at = Date.parse(dayOnly ? `${value}T00:00:00Z` : value);
  if (Number.isNaN(at))
    throw invalidField(['query', field], 'Input should be a valid date', 'date');
  // The end is exclusive, so `to=2025-01-31` becomes 2025-02-01T00:00:00.000Z. A value with a time
  // is taken as that exact instant, converted to UTC.
  return new Date(dayOnly && field === 'to' ? at + 24 * 3600_000 : at).toISOString();
}

const statementsModule: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: StatementQuery }>(
    '/api/v1/wallet/statement.csv',
    { schema: STATEMENT_SCHEMA },
    async (request, reply) => {
      const userId = requireUser(request).id;
      const { source = 'wallet' } = request.query;
      const type = request.query.type ?? 'ALL';
      // Only trades have a fixed list. An unknown wallet type is no error; it matches no rows and
      // yields the header alone.
      if (source === 'trades' && !TRADE_FILTERS.has(type))
        throw invalidField(['query', 'type'], 'Input should be ALL, BUY, SELL or ACTIVE', 'enum');
      const window = {
        from: bound(request.query.from, 'from', ''),
        to: bound(request.query.to, 'to', '9999'),
      };
      const rows =
        source === 'trades'
          ? tradeRows(app.db, userId, type, window)
          : walletRows(app.db, userId, type, window);
      const day = app.clock.now().toISOString().slice(0, 10);
      reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="zivaro-${source}-${day}.csv"`)
        .header('cache-control', 'no-store');
      return csv(rows);
    },
  );
};

export default statementsModule;
