import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import WebSocket from 'ws';

import { holdingsOf } from '../server/src/db/ledger';
import { loadConfig } from '../server/src/config';
import { MarketSimulator } from '../server/src/market/simulator';
import { issueToken } from '../server/src/modules/auth';
import {
  DEMO_EMAIL,
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  freshKey,
  login,
} from '../server/test/helpers';
import { hashesRunning } from '../server/src/security/passwords';
import { detailList, hasDetail, liveBackend, type Live } from './server-kit';

// Abuse of the backend's own rules: contracts that cannot lose, floods, scopes and limits.

let live: Live;
before(async () => {
  live = await liveBackend({ ZIVARO_MARKET_TICK_MS: '3600000' });
});
after(() => live.close());

const units = (symbol: string) =>
  holdingsOf(live.app.db, live.userId).find((h) => h.symbol === symbol)?.quantity_units ?? 0n;

describe('contracts that cannot lose', () => {
  const contract = (tradeId: string, tradeType: 'BUY' | 'SELL', amountCrypto: number) =>
    live.call('/trade/active-adjust', {
      symbol: 'LINK',
      trade_id: tradeId,
      trade_type: tradeType,
      amount_crypto: amountCrypto,
      amount_usd: Math.abs(amountCrypto) * (live.app.market.price('LINK') ?? 0),
      duration_minutes: 5,
    });

  test('a long and a short of equal stake on one coin, either order, also 10 at once → the opposite one refused 409 with a detail and nothing taken; after the settlement it opens', async () => {
    const price = live.app.market.price('LINK')!;
    for (const [first, second] of [
      ['BUY', 'SELL'],
      ['SELL', 'BUY'],
    ] as const) {
      const id = freshKey().slice(0, 10);
      assert.equal((await contract(`${id}-a`, first, -0.2)).status, 200);
      const before = units('LINK');
      const refused = await contract(`${id}-b`, second, -0.2);
      assert.equal(refused.status, 409, JSON.stringify(refused.body));
      assert.ok(hasDetail(refused.body));
      assert.equal(units('LINK'), before, 'nothing was staked');
      // The same side again is no hedge.
      assert.equal((await contract(`${id}-c`, first, -0.1)).status, 200);
      // A move either way, then back: the held side settles on its own figures.
      live.app.market.setPrice('LINK', price * (first === 'BUY' ? 1.05 : 0.95));
      assert.equal((await contract(`${id}-a`, first, 0)).status, 200);
      assert.equal((await contract(`${id}-c`, first, 0)).status, 200);
      live.app.market.setPrice('LINK', price);
      const opened = await contract(`${id}-d`, second, -0.1);
      assert.equal(opened.status, 200, JSON.stringify(opened.body));
      assert.equal((await contract(`${id}-d`, second, 0)).status, 200);
    }

    const id = freshKey().slice(0, 10);
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => contract(`${id}-${i}`, i % 2 ? 'SELL' : 'BUY', -0.05)),
    );
    const directions = new Set(
      live.app.db
        .prepare(
          "SELECT direction FROM trade_contracts WHERE user_id = ? AND status = 'open' AND symbol = 'LINK'",
        )
        .pluck()
        .all(live.userId),
    );
    assert.equal(directions.size, 1, 'both sides are open');
    for (const answer of answers) assert.ok([200, 409].includes(answer.status));
  });
});

/** Every folder and file under `root` with its permission bits. */
function modes(root: string): [string, number][] {
  const found: [string, number][] = [[root, fs.statSync(root).mode & 0o777]];
  for (const entry of fs.readdirSync(root, { withFileTypes: true, recursive: true })) {
    const target = path.join(entry.parentPath, entry.name);
    found.push([target, fs.statSync(target).mode & 0o777]);
  }
  return found;
}

/** Runs a command as the unprivileged `nobody`; null when this machine cannot (not root). */
function asNobody(command: string[]): number | null {
  if (process.getuid?.() !== 0) return null;
  const run = spawnSync('setpriv', [
    '--reuid=65534',
    '--regid=65534',
    '--clear-groups',
    ...command,
  ]);
  return run.error ? null : run.status;
}

