/*
 * Runs one server through a failed and a successful sign-in, API calls with a good and a rejected
 * token, a route that throws, and sockets that open or are refused, then searches the collected
 * log for the secrets used on the way. The log is read once, after the whole scenario, so a new
 * step has to come before that read to be covered. Some expected lines must be present too, since
 * an empty log would pass the searches for secrets.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { hashPassword } from '../src/security/passwords';
import {
  NEWCOMER_EMAIL,
  bearer,
  get,
  login,
  loginRequest,
  makeTestApp,
  send,
  type TestApp,
} from './helpers';

// Distinctive texts that must never reach a log line.
const PASSWORD = 'Sentinel-Pa55word-7f3a9c';

describe('server log', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeTestApp({
      extend(app) {
        app.post('/api/v1/test/crash', async () => {
          throw new Error('crash while handling');
        });
      },
    });
    // Makes the distinctive password the real one, so the successful sign-in carries the very text
    // that is searched for later.
    t.app.db
      .prepare('UPDATE users SET password_hash = ? WHERE email = ?')
      .run(await hashPassword(PASSWORD, true), NEWCOMER_EMAIL);
    // The ws client needs a real TCP port; port 0 lets the system pick a free one.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => t.close());

  it('holds no password, token or Authorization header after sign-in, API calls, a socket and a crash', async () => {
    const wrong = await loginRequest(t.app, {
      username: NEWCOMER_EMAIL,
      password: `${PASSWORD}-wrong`,
    });
    assert.equal(wrong.statusCode, 401);
    token = await login(t.app, NEWCOMER_EMAIL, PASSWORD);
    await get(t.app, '/api/v1/auth/me', token);
    await get(t.app, '/api/v1/wallet/summary', 'f'.repeat(64));
    assert.equal(
      (await send(t.app, '/api/v1/test/crash', { password: PASSWORD }, { token })).statusCode,
      500,
    );

    const port = (t.app.server.address() as net.AddressInfo).port;
    const me = (await get(t.app, '/api/v1/auth/me', token)).json();
    // The first round sends the token in the Authorization header, the second, with empty options,
    // as a subprotocol.
    for (const options of [{ headers: bearer(token) }, {}]) {
      const protocols = 'headers' in options ? [] : ['bearer', token];
      const socket = new WebSocket(
        `ws://127.0.0.1:${port}/api/v1/ws/notifications/${me.id}`,
        protocols,
        options,
      );
      await new Promise((resolve) => socket.once('open', resolve));
      socket.close();
    }
    const refused = new WebSocket(`ws://127.0.0.1:${port}/api/v1/ws/notifications/${me.id + 1}`, [
      'bearer',
      token,
    ]);
    // An 'error' event without a listener would be thrown and end the run.
    refused.on('error', () => undefined);
    await new Promise((resolve) => refused.once('unexpected-response', resolve));
    // Gives log lines of the closing sockets time to arrive before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const logs = t.logs();
    assert.ok(logs.includes('/api/v1/auth/me'), 'requests are logged at all');
    assert.ok(logs.includes('crash while handling'), 'failures are logged');
    const crashLines = logs.split('\n').filter((line) => line.includes('/api/v1/test/crash'));
    assert.equal(crashLines.length, 1, 'one line per request, a failure included');
    // Covers the failed sign-in as well, because the wrong password contains this text.
    assert.ok(!logs.includes(PASSWORD), 'password');
    assert.ok(!logs.includes(token), 'token');
    assert.ok(!logs.includes('f'.repeat(64)), 'rejected token');
    assert.ok(!/authorization|bearer /i.test(logs), 'Authorization header');
    // Trimming drops the final line break, which would otherwise leave an empty last piece that
    // JSON.parse rejects.
    for (const line of logs.trim().split('\n')) assert.doesNotThrow(() => JSON.parse(line), line);
  });
});
