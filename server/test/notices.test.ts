/*
 * Tests the WebSocket channel that carries notices to one user: who may open it, what arrives on
 * it, and when the server closes it. The suite listens on a real port, and its sockets go through
 * open, which keeps them for the clean-up at the end. Channels from earlier tests therefore stay
 * connected while later ones run, so delivery counts depend on the order of the tests. Notices are
 * sent both directly through the app and through the admin endpoint.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { readAdminKey } from '../src/admin/key';
import {
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  bearer,
  get,
  login,
  makeTestApp,
  type TestApp,
} from './helpers';

/**
 * Checking opened narrows the type: a socket exists only after a successful handshake, a status
 * only after a refused one.
 */
type Outcome =
  { opened: true; socket: WebSocket; protocol: string } | { opened: false; status: number };

/**
 * Settles on whichever comes first: open, an HTTP answer instead of the upgrade, or a connection
 * error. A refusal resolves with its status, so tests can compare it; only a failure without an
 * HTTP answer rejects.
 */
function connect(
  url: string,
  options: { protocols?: string[]; headers?: Record<string, string> } = {},
): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, options.protocols ?? [], { headers: options.headers });
    socket.once('open', () => resolve({ opened: true, socket, protocol: socket.protocol }));
    socket.once('unexpected-response', (_request, response) => {
      resolve({ opened: false, status: response.statusCode ?? 0 });
      // With a listener for this event, ws leaves ending the request to the caller. Terminating
      // during the handshake emits 'error', but the promise is already resolved, so the reject
      // below then has no effect.
      socket.terminate();
    });
    socket.once('error', reject);
  });
}

/**
 * Call this before triggering the send. It listens from the moment of the call, and a message that
 * arrives without a listener is lost.
 */
function nextMessage(socket: WebSocket): Promise<unknown> {
  return new Promise((resolve) =>
    socket.once('message', (data) => resolve(JSON.parse(data.toString()))),
  );
}

describe('notice channel', () => {
  let t: TestApp;
  let base: string;
  let token: string;
  let userId: number;
  let otherUserId: number;
  const sockets: WebSocket[] = [];

  before(async () => {
    t = await makeTestApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    assert.ok(address && typeof address === 'object');
    base = `ws://127.0.0.1:${address.port}/api/v1/ws/notifications/`;
    token = await login(t.app);
    userId = (await get(t.app, '/api/v1/auth/me', token)).json().id;
    otherUserId = (
      await get(t.app, '/api/v1/auth/me', await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD))
    ).json().id;
  });
  after(async () => {
    // Drops the client connections first, so that none of them is still open while the server
    // closes.
    for (const socket of sockets) socket.terminate();
    await t.close();
  });

  async function open(options: Parameters<typeof connect>[1], id = userId) {
    const outcome = await connect(`${base}${id}`, options);
    if (outcome.opened) sockets.push(outcome.socket);
    return outcome;
  }

  it('opens with the token in the Authorization header and delivers notices', async () => {
    const outcome = await open({ headers: bearer(token) });
    assert.ok(outcome.opened);
    const message = nextMessage(outcome.socket);
    const delivered = t.app.notices.send(userId, {
      type: 'system_alert',
      title: 'Maintenance',
      body: 'Tonight',
    });
    // Exactly one, because this is the first test and the user has no other channel open yet.
    assert.equal(delivered, 1);
    assert.deepEqual(await message, {
      type: 'system_alert',
      title: 'Maintenance',
      body: 'Tonight',
    });
  });

  it('opens with the token offered as the subprotocols bearer, <token> and answers bearer', async () => {
    const outcome = await open({ protocols: ['bearer', token] });
    assert.ok(outcome.opened);
    // The server picks the fixed word from the two offered protocols and so does not send the
    // token back in its answer.
    assert.equal(outcome.protocol, 'bearer');
  });

  it("refuses a missing token, an unknown token and another user's channel", async () => {
    // 401 means that no valid token was given, 403 that the token is valid but the channel in the
    // URL is not its owner's. The cast lets a text through as id, since it only ends up in the
    // URL.
    const cases: [string, Parameters<typeof connect>[1], number, number][] = [
      ['no token', {}, userId, 401],
      ['unknown token', { headers: bearer('a'.repeat(64)) }, userId, 401],
      ['unknown subprotocol token', { protocols: ['bearer', 'b'.repeat(64)] }, userId, 401],
      ["another user's id", { headers: bearer(token) }, otherUserId, 403],
      ['a non-numeric id', { headers: bearer(token) }, 'me' as unknown as number, 403],
    ];
    for (const [name, options, id, status] of cases) {
      const outcome = await open(options, id);
      assert.equal(outcome.opened, false, name);
      if (!outcome.opened) assert.equal(outcome.status, status, name);
    }
  });

  it('refuses a revoked token and closes the channels it had opened', async () => {
    const doomed = await login(t.app);
    const outcome = await open({ headers: bearer(doomed) });
    assert.ok(outcome.opened);
    // Listens before the revocation, so the close event cannot be missed.
    const closed = new Promise<number>((resolve) =>
      outcome.socket.once('close', (code) => resolve(code)),
    );
    // The lowest id is the user's earliest token, from the sign-in in before. Keeping it lets the
    // next test go on using that token, while the later one is revoked.
    const keepId = t.app.db
      .prepare('SELECT id FROM auth_tokens WHERE user_id = ? ORDER BY id LIMIT 1')
      .pluck()
      .get(userId) as number;
    t.app.revokeUserTokens(userId, keepId);
    // Codes from 4000 to 4999 are free for applications, so a client can tell this close from an
    // ordinary one.
    assert.equal(await closed, 4001);
    const again = await open({ headers: bearer(doomed) });
    assert.equal(again.opened, false);
  });

  it('lets the operator push a notice through the loopback admin endpoint with the key only', async () => {
    const outcome = await open({ headers: bearer(token) });
    assert.ok(outcome.opened);
    const key = readAdminKey(t.dataDir);
    assert.ok(key);
    const notice = { type: 'direct_message', message: 'Your deposit was approved' };
    const refused = await t.app.inject({
      method: 'POST',
      url: '/admin/v1/notices',
      payload: { user_id: userId, notice },
    });
    // A missing key and a wrong key of 64 characters get the same status, even though the request
    // comes from the same machine.
    assert.equal(refused.statusCode, 403);
    const wrongKey = await t.app.inject({
      method: 'POST',
      url: '/admin/v1/notices',
      headers: { 'x-admin-key': '0'.repeat(64) },
      payload: { user_id: userId, notice },
    });
    assert.equal(wrongKey.statusCode, 403);
    const message = nextMessage(outcome.socket);
    const sent = await t.app.inject({
      method: 'POST',
      url: '/admin/v1/notices',
      headers: { 'x-admin-key': key },
      payload: { user_id: userId, notice },
    });
    assert.equal(sent.statusCode, 200);
    // Not exactly one: channels this user opened in earlier tests are still connected and receive
    // the notice too.
    assert.ok(sent.json().delivered >= 1);
    assert.deepEqual(await message, notice);
  });
});
