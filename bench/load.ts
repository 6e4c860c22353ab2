import path from 'node:path';

import autocannon, { type Options, type Result } from 'autocannon';

import { openDatabase } from '../server/src/db/index';
import { ledgerConsistent } from '../server/src/db/ledger';
import { atLeast, atMost, count, info, showSpread, spread, type Row } from './report';
import { DEMO, demoToken, startBackend, WORK_DIR } from './stack';

const CONNECTIONS = 50;
const BUY_SYMBOL = 'BTC';

function run(options: Options): Promise<Result> {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

/**
 * Failures of a run: connection errors, time-outs, any 5xx, and any 4xx but a
 * 409, which is the order routes' legitimate answer to a price that moved.
 */
function failures(result: Result): { errors: number; refused: number } {
  const byStatus: Record<string, { count?: number }> = result.statusCodeStats ?? {};
  let errors = result.errors + result.timeouts;
  let refused = 0;
  for (const [status, stats] of Object.entries(byStatus)) {
    const code = Number(status);
    const n = stats.count ?? 0;
    if (code === 409) refused += n;
    else if (code >= 400) errors += n;
  }
  return { errors, refused };
}

let keySerial = 0;
const freshKey = () =>
  `bench-${process.pid}-${(keySerial += 1).toString(36)}-${Date.now().toString(36)}`;

export async function loadRows(quick: boolean): Promise<Row[]> {
  const duration = quick ? 3 : 10;
  const turns = quick ? 1 : 2;
  // No web export: the load is on the API alone.
  const backend = await startBackend('load', path.join(WORK_DIR, 'no-web'), { ZIVARO_BENCH: '1' });
  const rows: Row[] = [];
  try {
    const token = await demoToken(backend.origin);
    const auth = { authorization: `Bearer ${token}` };
    const base = { connections: CONNECTIONS, duration };

    const bareRun = { ...base, url: `${backend.origin}/bench/bare` };
    const summaryRun = { ...base, url: `${backend.origin}/api/v1/wallet/summary`, headers: auth };
    // A second of each first, so neither is measured on a cold server; then short
    // turns of each in alternation, so a drift of the machine touches both alike.
    await run({ ...bareRun, duration: 1 });
    await run({ ...summaryRun, duration: 1 });
    const bare: Result[] = [];
    const summary: Result[] = [];
    for (let turn = 0; turn < turns; turn += 1) {
      bare.push(await run({ ...bareRun, duration: duration / turns }));
      summary.push(await run({ ...summaryRun, duration: duration / turns }));
    }
    // Orders are priced from the backend's own list, refreshed as the market moves.
    let price = 0;
    const refreshPrice = async () => {
      const list = (await fetch(`${backend.origin}/api/v1/trade/market`, { headers: auth }).then(
        (r) => r.json(),
      )) as {
        symbol: string;
        current_price: number;
      }[];
      price = list.find((q) => q.symbol === BUY_SYMBOL)?.current_price ?? 0;
    };
    await refreshPrice();
    const pricer = setInterval(() => void refreshPrice().catch(() => undefined), 250);
    const buys: Record<string, number> = {};
    const usd = 0.01;
    const mix = await run({
      ...base,
      url: backend.origin,
      headers: auth,
      requests: [
        { method: 'GET', path: '/api/v1/wallet/summary' },
        {
          method: 'POST',
          path: '/api/v1/wallet/crypto-buy',
          setupRequest: (request) => ({
            ...request,
            headers: {
              ...request.headers,
              ...auth,
              'content-type': 'application/json',
              'idempotency-key': freshKey(),
            },
            body: JSON.stringify({
              symbol: BUY_SYMBOL,
              name: 'Bitcoin',
              usd_amount: usd,
              quantity: usd / price,
              price_per_coin: price,
            }),
          }),
          onResponse: (status) => {
            buys[status] = (buys[status] ?? 0) + 1;
          },
        },
      ],
    });
    clearInterval(pricer);

    const rate = (results: Result[]) =>
      results.reduce((sum, r) => sum + r.requests.total, 0) /
      results.reduce((sum, r) => sum + r.duration, 0);
    const showRate = (results: Result[]) =>
      `${Math.round(rate(results)).toLocaleString('en-US')} req/s (${
        showSpread(
          results.map((r) => r.requests.average),
          '',
          0,
        ).split(' (')[1]
      }`;
    rows.push(
      atLeast(
        `load: GET wallet/summary throughput (${CONNECTIONS} conn, ${duration} s in ${turns} turns)`,
        rate(summary),
        rate(bare),
        0.4,
        { value: showRate(summary), baseline: `${showRate(bare)} bare route` },
      ),
      atMost(
        `load: GET wallet/summary p99 latency (${CONNECTIONS} conn, ${turns} turns)`,
        spread(summary.map((r) => r.latency.p99)).median,
        spread(bare.map((r) => r.latency.p99)).median,
        3,
        {
          value: showSpread(summary.map((r) => r.latency.p99)),
          baseline: `${showSpread(bare.map((r) => r.latency.p99))} bare route`,
        },
      ),
      info(
        `load: summary + crypto-buy mix throughput (${duration} s)`,
        showRate([mix]),
        `${showRate(bare)} bare route`,
        rate([mix]) / rate(bare),
      ),
    );
    const runs: [string, Result[]][] = [
      ['bare', bare],
      ['summary', summary],
      ['mix', [mix]],
    ];
    for (const [name, results] of runs) {
      const errors = results.reduce((sum, r) => sum + failures(r).errors, 0);
      rows.push(count(`load: ${name}: errors (socket, time-out, 5xx, 4xx but 409)`, errors, 0));
    }
    rows.push(count('load: mix: 5xx answers', mix['5xx'], 0));
    rows.push(
      info(
        'load: mix: buys accepted / refused as price moved (409)',
        `${buys[200] ?? 0} / ${failures(mix).refused}`,
      ),
    );
  } finally {
    await backend.stop();
  }
  // Read after the server has closed the database file.
  const db = openDatabase(backend.dataDir);
  try {
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO.email) as {
      id: number;
    };
    const ledger = ledgerConsistent(db, user.id);
    rows.push(count('load: ledger problems after the load', ledger.problems.length, 0));
  } finally {
    db.close();
    await backend.remove();
  }
  return rows;
}