describe('data folder', () => {
  test('a data folder left 755 with 644 files by an older run, then a recovery mail → tightened at start to 700 and 600, another local user reads nothing, no live code in the database', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'zivaro-perm-'));
    fs.chmodSync(parent, 0o755);
    const dataDir = path.join(parent, 'data');
    try {
      const first = await liveBackend({ ZIVARO_DATA_DIR: dataDir });
      await first.close();
      for (const [target] of modes(dataDir))
        fs.chmodSync(target, fs.statSync(target).isDirectory() ? 0o755 : 0o644);

      const t = await liveBackend({ ZIVARO_DATA_DIR: dataDir });
      try {
        await t.call('/auth/recover-password', { email: DEMO_EMAIL }, { token: null });
        const outbox = path.join(dataDir, 'outbox');
        const mail = fs.readdirSync(outbox).sort().at(-1)!;
        const code = /Recovery code: (\d{6})/.exec(
          fs.readFileSync(path.join(outbox, mail), 'utf8'),
        )?.[1];
        assert.ok(code, 'the operator still sees the code in the outbox file');
        for (const [target, mode] of modes(dataDir)) {
          const want = fs.statSync(target).isDirectory() ? 0o700 : 0o600;
          assert.equal(mode.toString(8), want.toString(8), target);
        }
        for (const command of [
          ['ls', dataDir],
          ['cat', path.join(dataDir, 'zivaro.sqlite')],
          ['cat', path.join(outbox, mail)],
        ]) {
          const status = asNobody(command);
          if (status !== null) assert.notEqual(status, 0, `nobody ran ${command.join(' ')}`);
        }
        t.app.db.pragma('wal_checkpoint(PASSIVE)');
        for (const name of fs.readdirSync(dataDir).filter((n) => n.startsWith('zivaro.sqlite')))
          assert.ok(!fs.readFileSync(path.join(dataDir, name)).includes(code), `${name} holds it`);
        const stored = t.app.db.prepare('SELECT body FROM outbox_mails').pluck().all() as string[];
        assert.ok(stored.some((body) => body.includes('Recovery code: ******')));
      } finally {
        await t.close();
      }
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe('registration floods', () => {
  test('60 parallel registrations from one address at the real hashing cost, some for a taken address → at most the limit hashed, the rest 429, two hashes at a time, other requests stay fast', async () => {
    const t = await liveBackend({ ZIVARO_FAST_HASH: '0', ZIVARO_REGISTER_LIMIT_ADDRESS: '12' });
    try {
      let peak = 0;
      const slowest: number[] = [];
      let flooding = true;
      const watch = (async () => {
        while (flooding) {
          peak = Math.max(peak, hashesRunning());
          const started = Date.now();
          await t.call('/trade/market');
          slowest.push(Date.now() - started);
        }
      })();
      const answers = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          t.call(
            '/auth/register',
            {
              email: i % 3 === 0 ? DEMO_EMAIL : `flood-${i}@example.com`,
              password: 'Flood-pass-123',
              full_name: 'Flood',
            },
            { token: null },
          ),
        ),
      );
      flooding = false;
      await watch;
      const statuses = answers.map((answer) => answer.status);
      assert.equal(statuses.filter((status) => status === 429).length, 48, String(statuses));
      for (const answer of answers)
        assert.ok(answer.status === 201 || hasDetail(answer.body), JSON.stringify(answer.body));
      assert.ok(peak <= t.config.hashConcurrency, `${peak} hashes at once`);
      assert.ok(Math.max(...slowest) < 1000, `a market load took ${Math.max(...slowest)} ms`);
    } finally {
      await t.close();
    }
  });

  test('each registration field over its cap (a 1,000,000-character name among them) → 422 naming the field, no account made', async () => {
    const base = { email: 'capped@example.com', password: 'Capped-pass-1', full_name: 'Capped' };
    for (const [field, value] of [
      ['full_name', 'N'.repeat(1_000_000)],
      ['email', `${'e'.repeat(250)}@example.com`],
      ['password', 'p'.repeat(1025)],
      ['referral_code', 'R'.repeat(33)],
    ] as const) {
      const answer = await live.call(
        '/auth/register',
        { ...base, [field]: value },
        { token: null },
      );
      assert.equal(answer.status, 422, field);
      assert.deepEqual(detailList(answer.body)?.[0]?.loc, ['body', field]);
    }
    assert.equal(
      live.app.db.prepare('SELECT COUNT(*) FROM users WHERE email = ?').pluck().get(base.email),
      0,
    );
  });
});

