/*
 * Lets a signed-in user keep price alerts on coins and fires them once the market reaches the
 * target. A new alert passes the body schema, then readAlert, then an insert that first counts the
 * user's active rows. Separately, installPriceAlerts ties checkAlerts to market moves, which turns
 * active rows into fired ones and sends a notice. The two sides share the price_alerts table,
 * where prices are bigints in units of 10^-10, so a target and a market price are compared as
 * whole numbers.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { statement, type DB } from '../db/index';
import { e10ToPrice, parseUnits, priceToE10, DecimalError } from '../db/money';
import {
  FIELD_REQUIRED,
  HttpError,
  notFound,
  validationError,
  type FieldProblem,
  type Said,
} from '../http/errors';
import { message } from '../http/messages';
import { Amount, sayingAlways } from '../http/schemas';
import { requireUser } from './auth';

/** Fired alerts kept per user for the list; older ones go as new ones fire. */
export const MAX_FIRED_ALERTS = 50;
/** A target may be at most this many times the coin's price, and at least its price over it. */
export const ALERT_PRICE_SPAN = 100;

export type AlertDirection = 'above' | 'below';

/**
 * Statements that use safeIntegers(true) return integer columns as bigint at run time, id and
 * user_id included, which is why those two go through Number() before they leave this module.
 */
interface AlertRow {
  id: number;
  user_id: number;
  symbol: string;
  direction: AlertDirection;
  target_price_e10: bigint;
  status: 'active' | 'fired';
  created_at: string;
  fired_at: string | null;
  fired_price_e10: bigint | null;
}

/** Decimals a target may carry: cents for a dollar and up, more for smaller prices. */
export function alertDecimals(price: number): number {
  // The steps give 2 decimals for 1.5, 6 for 0.5 or exactly 0.01, and 8 for 0.0099. No result may
  // exceed 10, because readAlert raises ten to the power of 10 minus this value.
  if (price >= 1) return 2;
  if (price >= 0.01) return 6;
  return 8;
}

/**
 * Gives $1,234.50 for 1234.5 but $0.5 for 0.5, since the two-decimal minimum applies from one
 * dollar up. Digits past the eighth decimal are rounded away.
 */
const usd = (price: number) =>
  `$${price.toLocaleString('en-US', { minimumFractionDigits: price >= 1 ? 2 : 0, maximumFractionDigits: 8 })}`;

/** The alert's one-line title, the same on the socket, in the list and in a push. */
export const alertTitle = (symbol: string, direction: AlertDirection, price: number) =>
  `🔔 ${symbol} ${direction} ${usd(price)}`;

/**
 * The id has to become a plain number here, as JSON.stringify throws on a bigint. A null
 * fired_price means the alert has not fired.
 */
function alertRecord(row: AlertRow) {
  const price = e10ToPrice(row.target_price_e10);
  return {
    id: Number(row.id),
    symbol: row.symbol,
    direction: row.direction,
    price,
    status: row.status,
    title: alertTitle(row.symbol, row.direction, price),
    created_at: row.created_at,
    fired_at: row.fired_at,
    fired_price: row.fired_price_e10 === null ? null : e10ToPrice(row.fired_price_e10),
  };
}

export function alertsOf(db: DB, userId: number) {
  // The comparison status = 'fired' yields 0 or 1, so active alerts come first. Within each group
  // the newest leads, by fired_at where set and created_at otherwise; ISO timestamps in one format
  // sort correctly as text, and id settles ties.
  const rows = statement(
    db,
    `SELECT * FROM price_alerts WHERE user_id = ?
      ORDER BY status = 'fired', COALESCE(fired_at, created_at) DESC, id DESC`,
  )
    .safeIntegers(true)
    .all(userId) as AlertRow[];
  return rows.map(alertRecord);
}

const NO_PRICE: Said = ['Enter a price above $0.', 'greater_than'];
const NO_DIRECTION: Said = ["Input should be 'above' or 'below'", 'enum'];

