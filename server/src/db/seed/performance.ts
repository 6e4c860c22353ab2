import type { MarketSimulator } from '../../market/simulator';
import { compactPerformance } from '../../modules/performance';
import { priceToE10, valueInCents } from '../money';
import { findUserByEmail } from '../users';
import type { Seed } from './index';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const HISTORY_DAYS = 90;

interface Anchor {
  at: number;
  price: number;
}

/**
 * A coin's price at a past moment: the market's own minute candles for the last day, and
 * before that a path through the prices the seeded orders were made at (with a gentle
 * swing between them), so the chart agrees with what the ledger says was paid.
 */
function pricePath(market: MarketSimulator, anchors: Anchor[], symbol: string) {
  const candles = market.candles(symbol);
  const firstCandle = candles[0];
  const points = [...anchors].sort((a, b) => a.at - b.at);
  if (firstCandle) points.push({ at: firstCandle.time, price: firstCandle.open });
  const phase = [...symbol].reduce((sum, char) => sum + char.charCodeAt(0), 0);
  // Two swings of unrelated periods, so the path does not read as one regular wave.
  const swing = (at: number) =>
    0.6 * Math.sin((2 * Math.PI * at) / (3.7 * DAY) + phase) +
    0.4 * Math.sin((2 * Math.PI * at) / (1.3 * DAY) + 2 * phase);
  return (at: number): number => {
    if (firstCandle && at >= firstCandle.time) {
      const index = Math.min(candles.length - 1, Math.floor((at - firstCandle.time) / MINUTE));
      return candles[index]?.close ?? firstCandle.open;
    }
    const next = points.findIndex((point) => point.at >= at);
    const after = points[next];
    const before = points[next - 1];
    if (!after) return market.price(symbol) ?? 0;
    if (!before) {
      const fade = Math.min(1, (after.at - at) / (2 * DAY));
      return after.price * (1 + 0.04 * fade * swing(at));
    }
    const share = (at - before.at) / (after.at - before.at);
    const line = Math.exp(
      Math.log(before.price) + share * (Math.log(after.price) - Math.log(before.price)),
    );
    return line * (1 + 0.04 * Math.sin(Math.PI * share) * swing(at));
  };
}

/**
 * Ninety days of the demo account's equity, replayed from its ledger: at each moment the
 * cash and coins the ledger held then, valued at the prices of that moment. Daily points
 * first, hourly for the last month, every five minutes for the last day, and one after each
 * ledger change, thinned as the recorder would have thinned them.
 */
const performance: Seed = {
  name: 'performance',
  run({ app, now }) {
    const { db, config, market } = app;
    const user = findUserByEmail(db, config.demoEmail);
    if (!user) return;
    const entries = db
      .prepare(
        'SELECT asset, amount, created_at FROM ledger_entries WHERE user_id = ? ORDER BY created_at, id',
      )
      .safeIntegers(true)
      .all(user.id) as { asset: string; amount: bigint; created_at: string }[];
    const trades = db
      .prepare('SELECT pair, entry_price_e10, created_at FROM trade_records WHERE user_id = ?')
      .all(user.id) as { pair: string; entry_price_e10: number; created_at: string }[];

    const anchors = new Map<string, Anchor[]>();
    for (const trade of trades) {
      const symbol = trade.pair.split('/')[0] ?? trade.pair;
      const list = anchors.get(symbol) ?? [];
      list.push({ at: Date.parse(trade.created_at), price: trade.entry_price_e10 / 1e10 });
      anchors.set(symbol, list);
    }
    const paths = new Map<string, (at: number) => number>();
    const priceAt = (symbol: string, at: number) => {
      let path = paths.get(symbol);
      if (!path) {
        path = pricePath(market, anchors.get(symbol) ?? [], symbol);
        paths.set(symbol, path);
      }
      return path(at);
    };

    const end = now.getTime();
    const times = new Set<number>();
    for (let at = end - HISTORY_DAYS * DAY; at < end - 30 * DAY; at += DAY) times.add(at);
    for (let at = end - 30 * DAY; at < end - DAY; at += HOUR) times.add(at);
    for (let at = end - DAY; at < end; at += 5 * MINUTE) times.add(at);
    for (const entry of entries) times.add(Date.parse(entry.created_at));

    const cash = new Map<string, bigint>();
    const coins = new Map<string, bigint>();
    let next = 0;
    const points: [string, number][] = [];
    for (const at of [...times].sort((a, b) => a - b)) {
      if (at >= end) continue;
      while (next < entries.length && Date.parse(entries[next]?.created_at ?? '') <= at) {
        const entry = entries[next];
        next += 1;
        if (!entry) continue;
        const book = entry.asset === 'USD' ? cash : coins;
        book.set(entry.asset, (book.get(entry.asset) ?? 0n) + entry.amount);
      }
      // Nothing before the account's first movement.
      if (next === 0) continue;
      let cents = cash.get('USD') ?? 0n;
      for (const [symbol, units] of coins) {
        if (units > 0n) cents += valueInCents(units, priceToE10(priceAt(symbol, at)), 'half-up');
      }
      points.push([new Date(at).toISOString(), Number(cents)]);
    }

    const insert = db.prepare(
      'INSERT INTO performance_points (user_id, at, equity_cents) VALUES (?, ?, ?)',
    );
    db.transaction(() => {
      for (const [at, cents] of points) insert.run(user.id, at, cents);
    })();
    compactPerformance(db, now);
  },
};

export default performance;
