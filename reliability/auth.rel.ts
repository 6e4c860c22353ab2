/*
 * Drives a running backend over HTTP and WebSocket to check when a token stops working and how
 * sign-in, password change and recovery are throttled. The tests of the first group share one
 * backend and depend on their order, because the reset in the first one sets the newcomer password
 * that later ones sign in with. The second group starts a backend per test and closes it in a
 * finally block, so a used-up limit cannot spill over. Sockets that open go into a shared list,
 * which the last hook terminates before closing the shared backend.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import WebSocket from 'ws';

import { PASSWORD_CHANGE_LIMIT } from '../server/src/modules/profile';
import { RECOVERY_ADDRESS_LIMIT } from '../server/src/modules/registration';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  freshKey,
  login,
} from '../server/test/helpers';
import { hasDetail, liveBackend, type Live } from './server-kit';

/**
 * `status` exists only on the refused variant, so `opened` has to be checked before reading it.
 */
type Opened = { opened: true; socket: WebSocket } | { opened: false; status: number };

/**
 * Settles on whichever event comes first. A refused handshake resolves with its HTTP status, so
 * callers can assert on it, while a connection error rejects.
 */
function connect(
  url: string,
  how: { protocols?: string[]; headers?: Record<string, string> },
): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, how.protocols ?? [], { headers: how.headers });
    socket.once('open', () => resolve({ opened: true, socket }));
    socket.once('unexpected-response', (_request, response) => {
      resolve({ opened: false, status: response.statusCode ?? 0 });
      // Comes after the resolve because terminating a socket that is still connecting makes ws
      // emit an error. The error listener then rejects an already settled promise, which does
      // nothing.
      socket.terminate();
    });
    socket.once('error', reject);
  });
}

/**
 * Call this before the action that closes the socket: a close event that fired earlier is not
 * replayed, and the promise would stay pending.
 */
const closeCode = (socket: WebSocket) =>
  new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

let live: Live;
const open: WebSocket[] = [];
before(async () => {
  live = await liveBackend();
});
after(async () => {
  for (const socket of open) socket.terminate();
  await live.close();
});

/**
 * The user id is appended straight to the route, hence the trailing slashes. The names serve only
 * in assertion messages.
 */
const CHANNELS = [
  ['notice', '/api/v1/ws/notifications/'],
  ['chat', '/api/v1/chat/ws/chat/'],
] as const;

/** Every way a token is presented: REST, and both sockets by header and by subprotocol. */
async function refusedEverywhere(token: string, userId: number, expectRest = 401) {
  const rest = await live.call('/auth/me', undefined, { token });
  assert.equal(rest.status, expectRest, 'REST');
  assert.ok(hasDetail(rest.body));
  const ws = live.origin.replace('http', 'ws');
  for (const [name, route] of CHANNELS) {
    for (const how of [
      { headers: { authorization: `Bearer ${token}` } },
      { protocols: ['bearer', token] },
    ]) {
      const outcome = await connect(`${ws}${route}${userId}`, how);
      // Recorded before the assertion, so that a socket which opened against expectation is still
      // terminated when the assertion throws.
      if (outcome.opened) open.push(outcome.socket);
      assert.equal(outcome.opened, false, `${name} socket opened`);
      if (!outcome.opened)
        assert.ok([401, 403].includes(outcome.status), `${name}: ${outcome.status}`);
    }
  }
}

/**
 * Presents the token by subprotocol on each channel and returns the sockets still open, in the
 * order of CHANNELS.
 */
async function openBoth(token: string, userId: number) {
  const ws = live.origin.replace('http', 'ws');
  const sockets: WebSocket[] = [];
  for (const [name, route] of CHANNELS) {
    const outcome = await connect(`${ws}${route}${userId}`, { protocols: ['bearer', token] });
    assert.ok(outcome.opened, `${name} socket did not open`);
    if (outcome.opened) {
      open.push(outcome.socket);
      sockets.push(outcome.socket);
    }
  }
  return sockets;
}

/**
 * "Latest" means last in file name order among the mails whose first line addresses this e-mail.
 * With no such mail, `mail` is undefined and the assertion below fails.
 */
function latestCode(email: string): string {
  const folder = path.join(live.dataDir, 'outbox');
  const mail = fs
    .readdirSync(folder)
    .sort()
    .map((name) => fs.readFileSync(path.join(folder, name), 'utf8'))
    .filter((text) => text.startsWith(`To: ${email}\n`))
    .pop();
  const code = mail && /Recovery code: (\d{6})/.exec(mail)?.[1];
  assert.ok(code, 'no recovery mail');
  return code;
}

