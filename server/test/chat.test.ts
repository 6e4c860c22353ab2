/*
 * Runs the support chat with real WebSocket clients against a listening test app, and looks into
 * the database for what was stored. Client queues the frames of one socket, and the tests take
 * them out by matching, so unrelated frames in between do no harm. All tests share one app, two
 * users and their tokens. Messages and desk answers from an earlier test can therefore still
 * arrive in a later one, and the last test ends the demo user's sessions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { readAdminKey } from '../src/admin/key';
import { PRESET_ANSWER } from '../src/chat/desk';
import {
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  bearer,
  get,
  login,
  makeTestApp,
  send,
  type TestApp,
} from './helpers';

/**
 * The string arm is for frames that are not JSON, such as "pong".
 */
type Frame = { type?: string; [field: string]: unknown } | string;

/** A client socket that keeps every frame it received, for waiting on the next one that matches. */
class Client {
  /**
   * Holds only frames nobody has taken yet, since next removes the one it returns. Tests rely on
   * this when they check that nothing else arrived.
   */
  readonly frames: Frame[] = [];
  /**
   * One wake-up function for each next call that is asleep; a new frame wakes them all, and each
   * searches the queue again.
   */
  private waiters: (() => void)[] = [];
  closeCode: number | null = null;

  constructor(readonly socket: WebSocket) {
    // Attached in the constructor, before the socket opens, so a frame sent right after the
    // handshake is not lost.
    socket.on('message', (data) => {
      const text = data.toString();
      let frame: Frame = text;
      try {
        frame = JSON.parse(text);
      } catch {
        // kept as text ("pong")
      }
      this.frames.push(frame);
      // splice(0) empties the list first, so each waiter is called once, and one that finds no
      // match puts itself on the list again.
      for (const wake of this.waiters.splice(0)) wake();
    });
    socket.on('close', (code) => {
      this.closeCode = code;
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /**
   * Returns the oldest queued frame that matches, or sleeps until one arrives. Frames that do not
   * match stay queued for later calls, so a test can ask for types in another order than they
   * came.
   */
  async next(match: (frame: Frame) => boolean, timeoutMs = 3000): Promise<Frame> {
    // Fixed once, so frames that do not match cannot stretch the wait: with 3000 ms, a wake-up
    // after 1200 ms leaves 1800 ms.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.frames.find(match);
      if (found !== undefined) {
        // There is no await between the search and the removal, so two waiting calls cannot take
        // the same frame.
        this.frames.splice(this.frames.indexOf(found), 1);
        return found;
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no matching frame; got ${JSON.stringify(this.frames)}`);
      // Ends on the next frame, on close or when the time is up, whichever is first; the loop then
      // works out which it was.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  closed(): Promise<number> {
    // The close event does not come twice, so a socket that has already closed is answered from
    // the stored code.
    if (this.closeCode !== null) return Promise.resolve(this.closeCode);
    return new Promise((resolve) => this.socket.once('close', (code) => resolve(code)));
  }

  send(frame: unknown) {
    // Strings go out as they are, because JSON.stringify would put quotes around "ping".
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
}

const ofType = (type: string) => (frame: Frame) => typeof frame === 'object' && frame.type === type;
/**
 * The sender check keeps a support message with the same text from passing as an echo. The typeof
 * test repeats what ofType checks, because ofType returns a plain boolean and does not narrow the
 * type.
 */
const echoOf = (content: string) => (frame: Frame) =>
  ofType('message')(frame) &&
  typeof frame === 'object' &&
  frame.sender_type === 'user' &&
  frame.content === content;

describe('support chat', () => {
  let t: TestApp;
  let base: string;
  let token: string;
  let userId: number;
  let otherToken: string;
  let otherUserId: number;
  let adminKey: string;
  const sockets: WebSocket[] = [];

  before(async () => {
    // Short delays in milliseconds, so that the typing sign, answer and read receipt arrive well
    // within the 3 s that next waits.
    t = await makeTestApp({
      env: { ZIVARO_CHAT_TYPING_MS: '20', ZIVARO_CHAT_ANSWER_MS: '30', ZIVARO_CHAT_READ_MS: '250' },
    });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    assert.ok(address && typeof address === 'object');
    base = `ws://127.0.0.1:${address.port}/api/v1/chat/ws/chat/`;
    token = await login(t.app);
    userId = (await get(t.app, '/api/v1/auth/me', token)).json().id;
    otherToken = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    otherUserId = (await get(t.app, '/api/v1/auth/me', otherToken)).json().id;
    adminKey = readAdminKey(t.dataDir) ?? '';
  });
  after(async () => {
    for (const socket of sockets) socket.terminate();
    await t.close();
  });

  // A refused handshake resolves with its HTTP status instead of rejecting, so tests can compare
  // the status directly. Only other connection errors reject.
  function open(
    id: number | string,
    options: { headers?: Record<string, string>; protocols?: string[] },
  ): Promise<Client | { refused: number }> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`${base}${id}`, options.protocols ?? [], {
        headers: options.headers,
      });
      sockets.push(socket);
      const client = new Client(socket);
      socket.once('open', () => resolve(client));
      socket.once('unexpected-response', (_request, response) => {
        // Resolving comes first: ending a socket that is still connecting makes ws emit an error,
        // and by then the promise is settled and ignores it.
        resolve({ refused: response.statusCode ?? 0 });
        socket.terminate();
      });
      socket.once('error', reject);
    });
  }

  // The token travels either in the Authorization header or as a second subprotocol after
  // "bearer". The second way exists for browsers, whose WebSocket cannot set headers.
  async function openClient(id: number, authToken: string, how: 'header' | 'protocol' = 'header') {
    const outcome = await open(
      id,
      how === 'header' ? { headers: bearer(authToken) } : { protocols: ['bearer', authToken] },
    );
    assert.ok(outcome instanceof Client, `socket refused: ${JSON.stringify(outcome)}`);
    return outcome;
  }

  // Reads the table directly, in id order, so the last row is the newest message of that user.
  const stored = (id: number) =>
    t.app.db.prepare('SELECT * FROM chat_messages WHERE user_id = ? ORDER BY id').all(id) as {
      content: string;
      sender_type: string;
      status: string;
    }[];

  it('answers the seeded earlier conversation oldest first, only to its owner', async () => {
    const history = await get(t.app, '/api/v1/chat/history', token);
    assert.equal(history.statusCode, 200);
    const { messages } = history.json() as { messages: Record<string, unknown>[] };
    assert.ok(messages.length >= 4);
    assert.deepEqual(Object.keys(messages[0]!).sort(), [
      'content',
      'created_at',
      'id',
      'is_preset',
      'sender_type',
      'status',
    ]);
    const times = messages.map((m) => String(m.created_at));
    // The times are compared as text, which is also time order as long as they share one fixed
    // format.
    assert.deepEqual(times, [...times].sort());
    assert.ok(
      messages.some((m) => m.sender_type === 'user') &&
        messages.some((m) => m.sender_type === 'support'),
    );
    // The newcomer's empty history also matters later, since the greeting test needs a user who
    // has never written.
    assert.equal((await get(t.app, '/api/v1/chat/history', otherToken)).json().messages.length, 0);
    assert.equal((await get(t.app, '/api/v1/chat/history')).statusCode, 401);
  });

  it("refuses another user's channel, a missing token and a revoked one; revocation closes open sockets", async () => {
    // A valid token for someone else's channel gets 403 and a missing token 401, both as HTTP
    // answers before any socket opens.
    assert.deepEqual(await open(otherUserId, { headers: bearer(token) }), { refused: 403 });
    assert.deepEqual(await open(userId, {}), { refused: 401 });

    const doomed = await login(t.app);
    const client = await openClient(userId, doomed, 'protocol');
    // The server picks "bearer" from the two offered protocols, so the token itself is not sent
    // back in the handshake.
    assert.equal(client.socket.protocol, 'bearer');
    // The lowest id is that of the shared token from the before hook, which later tests still
    // need. `doomed` was created after it and is revoked.
    const keep = t.app.db
      .prepare('SELECT id FROM auth_tokens WHERE user_id = ? ORDER BY id LIMIT 1')
      .pluck()
      .get(userId) as number;
    t.app.revokeUserTokens(userId, keep);
    assert.equal(await client.closed(), 4001);
    assert.deepEqual(await open(userId, { headers: bearer(doomed) }), { refused: 401 });
  });

  it('answers ping with pong and echoes a message exactly as sent to every socket of the user', async () => {
    const phone = await openClient(userId, token, 'header');
    const browser = await openClient(userId, token, 'protocol');
    const stranger = await openClient(otherUserId, otherToken);
    phone.send('ping');
    assert.equal(await phone.next((f) => f === 'pong'), 'pong');

    // Outer spaces, markup, quotes, a line break, a tab and characters outside ASCII show that the
    // text is neither trimmed nor escaped on its way through.
    const content = '  Hello <b>support</b> & "you"\n\tcafé 👋  ';
    phone.send({ type: 'typing', is_typing: true });
    phone.send({ type: 'message', content });
    const echoes = await Promise.all([phone, browser].map((c) => c.next(echoOf(content))));
    for (const echo of echoes) {
      assert.ok(typeof echo === 'object');
      assert.equal(echo.content, content);
      assert.equal(echo.sender_type, 'user');
      assert.equal(echo.status, 'delivered');
      assert.equal(echo.is_preset, false);
      assert.equal(typeof echo.id, 'number');
      assert.ok(!Number.isNaN(Date.parse(String(echo.created_at))));
    }
    assert.equal(Object.keys(echoes[0] as object)[0], 'type');
    assert.equal(stored(userId).at(-1)?.content, content);
    // A frame that should not come cannot be waited for with next, so the test gives a stray one
    // 50 ms to arrive.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(stranger.frames.filter((f) => ofType('message')(f)).length, 0);
  });

  it('refuses a message over 4000 UTF-16 units and stores nothing; exactly 4000 passes', async () => {
    const client = await openClient(userId, token);
    // Only the user's own messages: the desk may still be answering an earlier test.
    const own = () => stored(userId).filter((m) => m.sender_type === 'user').length;
    const before = own();
    // The emoji takes two UTF-16 units, so this is 3999 + 2 = 4001 and is refused, while 3998 + 2
    // = 4000 below passes. Counting characters would give 4000 here and let it through.
    client.send({ type: 'message', content: 'a'.repeat(3999) + '😀' });
    const refused = await client.next(ofType('error'));
    assert.ok(typeof refused === 'object' && typeof refused.detail === 'string');
    // Empty text, only spaces and a value that is not text each get an error frame of their own,
    // so three are taken out.
    for (const content of ['', '   ', 42]) client.send({ type: 'message', content });
    for (let i = 0; i < 3; i += 1) await client.next(ofType('error'));
    assert.equal(own(), before);

    const longest = 'a'.repeat(3998) + '😀';
    client.send({ type: 'message', content: longest });
    await client.next(echoOf(longest));
    assert.equal(own(), before + 1);
  });

  it('stores a message once per user and client id and answers a repeat with the stored one', async () => {
    const client = await openClient(userId, token);
    const own = () => stored(userId).filter((m) => m.sender_type === 'user').length;
    const before = own();
    const content = 'Sent while the network was flaky';
    client.send({ type: 'message', content, client_id: 'c-7f3a' });
    const first = await client.next(echoOf(content));
    // The same client id again (a resend after a lost echo), even with other text.
    client.send({ type: 'message', content: 'edited', client_id: 'c-7f3a' });
    // The first echo has left the queue, so this is a second frame. It carries the first text,
    // which shows that "edited" was dropped and the stored message sent again.
    const repeat = await client.next(echoOf(content));
    assert.ok(typeof first === 'object' && typeof repeat === 'object');
    assert.equal(repeat.id, first.id);
    assert.equal(first.client_id, 'c-7f3a');
    assert.equal(own(), before + 1);

    // An empty id, one that is not text and one of 101 characters are refused outright, and the
    // message is not stored without its id.
    for (const clientId of ['', 42, 'x'.repeat(101)]) {
      client.send({ type: 'message', content: 'odd id', client_id: clientId });
      await client.next(ofType('error'));
    }
    assert.equal(own(), before + 1);

    const history = (await get(t.app, '/api/v1/chat/history', token)).json().messages as {
      id: number;
      client_id?: string;
    }[];
    assert.equal(history.find((m) => m.id === first.id)?.client_id, 'c-7f3a');
  });

  it('the desk greets a new conversation: typing, a preset answer, then the read receipt', async () => {
    // The newcomer has never written, so this message opens a conversation.
    const client = await openClient(otherUserId, otherToken);
    client.send({ type: 'message', content: 'Is anyone there?' });
    // Takes out the echo of the user's own message; otherwise the next wait for a message would
    // return it instead of the desk's answer.
    await client.next(ofType('message'));
    const typing = await client.next(ofType('typing'));
    assert.ok(typeof typing === 'object' && typing.is_typing === true);
    const answer = await client.next(ofType('message'));
    assert.ok(typeof answer === 'object');
    assert.equal(answer.sender_type, 'support');
    assert.equal(answer.is_preset, true);
    assert.equal(answer.content, PRESET_ANSWER);
    const receipt = await client.next(ofType('read_receipt'));
    assert.deepEqual(receipt, { type: 'read_receipt', all_read: true });
    assert.deepEqual(
      stored(otherUserId)
        .filter((m) => m.sender_type === 'user')
        .map((m) => m.status),
      ['read'],
    );

    // The conversation is open now: the next message is read but not greeted again.
    client.send({ type: 'message', content: 'Thanks' });
    await client.next(ofType('message'));
    await client.next(ofType('read_receipt'));
    // In the first round the answer came before the receipt. With the receipt here and no message
    // left in the queue, no second greeting was sent.
    assert.equal(client.frames.filter(ofType('message')).length, 0);
  });

  it('carries an operator reply live, only with the admin key', async () => {
    const client = await openClient(userId, token);
    const payload = { user_id: userId, content: 'An agent here: your deposit is approved.' };
    const refused = await t.app.inject({ method: 'POST', url: '/admin/v1/chat/reply', payload });
    assert.equal(refused.statusCode, 403);
    // A signed-in user's bearer token does not stand in for the admin key and gets the same 403 as
    // no credentials.
    const userRoute = await send(t.app, '/admin/v1/chat/reply', payload, { token });
    assert.equal(userRoute.statusCode, 403);

    const reply = await t.app.inject({
      method: 'POST',
      url: '/admin/v1/chat/reply',
      headers: { 'x-admin-key': adminKey },
      payload,
    });
    assert.equal(reply.statusCode, 200);
    // Sockets from earlier tests stay open until the after hook, so the reply can reach more than
    // this one.
    assert.ok(reply.json().delivered >= 1);
    assert.deepEqual(await client.next(ofType('read_receipt')), {
      type: 'read_receipt',
      all_read: true,
    });
    assert.deepEqual(await client.next(ofType('typing')), { type: 'typing', is_typing: true });
    // Matching on the text passes over any other message still queued for this user.
    const message = await client.next(
      (f) => ofType('message')(f) && typeof f === 'object' && f.content === payload.content,
    );
    assert.ok(typeof message === 'object');
    assert.equal(message.sender_type, 'support');
    assert.equal(message.is_preset, false);
  });

  it('the drop hook cuts the chat sockets without a close frame, only with the admin key', async () => {
    const client = await openClient(userId, token);
    const refused = await t.app.inject({
      method: 'POST',
      url: '/admin/v1/chat/drop',
      payload: { user_id: userId },
    });
    assert.equal(refused.statusCode, 403);
    const dropped = await t.app.inject({
      method: 'POST',
      url: '/admin/v1/chat/drop',
      headers: { 'x-admin-key': adminKey },
      payload: { user_id: userId },
    });
    assert.ok(dropped.json().dropped >= 1);
    // 1006 is never sent by a peer; the client reports it itself when a connection ends without a
    // close frame, as in a network failure.
    assert.equal(await client.closed(), 1006);
  });

  it('stores the push token for the signed-in user', async () => {
    const saved = await send(
      t.app,
      '/api/v1/users/push-token',
      { token: 'ExponentPushToken[xyz]' },
      { token },
    );
    assert.equal(saved.statusCode, 200);
    const row = t.app.db
      .prepare('SELECT user_id FROM push_tokens WHERE token = ?')
      .get('ExponentPushToken[xyz]') as {
      user_id: number;
    };
    assert.equal(row.user_id, userId);
    assert.equal((await send(t.app, '/api/v1/users/push-token', {}, { token })).statusCode, 422);
    assert.equal((await send(t.app, '/api/v1/users/push-token', { token: 'x' })).statusCode, 401);
    // pluck returns the bare user id instead of a row, so the holder can be compared directly
    // before and after each claim.
    const holder = () =>
      t.app.db
        .prepare('SELECT user_id FROM push_tokens WHERE token = ?')
        .pluck()
        .get('ExponentPushToken[xyz]');
    const claim = () =>
      send(
        t.app,
        '/api/v1/users/push-token',
        { token: 'ExponentPushToken[xyz]' },
        { token: otherToken },
      );
    // Someone else posting the token while its holder is signed in does not get it.
    assert.equal((await claim()).statusCode, 409);
    assert.equal(holder(), userId);
    // The same installation signed in as someone else, once the holder's session is gone.
    t.app.revokeUserTokens(userId);
    // The revocation named no session to keep, so it ended the shared `token` too. A test added
    // after this one would have to sign the demo user in again.
    assert.equal((await claim()).statusCode, 200);
    assert.equal(holder(), otherUserId);
  });
});