describe('idempotency scope', () => {
  test('one key on `crypto-buy`, `crypto%2Dbuy`, `crypto-bu%79` and with a query → one order, the others replay its answer', async () => {
    const key = freshKey();
    const price = live.app.market.price('SOL')!;
    const body = {
      symbol: 'SOL',
      name: 'SOL',
      usd_amount: 2,
      quantity: 2 / price,
      price_per_coin: price,
    };
    const trades = () =>
      live.app.db
        .prepare('SELECT COUNT(*) FROM trade_records WHERE user_id = ?')
        .pluck()
        .get(live.userId) as number;
    const before = trades();
    const answers = [];
    for (const spelling of ['crypto-buy', 'crypto%2Dbuy', 'crypto-bu%79', 'crypto-buy?x=1'])
      answers.push(await live.call(`/wallet/${spelling}`, body, { key }));
    for (const answer of answers) assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(trades(), before + 1);
    for (const answer of answers.slice(1))
      assert.equal(answer.headers.get('idempotent-replayed'), 'true');
  });
});

describe('sockets', () => {
  const wsBase = () => live.origin.replace('http', 'ws');
  const opened = (url: string, token?: string) =>
    new Promise<WebSocket>((resolve, reject) => {
      const socket = new WebSocket(url, token ? ['bearer', token] : []);
      socket.once('open', () => resolve(socket));
      socket.once('error', reject);
    });
  const closed = (socket: WebSocket) =>
    new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

  test(
    'notice and chat sockets opened with a token that expires 1.5 s later → both closed with 4001 once it has expired, not before',
    { timeout: 10_000 },
    async () => {
      const token = issueToken(live.app.db, live.userId, live.app.clock.now(), 1.5 / 3600);
      const started = Date.now();
      const codes = await Promise.all(
        [`/api/v1/ws/notifications/${live.userId}`, `/api/v1/chat/ws/chat/${live.userId}`].map(
          async (route) => closed(await opened(`${wsBase()}${route}`, token)),
        ),
      );
      assert.deepEqual(codes, [4001, 4001]);
      assert.ok(Date.now() - started >= 1300, `closed after ${Date.now() - started} ms`);
    },
  );

  test('a websocket upgrade with a token in its query to a route without a socket → the log holds the path, not the query', async () => {
    const sentinel = 'Query-sentinel-7781';
    const socket = new WebSocket(`${wsBase()}/chart/loader.js?token=${sentinel}`);
    await new Promise((resolve) => {
      socket.once('close', resolve);
      socket.once('error', resolve);
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.match(live.logs(), /\/chart\/loader\.js/);
    assert.ok(!live.logs().includes(sentinel), 'the query reached the log');
  });
});

describe('chat floods', () => {
  let chat: Live;
  before(async () => {
    chat = await liveBackend({
      ZIVARO_CHAT_MESSAGES_PER_MINUTE: '20',
      ZIVARO_CHAT_SOCKETS_PER_USER: '3',
      ZIVARO_CHAT_HISTORY_LIMIT: '50',
      ZIVARO_CHAT_TYPING_MS: '600000',
    });
  });
  after(() => chat.close());
  const route = () => `${chat.origin.replace('http', 'ws')}/api/v1/chat/ws/chat/${chat.userId}`;
  const open = () =>
    new Promise<WebSocket>((resolve, reject) => {
      const socket = new WebSocket(route(), ['bearer', chat.token]);
      socket.once('open', () => resolve(socket));
      socket.once('error', reject);
    });
  const stored = () =>
    chat.app.db
      .prepare("SELECT COUNT(*) FROM chat_messages WHERE user_id = ? AND sender_type = 'user'")
      .pluck()
      .get(chat.userId) as number;

  test('300 messages sent at once on one socket → the per-minute limit stored, every other answered with an error frame', async () => {
    const socket = await open();
    const frames: string[] = [];
    socket.on('message', (data) => frames.push(String(data)));
    const before = stored();
    for (let i = 0; i < 300; i += 1)
      socket.send(JSON.stringify({ type: 'message', content: `flood ${i}` }));
    await waitFor(() => frames.filter((f) => f.includes('"error"')).length >= 280);
    assert.equal(stored() - before, 20);
    socket.close();
  });

  test('8 sockets of one user → only the 3 newest stay open, the older closed normally', async () => {
    const sockets: WebSocket[] = [];
    const codes: (number | null)[] = [];
    for (let i = 0; i < 8; i += 1) {
      const socket = await open();
      codes.push(null);
      socket.once('close', (code) => (codes[i] = code));
      sockets.push(socket);
    }
    await waitFor(() => codes.filter((code) => code !== null).length >= 5);
    assert.deepEqual(codes, [1000, 1000, 1000, 1000, 1000, null, null, null]);
    assert.equal(chat.app.chat.openCount(chat.userId), 3);
    for (const socket of sockets) socket.close();
  });

  test('a history of 400 messages → only the latest 50 answered, oldest first', async () => {
    const insert = chat.app.db.prepare(
      "INSERT INTO chat_messages (user_id, sender_type, content, is_preset, status, created_at) VALUES (?, 'user', ?, 0, 'read', ?)",
    );
    for (let i = 0; i < 400; i += 1) insert.run(chat.userId, `old ${i}`, new Date().toISOString());
    const answer = await chat.call('/chat/history');
    const messages = (answer.body as { messages: { id: number; content: string }[] }).messages;
    assert.equal(messages.length, 50);
    assert.equal(messages.at(-1)?.content, 'old 399');
    assert.ok(messages.every((m, i) => i === 0 || m.id > messages[i - 1]!.id));
  });

  test('a chat socket that stops reading while 30 MB of frames are sent to it → cut off, the server keeps no growing buffer', async () => {
    const socket = await open();
    const cut = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    (socket as unknown as { _socket: { pause(): void } })._socket.pause();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const big = 'x'.repeat(100_000);
    for (let i = 0; i < 300 && chat.app.chat.openCount(chat.userId) > 0; i += 1) {
      chat.app.chat.send(chat.userId, { type: 'typing', pad: big });
      await new Promise((resolve) => setImmediate(resolve));
    }
    await waitFor(() => chat.app.chat.openCount(chat.userId) === 0);
    socket.terminate();
    await cut;
  });
});

async function waitFor(done: () => boolean, ms = 5000) {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('image-upload stand-in', () => {
  const upload = async (t: Live, bytes: number) => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(bytes, 7)]), 'blob.bin');
    form.append('upload_preset', t.config.uploadPreset);
    const answer = await fetch(`${t.origin}/image-upload/v1_1/${t.config.cloudName}/auto/upload`, {
      method: 'POST',
      body: form,
    });
    return answer.status;
  };
  const files = (t: Live) =>
    fs.existsSync(path.join(t.dataDir, 'uploads'))
      ? fs.readdirSync(path.join(t.dataDir, 'uploads')).length
      : 0;

  test('unauthenticated uploads from one address past its hourly limit, and 10 parallel uploads past the total size → 429, then 507 with only what fits stored and no file left over', async () => {
    const t = await liveBackend({
      ZIVARO_UPLOAD_LIMIT_ADDRESS: '14',
      ZIVARO_UPLOAD_TOTAL_BYTES: '3500',
    });
    try {
      const parallel = await Promise.all(Array.from({ length: 10 }, () => upload(t, 1000)));
      assert.deepEqual(parallel.sort(), [200, 200, 200, 507, 507, 507, 507, 507, 507, 507]);
      assert.equal(files(t), 3);
      const sequential = [];
      for (let i = 0; i < 5; i += 1) sequential.push(await upload(t, 100));
      assert.deepEqual(sequential, [200, 200, 200, 200, 429]);
      assert.equal(files(t), 7);
    } finally {
      await t.close();
    }
  });
});