const AlertBody = Type.Object({
  symbol: Type.String({ messages: sayingAlways(FIELD_REQUIRED, ['type']) }),
  direction: Type.Enum(['above', 'below'], { messages: sayingAlways(NO_DIRECTION, ['enum']) }),
  price: Amount(Number.MAX_VALUE, sayingAlways(NO_PRICE, ['type', 'exclusiveMinimum'])),
});

/** What the schema cannot check: the coin, the decimals for the price, the band and the side. */
function readAlert(
  app: FastifyInstance,
  request: FastifyRequest,
  fields: Static<typeof AlertBody>,
) {
  // Symbol and decimal problems are gathered so that one answer can report both. The band and side
  // checks come after the throw because they need a known coin and a parsed target.
  const problems: FieldProblem[] = [];
  const fail = (field: string, msg: string, type = 'value_error') =>
    problems.push({ loc: ['body', field], msg, type });

  const symbolText = fields.symbol;
  const symbol = symbolText.trim().toUpperCase();
  if (!/^[A-Z0-9]{1,15}$/.test(symbol) || !app.market.knows(symbol))
    fail('symbol', `Unknown coin symbol: ${symbolText.slice(0, 20)}`, 'unknown_symbol');

  const { direction, price } = fields;
  let targetE10 = 0n;
  // The entered price picks the decimals, not the coin's market price. For 1.25 that is 2, so the
  // target becomes 125 * 10^8 = 12500000000; 1.255 has a decimal too many and is reported as a
  // problem.
  const decimals = alertDecimals(price);
  try {
    targetE10 = parseUnits(price, decimals, 'exact') * 10n ** BigInt(10 - decimals);
  } catch (error) {
    if (!(error instanceof DecimalError)) throw error;
    fail('price', message(request, 'alertDecimals', { decimals }), 'decimal_places');
  }
  if (problems.length > 0) throw validationError(problems);

  // A known coin without a price counts as 0, which makes both ends of the band 0, so a positive
  // target is refused as out of range.
  const current = app.market.price(symbol) ?? 0;
  const numeric = price;
  // With the coin at 50, targets from 0.5 to 5000 pass, both ends included.
  if (numeric > current * ALERT_PRICE_SPAN || numeric < current / ALERT_PRICE_SPAN) {
    throw validationError([
      {
        loc: ['body', 'price'],
        msg: message(request, 'alertRange', {
          low: usd(current / ALERT_PRICE_SPAN),
          high: usd(current * ALERT_PRICE_SPAN),
          symbol,
          now: usd(current),
        }),
        type: 'out_of_range',
      },
    ]);
  }
  const currentE10 = priceToE10(current);
  // A target equal to the current price is refused too: checkAlerts fires on equality, so such an
  // alert would go off at the next check.
  if (direction === 'above' ? targetE10 <= currentE10 : targetE10 >= currentE10) {
    throw validationError([
      {
        loc: ['body', 'price'],
        msg: message(request, direction === 'above' ? 'alertAbove' : 'alertBelow', {
          symbol,
          price: usd(numeric),
          now: usd(current),
        }),
        type: 'already_crossed',
      },
    ]);
  }
  return { symbol, direction: direction as AlertDirection, targetE10 };
}

/**
 * Checks every active alert against the market; each that the price has reached is marked
 * fired by a guarded update, so that a second check (another tick, another process on the
 * same data) can never fire it again, and only then delivered.
 */
