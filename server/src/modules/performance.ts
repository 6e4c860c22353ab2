import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { takeLedgerChanges } from '../db/changes';
import { statement, type DB } from '../db/index';
import { holdingsOf } from '../db/ledger';
import { centsToDollars, priceToE10, valueInCents } from '../db/money';
import type { MarketSimulator } from '../market/simulator';
import { requireUser } from './auth';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Points older than this are thinned to one per hour… */
export const HOURLY_AFTER_MS = DAY;
/** …and older than this to one per day. */
export const DAILY_AFTER_MS = 30 * DAY;

export const RANGES = ['1D', '1W', '1M', '1Y', 'ALL'] as const;
export type Range = (typeof RANGES)[number];

// How far back each range reaches, and the bucket its answer keeps one point of, so that no
// answer carries more than a few hundred points.
const RANGE_SHAPE: Record<Range, { span: number | null; bucket: number }> = {
  '1D': { span: DAY, bucket: 5 * MINUTE },
  '1W': { span: 7 * DAY, bucket: HOUR },
  '1M': { span: 30 * DAY, bucket: 4 * HOUR },
  '1Y': { span: 365 * DAY, bucket: DAY },
  ALL: { span: null, bucket: DAY },
};
const MAX_POINTS = 400;

/** Cash of every sub-balance plus each holding at the market price, in cents. */
export function equityCents(db: DB, market: MarketSimulator, userId: number): number {
  const cash = statement(
    db,
    'SELECT COALESCE(SUM(amount_cents), 0) FROM balances WHERE user_id = ?',
  )
    .pluck()
    .get(userId) as number;
  let coins = 0n;
  for (const holding of holdingsOf(db, userId)) {
    const price = market.price(holding.symbol);
    const priceE10 = price === undefined ? holding.avg_buy_price_e10 : priceToE10(price);
    coins += valueInCents(holding.quantity_units, priceE10, 'half-up');
  }
  return cash + Number(coins);
}

export function addPerformancePoint(db: DB, userId: number, at: Date, cents: number) {
  statement(db, 'INSERT INTO performance_points (user_id, at, equity_cents) VALUES (?, ?, ?)').run(
    userId,
    at.toISOString(),
    cents,
  );
}

function usersWithMoney(db: DB): number[] {
  return statement(db, 'SELECT user_id FROM balances UNION SELECT user_id FROM crypto_holdings')
    .pluck()
    .all() as number[];
}

/**
 * Thins the points: before `now - HOURLY_AFTER_MS` the last point of each hour stays, before
 * `now - DAILY_AFTER_MS` the last of each UTC day. Answers how many points went.
 */
export function compactPerformance(db: DB, now: Date): number {
  const thin = (before: Date, bucketChars: number) =>
    db
      .prepare(
        `DELETE FROM performance_points WHERE id IN (
           SELECT id FROM (
             SELECT id, ROW_NUMBER() OVER (
               PARTITION BY user_id, substr(at, 1, ?) ORDER BY at DESC, id DESC) AS place
             FROM performance_points WHERE at < ?)
           WHERE place > 1)`,
      )
      .run(bucketChars, before.toISOString()).changes;
  // "2025-01-14T09" is an hour's bucket, "2025-01-14" a day's.
  return db.transaction(
    () =>
      thin(new Date(now.getTime() - DAILY_AFTER_MS), 10) +
      thin(new Date(now.getTime() - HOURLY_AFTER_MS), 13),
  )();
}

interface StoredPoint {
  at: string;
  equity_cents: number;
}

/** The range's points, one per bucket, then the equity now; the change over them. */
export function performance(
  db: DB,
  market: MarketSimulator,
  userId: number,
  range: Range,
  now: Date,
) {
  const shape = RANGE_SHAPE[range];
  const from = shape.span === null ? '' : new Date(now.getTime() - shape.span).toISOString();
  const rows = statement(
    db,
    'SELECT at, equity_cents FROM performance_points WHERE user_id = ? AND at >= ? AND at <= ? ORDER BY at, id',
  ).all(userId, from, now.toISOString()) as StoredPoint[];
  let bucket = shape.bucket;
  const first = rows[0];
  if (first && shape.span === null) {
    const reach = now.getTime() - Date.parse(first.at);
    bucket = Math.max(bucket, Math.ceil(reach / MAX_POINTS / DAY) * DAY);
  }
  // The range's first point stays as it is, so its change is measured from where it began;
  // after it, the last point of each bucket.
  const kept: StoredPoint[] = [];
  let lastBucket = Number.NaN;
  rows.forEach((row, position) => {
    const index = Math.floor(Date.parse(row.at) / bucket);
    if (position > 1 && index === lastBucket) kept[kept.length - 1] = row;
    else kept.push(row);
    lastBucket = index;
  });
  kept.push({ at: now.toISOString(), equity_cents: equityCents(db, market, userId) });
  const start = kept[0]?.equity_cents ?? 0;
  const end = kept[kept.length - 1]?.equity_cents ?? 0;
  const changeCents = kept.length > 1 ? end - start : 0;
  return {
    range,
    points: kept.map((point) => ({ at: point.at, equity: centsToDollars(point.equity_cents) })),
    change: centsToDollars(changeCents),
    // Two decimals, from the cents themselves; no percentage of nothing.
    change_percent: start > 0 ? Math.round((changeCents / start) * 10_000) / 100 : null,
  };
}

/**
 * Records every funded user's equity once per market minute, and a user's equity again
 * after each ledger change (once the request that made it has ended, or at the next move).
 */
export function installPerformanceRecorder(app: FastifyInstance) {
  const { db, market } = app;
  let lastMinute = Number.NaN;
  let lastHour = Number.NaN;

  const recordChanged = () => {
    const users = takeLedgerChanges(db);
    if (users.length === 0) return;
    const at = app.clock.now();
    for (const userId of users)
      addPerformancePoint(db, userId, at, equityCents(db, market, userId));
  };

  const onMove = (atMs: number) => {
    try {
      recordChanged();
      const minute = Math.floor(atMs / MINUTE);
      if (minute !== lastMinute) {
        lastMinute = minute;
        const at = new Date(atMs);
        db.transaction(() => {
          for (const userId of usersWithMoney(db))
            addPerformancePoint(db, userId, at, equityCents(db, market, userId));
        })();
      }
      const hour = Math.floor(atMs / HOUR);
      if (hour !== lastHour) {
        lastHour = hour;
        compactPerformance(db, new Date(atMs));
      }
    } catch (error) {
      app.log.error({ err: error }, 'Recording equity failed');
    }
  };

  const stop = market.onMove(onMove);
  app.addHook('onResponse', async () => {
    try {
      recordChanged();
    } catch (error) {
      app.log.error({ err: error }, 'Recording equity failed');
    }
  });
  app.addHook('onClose', async () => {
    stop();
  });
}

const RANGE_QUERY = {
  querystring: {
    type: 'object',
    properties: { range: { type: 'string', enum: [...RANGES] } },
  },
} as const;

const performanceModule: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { range?: Range } }>(
    '/api/v1/wallet/performance',
    { schema: RANGE_QUERY },
    async (request) =>
      performance(
        app.db,
        app.market,
        requireUser(request).id,
        request.query.range ?? '1M',
        app.clock.now(),
      ),
  );
};

export default performanceModule;