describe('operator output', () => {
  test('payout details and a name holding a line break, a tab and a right-to-left override, printed by `withdrawals list` and `users` → one line per row, the break and tab shown as \\n and \\t, no format characters', async () => {
    const forged = '2026-01-01\tWDR-FAKE\trejected\t$1.00';
    const account = await live.call('/users/payout-accounts', {
      type: 'bank',
      label: 'Bank',
      details: `IBAN DE00\n${forged}\u202e`,
      coin_symbol: 'USD',
    });
    assert.equal(account.status, 201, JSON.stringify(account.body));
    const withdrawal = await live.call('/wallet/withdraw', {
      amount: 5,
      asset_symbol: 'USD',
      payout_account_id: (account.body as { id: number }).id,
    });
    assert.equal(withdrawal.status, 201, JSON.stringify(withdrawal.body));
    await live.call('/users/me', { full_name: `Eve\tAdmin\nroot\u2066` }, { method: 'PATCH' });

    const admin = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'server/src/admin/cli.ts', ...args], {
        env: { ...process.env, ZIVARO_DATA_DIR: live.dataDir, ZIVARO_LOG_LEVEL: 'silent' },
        encoding: 'utf8',
      });
    const listed = admin('withdrawals', 'list');
    assert.equal(listed.status, 0, listed.stderr);
    const lines = listed.stdout.trimEnd().split('\n');
    const pending = live.app.db
      .prepare(
        "SELECT COUNT(*) FROM wallet_transactions WHERE transaction_type = 'withdrawal' AND status = 'pending'",
      )
      .pluck()
      .get() as number;
    assert.equal(lines.length, pending, listed.stdout);
    const mine = lines.find((line) => line.includes('IBAN DE00'))!;
    assert.ok(mine.endsWith('IBAN DE00\\n2026-01-01\\tWDR-FAKE\\trejected\\t$1.00'), mine);
    const users = admin('users').stdout;
    assert.match(users, /\tEve\\tAdmin\\nroot\n/);
    assert.doesNotMatch(listed.stdout + users, /[\u202a-\u202e\u2066-\u2069\u200e\u200f]/);
  });
});