export function checkAlerts(app: FastifyInstance) {
  const { db, market } = app;
  const active = statement(
    db,
    "SELECT id, user_id, symbol, direction, target_price_e10 FROM price_alerts WHERE status = 'active'",
  )
    .safeIntegers(true)
    .all() as Pick<AlertRow, 'id' | 'user_id' | 'symbol' | 'direction' | 'target_price_e10'>[];
  if (active.length === 0) return 0;
  // One timestamp serves the whole pass, so alerts fired together share fired_at and the trimming
  // below falls back on id to order them.
  const now = app.clock.now().toISOString();
  let fired = 0;
  for (const alert of active) {
    const price = market.price(alert.symbol);
    // Without a price the alert stays active and is looked at again on a later check.
    if (price === undefined) continue;
    const priceE10 = priceToE10(price);
    const reached =
      alert.direction === 'above'
        ? priceE10 >= alert.target_price_e10
        : priceE10 <= alert.target_price_e10;
    if (!reached) continue;
    const userId = Number(alert.user_id);
    // Firing and trimming commit together. The update changes one row only if the alert was still
    // active, so the result tells whether this call fired it; a row deleted or fired since the
    // read gives false and no notice.
    const changed = db.transaction(() => {
      const result = statement(
        db,
        "UPDATE price_alerts SET status = 'fired', fired_at = ?, fired_price_e10 = ? WHERE id = ? AND status = 'active'",
      ).run(now, priceE10, alert.id);
      if (result.changes === 1) {
        // Keeps the user's newest MAX_FIRED_ALERTS fired rows, so the 51st pushes out the oldest.
        // Active rows are untouched.
        statement(
          db,
          `DELETE FROM price_alerts WHERE user_id = ? AND status = 'fired' AND id NOT IN (
             SELECT id FROM price_alerts WHERE user_id = ? AND status = 'fired'
              ORDER BY fired_at DESC, id DESC LIMIT ?)`,
        ).run(userId, userId, MAX_FIRED_ALERTS);
      }
      return result.changes === 1;
    })();
    if (!changed) continue;
    fired += 1;
    const target = e10ToPrice(alert.target_price_e10);
    // Here price is the target the user set, while current_price is the market price that set it
    // off.
    app.notices.send(userId, {
      type: 'price_alert',
      id: Number(alert.id),
      symbol: alert.symbol,
      direction: alert.direction,
      price: target,
      current_price: price,
      title: alertTitle(alert.symbol, alert.direction, target),
      body: `${alert.symbol} is at ${usd(price)}.`,
    });
  }
  return fired;
}

export function installPriceAlerts(app: FastifyInstance) {
  // The catch keeps a failed check from reaching the market's caller. Alerts still active are
  // tried again on the next move.
  const stop = app.market.onMove(() => {
    try {
      checkAlerts(app);
    } catch (error) {
      app.log.error({ err: error }, 'Checking price alerts failed');
    }
  });
  app.addHook('onClose', async () => {
    stop();
  });
}

const priceAlertsModule: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  app.get('/api/v1/alerts', async (request) => ({ alerts: alertsOf(db, requireUser(request).id) }));

  app.post('/api/v1/alerts', { schema: { body: AlertBody } }, async (request, reply) => {
    const userId = requireUser(request).id;
    const alert = readAlert(app, request, request.body);
    // Counting and inserting in one transaction keeps two requests from both taking the last free
    // place. Fired alerts don't count towards the limit.
    const id = db.transaction(() => {
      const active = statement(
        db,
        "SELECT COUNT(*) FROM price_alerts WHERE user_id = ? AND status = 'active'",
      )
        .pluck()
        .get(userId) as number;
      const most = app.config.alertLimit;
      if (active >= most) {
        throw new HttpError(400, message(request, 'alertLimit', { most }));
      }
      return Number(
        statement(
          db,
          'INSERT INTO price_alerts (user_id, symbol, direction, target_price_e10, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(userId, alert.symbol, alert.direction, alert.targetE10, app.clock.now().toISOString())
          .lastInsertRowid,
      );
    })();
    // Read back so that the answer has the same shape as a list entry, with the columns the insert
    // leaves to the table, such as status, filled in.
    const row = statement(db, 'SELECT * FROM price_alerts WHERE id = ?')
      .safeIntegers(true)
      .get(id) as AlertRow;
    reply.code(201);
    return alertRecord(row);
  });

  app.delete<{ Params: { id: string } }>('/api/v1/alerts/:id', async (request, reply) => {
    const userId = requireUser(request).id;
    // Fifteen digits stay below 2^53, so the number is exact. Other text becomes NaN, skips the
    // database and ends in the same 404.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : Number.NaN;
    // Another user's alert answers exactly like one that does not exist.
    const removed = Number.isSafeInteger(id)
      ? statement(db, 'DELETE FROM price_alerts WHERE id = ? AND user_id = ?').run(id, userId)
          .changes
      : 0;
    if (removed !== 1) throw notFound('Alert not found');
    reply.code(204);
  });
};

export default priceAlertsModule;
