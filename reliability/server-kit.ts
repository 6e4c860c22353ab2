import type { AddressInfo } from 'node:net';

import type { DB } from '../server/src/db/index';
import { balancesOf, holdingsOf } from '../server/src/db/ledger';
import { priceToE10 } from '../server/src/db/money';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  freshKey,
  login,
  makeTestApp,
  type TestApp,
} from '../server/test/helpers';

// A real listening backend for rows that need the network (cut connections, parallel
// requests) and snapshots of everything a money change touches.

export type Live = TestApp & {
  origin: string;
  token: string;
  userId: number;
  call(path: string, body?: unknown, opts?: CallOptions): Promise<Answer>;
};

export type CallOptions = {
  method?: string;
  key?: string;
  token?: string | null;
  headers?: Record<string, string>;
  raw?: string | Buffer;
};

export type Answer = { status: number; body: unknown; headers: Headers };

export async function liveBackend(env: Record<string, string> = {}): Promise<Live> {
  const t = await makeTestApp({ env: { ZIVARO_FAULTS: '1', ...env } });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = t.app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const token = await login(t.app, DEMO_EMAIL, DEMO_PASSWORD);
  const userId = t.app.db
    .prepare('SELECT id FROM users WHERE email = ?')
    .pluck()
    .get(DEMO_EMAIL) as number;
  const call = async (path: string, body?: unknown, opts: CallOptions = {}): Promise<Answer> => {
    const method = opts.method ?? (body === undefined && opts.raw === undefined ? 'GET' : 'POST');
    const headers: Record<string, string> = { ...opts.headers };
    const bearer = opts.token === undefined ? token : opts.token;
    if (bearer) headers.authorization = `Bearer ${bearer}`;
    if (method !== 'GET') {
      headers['content-type'] ??= 'application/json';
      headers['idempotency-key'] = opts.key ?? freshKey();
    }
    const response = await fetch(`${origin}/api/v1${path}`, {
      method,
      headers,
      body: opts.raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };
  return { ...t, origin, token, userId, call };
}

/** Everything a money change writes, in comparable form. */
export function snapshot(db: DB, userId: number) {
  const count = (table: string) =>
    db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId) as number;
  return {
    balances: balancesOf(db, userId),
    holdings: holdingsOf(db, userId).map((h) => `${h.symbol}:${h.quantity_units}`),
    ledger: count('ledger_entries'),
    transactions: count('wallet_transactions'),
    trades: count('trade_records'),
  };
}

export function hasDetail(body: unknown): boolean {
  const detail = (body as { detail?: unknown } | null)?.detail;
  if (typeof detail === 'string') return detail.trim() !== '';
  return (
    Array.isArray(detail) &&
    detail.length > 0 &&
    detail.every((entry) => typeof (entry as { msg?: unknown }).msg === 'string')
  );
}

export function detailList(body: unknown): { loc: unknown[]; msg: string }[] | null {
  const detail = (body as { detail?: unknown } | null)?.detail;
  return Array.isArray(detail) && detail.length > 0 && hasDetail(body)
    ? (detail as { loc: unknown[]; msg: string }[])
    : null;
}

/** Order bodies priced the way the client prices them: from the current price, unrounded. */
export function orderBodies(price: (symbol: string) => number) {
  return {
    buy: (symbol: string, usd: number) => ({
      symbol,
      name: symbol,
      usd_amount: usd,
      quantity: usd / price(symbol),
      price_per_coin: price(symbol),
    }),
    sell: (symbol: string, quantity: number) => ({
      symbol,
      quantity,
      usd_value: quantity * price(symbol),
    }),
    swap: (from: string, to: string, quantity: number) => ({
      from_symbol: from,
      to_symbol: to,
      to_coin_name: to,
      from_quantity: quantity,
      from_usd_value: quantity * price(from),
      to_quantity: (quantity * price(from)) / price(to),
      to_price: price(to),
    }),
  };
}

export const priceE10Of = (price: number) => priceToE10(price);