describe('market prices', () => {
  test('two starts without `ZIVARO_MARKET_SEED`, and two with it → different price walks without it, the same with it', () => {
    const walk = (env: Record<string, string>) => {
      const market = new MarketSimulator({
        seed: loadConfig(env).marketSeed,
        tickMs: 1000,
        now: () => 0,
      });
      for (let i = 0; i < 20; i += 1) market.tick();
      return market.list().map((quote) => quote.price);
    };
    assert.notDeepEqual(walk({}), walk({}));
    const fixed = { ZIVARO_MARKET_SEED: '1234' };
    assert.deepEqual(walk(fixed), walk(fixed));
  });
});

describe('smaller points', () => {
  test(
    'a request body sent one byte every 300 ms → the connection is ended at the request time limit, not after 300 s',
    { timeout: 15_000 },
    async () => {
      const t = await liveBackend({ ZIVARO_REQUEST_TIMEOUT_SECONDS: '2' });
      try {
        const { port } = new URL(t.origin);
        const socket = net.connect(Number(port), '127.0.0.1');
        await new Promise((resolve) => socket.once('connect', resolve));
        socket.write(
          `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nIdempotency-Key: slow-1\r\nContent-Length: 1000\r\n\r\n`,
        );
        const started = Date.now();
        const drip = setInterval(() => socket.writable && socket.write('x'), 300);
        let answer = '';
        socket.on('data', (chunk) => (answer += String(chunk)));
        await new Promise((resolve) => {
          socket.once('close', resolve);
          socket.once('error', resolve);
        });
        clearInterval(drip);
        const took = Date.now() - started;
        assert.ok(took < 6000, `open for ${took} ms`);
        assert.match(answer, /^HTTP\/1\.1 408/);
      } finally {
        await t.close();
      }
    },
  );

  test('addresses the router cannot read (`/api/v1/%zz`, `/%`) → 400 with a `detail`', async () => {
    for (const bad of ['/api/v1/%zz', '/%', '/api/v1/wallet/%E0%A4%A']) {
      const answer = await fetch(`${live.origin}${bad}`);
      assert.equal(answer.status, 400, bad);
      assert.ok(hasDetail(await answer.json()), bad);
    }
  });

  test('a push token held by a signed-in user, posted by another → 409 and it stays; once the holder’s sessions end, it moves', async () => {
    const device = `ExponentPushToken[${freshKey()}]`;
    const newcomer = await login(live.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    const newcomerId = (
      (await live.call('/auth/me', undefined, { token: newcomer })).body as { id: number }
    ).id;
    const holder = () =>
      live.app.db.prepare('SELECT user_id FROM push_tokens WHERE token = ?').pluck().get(device);
    const post = (token: string) => live.call('/users/push-token', { token: device }, { token });
    assert.equal((await post(newcomer)).status, 200);
    const taken = await post(live.token);
    assert.equal(taken.status, 409);
    assert.ok(hasDetail(taken.body));
    assert.equal(holder(), newcomerId);
    live.app.revokeUserTokens(newcomerId);
    assert.equal((await post(live.token)).status, 200);
    assert.equal(holder(), live.userId);
  });
});
