/*
 * Runs the backend as a child process on a temporary data folder, loads it with parallel requests,
 * kills it with SIGKILL and starts it again on the same folder. What the clients saw acknowledged
 * is then compared with what the SQLite file and the uploads folder hold. The two tests share the
 * folder, the demo account and the `server` variable, so the second works on the data the first
 * left behind. In both, the old process must have exited before the new one starts.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { freePort, startServer } from '../e2e/harness';
import { ledgerConsistent } from '../server/src/db/ledger';

// The real backend process, killed without warning in the middle of a stream of orders.

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zivaro-crash-'));
const EMAIL = 'demo@zivaro.test';
const PASSWORD = 'Crash-sentinel-0451';

/**
 * Takes just the port, and the rest of the settings are the same at each start, so a restart finds
 * the same data and account.
 */
function startBackend(port: number): Promise<ChildProcess> {
  return startServer(
    {
      ...process.env,
      ZIVARO_PORT: String(port),
      ZIVARO_HOST: '127.0.0.1',
      ZIVARO_DATA_DIR: dataDir,
      ZIVARO_WEB_DIR: path.join(dataDir, 'no-web'),
      ZIVARO_FAST_HASH: '1',
      ZIVARO_MARKET_SEED: '20240601',
      ZIVARO_LOG_LEVEL: 'warn',
      // Prices stand still, so no order is refused for a moved price.
      ZIVARO_MARKET_TICK_MS: '3600000',
      ZIVARO_DEMO_EMAIL: EMAIL,
      ZIVARO_DEMO_PASSWORD: PASSWORD,
    },
    `http://127.0.0.1:${port}`,
    [],
  );
}

/**
 * Kept at file level so that the `after` hook can kill whichever process is current, even when an
 * assertion ended a test early.
 */