describe('auth and sessions', () => {
  test('an old token after a password reset → refused on REST and on both sockets, its open sockets closed', async () => {
    const old = await login(live.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    const userId = ((await live.call('/auth/me', undefined, { token: old })).body as { id: number })
      .id;
    const sockets = await openBoth(old, userId);
    // The close listeners are attached before the reset. Attached afterwards, they could miss the
    // event and leave the `Promise.all` below waiting.
    const closed = sockets.map(closeCode);
    // Has to finish before the next call, whose arguments read the code from the outbox as they
    // are evaluated.
    await live.call('/auth/recover-password', { email: NEWCOMER_EMAIL }, { token: null });
    const reset = await live.call(
      '/auth/reset-password',
      { email: NEWCOMER_EMAIL, code: latestCode(NEWCOMER_EMAIL), new_password: 'Reset-pass-77' },
      { token: null },
    );
    assert.equal(reset.status, 200, JSON.stringify(reset.body));
    // 4001 lies in the 4000 to 4999 range that WebSocket leaves to applications, so it tells a
    // deliberate closing from a dropped connection.
    for (const code of await Promise.all(closed)) assert.equal(code, 4001);
    await refusedEverywhere(old, userId);
  });

  test('another session’s token after a password change → refused on REST and both sockets; the changing session goes on', async () => {
    const other = await login(live.app, DEMO_EMAIL, DEMO_PASSWORD);
    // Both tokens belong to the same account. Only this one sends the change, so it must survive
    // while `other` is refused.
    const mine = await login(live.app, DEMO_EMAIL, DEMO_PASSWORD);
    const changed = await live.call(
      '/users/change-password',
      { old_password: DEMO_PASSWORD, new_password: 'Changed-pass-88' },
      { token: mine },
    );
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    await refusedEverywhere(other, live.userId);
    assert.equal((await live.call('/auth/me', undefined, { token: mine })).status, 200);
    await openBoth(mine, live.userId);
  });

  test('a socket asked for another user’s id → refused on both channels', async () => {
    const ws = live.origin.replace('http', 'ws');
    // This password exists only after the reset test has run, so this test fails when run alone.
    const newcomer = await login(live.app, NEWCOMER_EMAIL, 'Reset-pass-77');
    for (const [name, route] of CHANNELS) {
      const outcome = await connect(`${ws}${route}${live.userId}`, {
        protocols: ['bearer', newcomer],
      });
      if (outcome.opened) open.push(outcome.socket);
      // Folds both outcomes into one value, so a failure shows either 'opened' or the actual
      // status. Only 403 passes here, since the token itself is valid and just the id is someone
      // else's.
      assert.deepEqual(outcome.opened ? 'opened' : outcome.status, 403, name);
    }
  });

  test('a tampered token (one character changed, cut short, lengthened) → refused on REST and both sockets', async () => {
    const token = await login(live.app, NEWCOMER_EMAIL, 'Reset-pass-77');
    const userId = ((await live.call('/auth/me', undefined, { token })).body as { id: number }).id;
    // Each replacement differs from the character it replaces.
    const other = (c: string | undefined) => (c === 'a' ? 'b' : 'a');
    // For a token `abc` the variants are `aba`, `a`, `abcx` and `bbc`.
    for (const tampered of [
      token.slice(0, -1) + other(token.at(-1)),
      token.slice(0, -2),
      `${token}x`,
      `${other(token[0])}${token.slice(1)}`,
    ]) {
      assert.notEqual(tampered, token);
      await refusedEverywhere(tampered, userId);
    }
  });
});

describe('rate limits and recovery answers', () => {
  test('repeated wrong passwords for one account → 429 with Retry-After, then even the right password waits', async () => {
    const t = await liveBackend({ ZIVARO_LOGIN_LIMIT_ACCOUNT: '5' });
    try {
      const attempt = (password: string) =>
        t.call('/auth/login', undefined, {
          method: 'POST',
          token: null,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          raw: new URLSearchParams({ username: NEWCOMER_EMAIL, password }).toString(),
        });
      // Attempts run one after another, so exactly five failures are counted before the sixth is
      // expected to be limited.
      for (let i = 0; i < 5; i += 1) assert.equal((await attempt(`wrong-${i}`)).status, 401);
      const limited = await attempt('wrong-again');
      assert.equal(limited.status, 429);
      // A missing header gives `Number(null)`, which is 0, and a date gives NaN; both fail, so the
      // header must be a positive number of seconds.
      assert.ok(Number(limited.headers.get('retry-after')) > 0);
      assert.ok(hasDetail(limited.body));
      assert.equal((await attempt(NEWCOMER_PASSWORD)).status, 429);
    } finally {
      await t.close();
    }
  });

  test('30 parallel wrong passwords for one account, then the right one → at most the limit answered 401, the rest and the right password 429 until the window passes', async () => {
    const t = await liveBackend({ ZIVARO_LOGIN_LIMIT_ACCOUNT: '10' });
    try {
      const attempt = (password: string) =>
        t.call('/auth/login', undefined, {
          method: 'POST',
          token: null,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          raw: new URLSearchParams({ username: NEWCOMER_EMAIL, password }).toString(),
        });
      // All 30 requests start before any answer is awaited. A limiter that counted a failure only
      // after checking the password could let more than 10 through; the expected split is 10 times
      // 401 and 20 times 429.
      const statuses = (
        await Promise.all(Array.from({ length: 30 }, (_, i) => attempt(`wrong-${i}`)))
      ).map((answer) => answer.status);
      assert.equal(statuses.filter((status) => status === 401).length, 10, String(statuses));
      assert.equal(statuses.filter((status) => status === 429).length, 20, String(statuses));
      assert.equal((await attempt(NEWCOMER_PASSWORD)).status, 429);
      // Moves the backend's clock one millisecond past the window instead of waiting. The setting
      // is in seconds, so a window of 60 would advance 60,001 ms.
      t.clock.advance(t.config.loginWindowSeconds * 1000 + 1);
      assert.equal((await attempt(NEWCOMER_PASSWORD)).status, 200);
    } finally {
      await t.close();
    }
  });

  test('20 parallel wrong current passwords on a password change → at most the limit checked (400), the rest and the right one 429', async () => {
    const t = await liveBackend();
    try {
      const change = (old: string) =>
        t.call('/users/change-password', { old_password: old, new_password: 'Another-pass-99' });
      const statuses = (
        await Promise.all(Array.from({ length: 20 }, (_, i) => change(`wrong-${i}`)))
      ).map((answer) => answer.status);
      // The expected counts follow the server's own constant, so changing it needs no edit here as
      // long as it stays at or below the 20 requests sent.
      assert.equal(statuses.filter((status) => status === 400).length, PASSWORD_CHANGE_LIMIT);
      assert.equal(statuses.filter((status) => status === 429).length, 20 - PASSWORD_CHANGE_LIMIT);
      assert.equal((await change(DEMO_PASSWORD)).status, 429);
    } finally {
      await t.close();
    }
  });

  test('many recovery requests from one address, for any e-mails → 429 once over the limit', async () => {
    const t = await liveBackend();
    try {
      const statuses: number[] = [];
      // `<=` sends one request more than the limit: with a limit of 3, `i` runs from 0 to 3, three
      // answers are 200 and the fourth is 429. Each e-mail differs, so only the sender's address
      // can add up.
      for (let i = 0; i <= RECOVERY_ADDRESS_LIMIT; i += 1) {
        const answer = await t.call(
          '/auth/recover-password',
          { email: `someone${i}@example.com` },
          { token: null },
        );
        statuses.push(answer.status);
      }
      assert.deepEqual(statuses.slice(0, -1), Array(RECOVERY_ADDRESS_LIMIT).fill(200));
      assert.equal(statuses.at(-1), 429);
    } finally {
      await t.close();
    }
  });

  test('recovery for a known and an unknown address, and past the per-address mail limit → the same status, body and headers', async () => {
    const t = await liveBackend();
    try {
      const ask = (email: string) =>
        t.call('/auth/recover-password', { email }, { token: null, key: freshKey() });
      // Drops the `date` header, which changes with time. Any other difference would tell a caller
      // whether the account exists.
      const shape = (answer: Awaited<ReturnType<typeof ask>>) => ({
        status: answer.status,
        body: answer.body,
        headers: [...answer.headers.entries()].filter(([name]) => name !== 'date'),
      });
      const known = shape(await ask(DEMO_EMAIL));
      const unknown = shape(await ask('nobody-here@example.com'));
      assert.deepEqual(unknown, known);
      // Six requests use up the mail limit and the seventh is compared. The test sends nine in
      // all, so RECOVERY_ADDRESS_LIMIT must be at least 9 for the last to match.
      for (let i = 0; i < 6; i += 1) await ask(NEWCOMER_EMAIL);
      assert.deepEqual(shape(await ask(NEWCOMER_EMAIL)), known);
    } finally {
      await t.close();
    }
  });
});