let server: ChildProcess | undefined;
after(() => {
  server?.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('crash safety', () => {
  test(
    'the backend killed with SIGKILL in the middle of a stream of orders, then restarted → the database opens, every order is whole or absent, acknowledged orders are kept, the ledger holds',
    { timeout: 90_000 },
    async () => {
      // One port serves both the first start and the restart, so `base` stays valid for the whole
      // test.
      const port = await freePort();
      server = await startBackend(port);
      const base = `http://127.0.0.1:${port}/api/v1`;
      const login = await fetch(`${base}/auth/login`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'idempotency-key': 'crash-login',
        },
        body: new URLSearchParams({ username: EMAIL, password: PASSWORD }).toString(),
      });
      const { access_token: token } = (await login.json()) as { access_token: string };
      // Prices are read once and reused for the whole stream, which works because the market tick
      // is set to an hour.
      const prices = new Map(
        (
          (await (
            await fetch(`${base}/trade/market`, { headers: { authorization: `Bearer ${token}` } })
          ).json()) as {
            symbol: string;
            current_price: number;
          }[]
        ).map((q) => [q.symbol, q.current_price] as const),
      );
      const price = (symbol: string) => prices.get(symbol) ?? 0;
      // Each entry builds its body on demand. In the swap, with DOGE at $0.10 and ADA at $0.50, 2
      // DOGE are worth $0.20 and ask for 0.4 ADA.
      const bodies = [
        () => [
          'crypto-buy',
          {
            symbol: 'BTC',
            name: 'Bitcoin',
            usd_amount: 3.21,
            quantity: 3.21 / price('BTC'),
            price_per_coin: price('BTC'),
          },
        ],
        () => ['crypto-sell', { symbol: 'XRP', quantity: 0.5, usd_value: 0.5 * price('XRP') }],
        () => [
          'crypto-transfer',
          {
            from_symbol: 'DOGE',
            to_symbol: 'ADA',
            to_coin_name: 'Cardano',
            from_quantity: 2,
            from_usd_value: 2 * price('DOGE'),
            to_quantity: (2 * price('DOGE')) / price('ADA'),
            to_price: price('ADA'),
          },
        ],
        () => ['withdraw', { amount: 1.5, asset_symbol: 'USD', payout_account_id: 1 }],
      ] as const;

      const acknowledged: string[] = [];
      // Shared by the lanes. There is no `await` between reading and raising it, so two lanes
      // cannot get the same number.
      let sent = 0;
      let stop = false;
      const worker = async (lane: number) => {
        while (!stop) {
          // The lane shifts the choice: lane 3 with `sent` at 2 gives 5 % 4 = 1, a sell. This
          // mixes the four kinds of order on the wire.
          const [route, body] = bodies[(sent + lane) % bodies.length]!();
          sent += 1;
          try {
            const answer = await fetch(`${base}/wallet/${route}`, {
              method: 'POST',
              headers: {
                authorization: `Bearer ${token}`,
                'content-type': 'application/json',
                'idempotency-key': `crash-${lane}-${sent}`,
              },
              body: JSON.stringify(body),
            });
            // Reading the body is inside the `try` too, so an answer cut off halfway ends the lane
            // and is not counted as acknowledged.
            const reply = (await answer.json()) as { reference?: string };
            // A refused order is not recorded; the lane simply goes on with the next one.
            if (answer.ok && reply.reference) acknowledged.push(reply.reference);
          } catch {
            return; // the connection died with the process
          }
        }
      };
      const lanes = Array.from({ length: 8 }, (_, lane) => worker(lane));
      // Kill once a good number of orders went through, while others are on the wire.
      const deadline = Date.now() + 30_000;
      // Polls every 5 ms so that the kill follows soon after the 60th acknowledgement. The
      // deadline ends the wait when orders fail, and the assertion below then reports how many got
      // through.
      while (acknowledged.length < 60 && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 5));
      assert.ok(acknowledged.length >= 60, `only ${acknowledged.length} orders went through`);
      // The kill comes before `stop` is set. The other way round, the lanes could finish their
      // requests first and nothing would be cut off in the middle.
      server.kill('SIGKILL');
      stop = true;
      // The lanes have to end before `acknowledged` is compared, since an answer already received
      // may still be waiting to be recorded.
      await Promise.all(lanes);
      // `kill` just sends the signal, so the exit is awaited before the port and the database are
      // used again. If the process is already gone, the `exit` event has passed and waiting for it
      // would never end; hence the two null checks.
      const killed = server;
      if (killed.exitCode === null && killed.signalCode === null)
        await new Promise((resolve) => killed.once('exit', resolve));

      server = await startBackend(port);
      // Uses the token from before the kill, so the session itself must have survived on disk.
      const me = await fetch(`${base}/wallet/summary`, {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(me.status, 200, 'the restarted backend serves the same session');

      // Opened after the restart, so it sees the database as the backend recovered it; read-only,
      // so the check cannot change what it measures.
      const db = new Database(path.join(dataDir, 'zivaro.sqlite'), { readonly: true });
      try {
        assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
        const userId = db
          .prepare('SELECT id FROM users WHERE email = ?')
          .pluck()
          .get(EMAIL) as number;
        // Takes the orders stored after the last seed run, which leaves out the seeded history,
        // and counts the ledger rows that share each order's reference.
        const orders = db
          .prepare(
            `SELECT t.reference, t.transaction_type AS type,
                  (SELECT COUNT(*) FROM ledger_entries l WHERE l.reference = t.reference) AS legs
             FROM wallet_transactions t
            WHERE t.user_id = ? AND t.transaction_type IN ('crypto_buy', 'crypto_sell', 'crypto_swap', 'withdrawal')
              AND t.created_at > (SELECT MAX(ran_at) FROM seed_runs)`,
          )
          .all(userId) as { reference: string; type: string; legs: number }[];
        // May exceed the acknowledged count: an order can be committed while its answer is lost
        // with the process.
        assert.ok(orders.length >= 60, `only ${orders.length} orders stored`);
        for (const row of orders) {
          // A buy, sell or swap has two legs; a dollar withdrawal one per sub-balance it took from.
          const expected = row.type === 'withdrawal' ? row.legs >= 1 : row.legs === 2;
          assert.ok(expected, `${row.type} ${row.reference} has ${row.legs} ledger rows`);
        }
        // The opposite direction: a ledger row whose reference has no transaction would be the
        // other half of a torn order.
        const orphanLegs = db
          .prepare(
            `SELECT COUNT(*) FROM ledger_entries l WHERE l.user_id = ?
              AND NOT EXISTS (SELECT 1 FROM wallet_transactions t WHERE t.reference = l.reference)
              AND l.created_at > (SELECT MAX(ran_at) FROM seed_runs)`,
          )
          .pluck()
          .get(userId);
        assert.equal(orphanLegs, 0, 'ledger rows without their order');
        // The check runs one way, from acknowledged to stored. Stored orders that nobody saw
        // acknowledged are allowed.
        const stored = new Set(orders.map((row) => row.reference));
        for (const reference of acknowledged)
          assert.ok(stored.has(reference), `acknowledged ${reference} lost`);
        const ledger = ledgerConsistent(db, userId);
        assert.ok(ledger.ok, ledger.problems.join('; '));
      } finally {
        db.close();
      }
    },
  );

  test(
    'the backend killed with SIGKILL in the middle of a stream of receipt uploads, with the leftovers of a crash before and after a commit → at restart every file in the uploads folder is named by a row and every named file is there',
    { timeout: 90_000 },
    async () => {
      const port = await freePort();
      // The first test leaves its backend running on this data folder. The optional call covers
      // the case where that test never started one.
      server?.kill('SIGKILL');
      server = await startBackend(port);
      const base = `http://127.0.0.1:${port}/api/v1`;
      const login = await fetch(`${base}/auth/login`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'idempotency-key': 'crash-upload-login',
        },
        body: new URLSearchParams({ username: EMAIL, password: PASSWORD }).toString(),
      });
      const { access_token: token } = (await login.json()) as { access_token: string };
      const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
      // A count is enough here, because the final check compares files with rows and not with
      // single answers.
      let acknowledged = 0;
      let stop = false;
      const worker = async (lane: number) => {
        for (let i = 0; !stop; i += 1) {
          // A new form is built for each request, and the key joins lane and round, so each upload
          // is a separate deposit.
          const form = new FormData();
          form.append('amount', '25');
          form.append('payment_method_id', '1');
          form.append('proof_image', new Blob([png], { type: 'image/png' }), 'receipt.png');
          try {
            const answer = await fetch(`${base}/wallet/deposit`, {
              method: 'POST',
              headers: { authorization: `Bearer ${token}`, 'idempotency-key': `up-${lane}-${i}` },
              body: form,
            });
            if (answer.ok) acknowledged += 1;
          } catch {
            return;
          }
        }
      };
      const lanes = Array.from({ length: 6 }, (_, lane) => worker(lane));
      const deadline = Date.now() + 30_000;
      while (acknowledged < 20 && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 5));
      server.kill('SIGKILL');
      stop = true;
      await Promise.all(lanes);
      const killed = server;
      if (killed.exitCode === null && killed.signalCode === null)
        await new Promise((resolve) => killed.once('exit', resolve));

      // What a crash leaves at the two worst moments: a file written whose row never
      // committed, and a row committed whose file was not yet moved into place.
      const uploads = path.join(dataDir, 'uploads');
      // Both leftovers are planted while no backend runs, so that the next start has to deal with
      // them. Neither name is in a row, so both must be gone afterwards.
      writeFileSync(path.join(uploads, `${'a'.repeat(32)}.png.part`), png);
      writeFileSync(path.join(uploads, `${'b'.repeat(32)}.png`), png);
      // Opens and closes its own connection at each call, so the list before and the list after
      // the restart are both read fresh.
      const named = () => {
        const db = new Database(path.join(dataDir, 'zivaro.sqlite'), { readonly: true });
        try {
          return new Set(
            db.prepare('SELECT proof_file FROM deposit_requests').pluck().all() as string[],
          );
        } finally {
          db.close();
        }
      };
      // Picks one stored name, whichever comes last; at least one deposit row has to exist.
      const committed = [...named()].at(-1)!;
      // Gives a committed file its `.part` name back. The restart has to restore the final name:
      // if it left the file alone, the `.part` name would fail the first loop below and the
      // missing final name the second.
      renameSync(path.join(uploads, committed), path.join(uploads, `${committed}.part`));

      server = await startBackend(port);
      // Listed right after the start is reported, so the tidying has to be finished by then.
      const files = new Set(readdirSync(uploads));
      const rows = named();
      // The two loops together demand that both sets are equal.
      for (const file of files) assert.ok(rows.has(file), `${file} is named by no row`);
      for (const name of rows) assert.ok(files.has(name), `${name} is missing`);
      assert.ok(acknowledged >= 20, `only ${acknowledged} uploads went through`);
    },
  );
});
