/*
 * Checks two-factor setup, sign-in with a mailed code, session handling and the device and network
 * texts shown for a session. Codes are read back from the mail outbox, and time limits are passed
 * by moving the test clock instead of waiting. The setup suite builds a new app for each test. The
 * sign-in and sessions suites share one app, so mails, failure counts, sessions and clock time
 * carry over from one test to the next there. The last suite calls its two functions directly,
 * without an app.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import WebSocket from 'ws';
import { latestMails } from '../src/mail/outbox';
import { describeUserAgent, networkOf } from '../src/modules/sessions';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  bearer,
  detailText,
  get,
  login,
  loginRequest,
  makeTestApp,
  send,
  type TestApp,
} from './helpers';

/**
 * Looks at the newest mail only, so it has to run before another mail goes out. A missing mail, or
 * one without the code line, fails here with a clear message instead of passing undefined on to a
 * request.
 */
function lastCode(t: TestApp): string {
  const [mail] = latestMails(t.dataDir, 1);
  const code = /Code: (\d{6})/.exec(mail?.text ?? '')?.[1];
  assert.ok(code, 'a code in the latest mail');
  return code;
}

function mailCount(t: TestApp): number {
  // Infinity lifts the limit, so the count covers the whole outbox and tests can compare it before
  // and after a request.
  return latestMails(t.dataDir, Infinity).length;
}

/** Any six digits but the given ones. */
function otherCode(code: string): string {
  // Adding 1 modulo 1,000,000 gives a different number that still fits six digits: 123456 becomes
  // 123457 and 999999 becomes 000000. padStart restores the zeros that Number drops, as in 000009
  // to 000010.
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/**
 * Goes through both setup steps for the token's user. The mail must be in the outbox by the time
 * enable-2fa answers, because lastCode reads it straight after.
 */
async function turnOn(t: TestApp, token: string) {
  assert.equal(
    (await send(t.app, '/api/v1/users/enable-2fa', undefined, { token })).statusCode,
    200,
  );
  const confirmed = await send(
    t.app,
    '/api/v1/users/confirm-2fa',
    { code: lastCode(t) },
    { token },
  );
  assert.equal(confirmed.statusCode, 200);
  assert.equal(confirmed.json().two_fa_enabled, true);
}

describe('two-factor setup', () => {
  let t: TestApp;
  let token: string;
  // A new app for each test keeps spent request limits, moved clocks and switched-on accounts from
  // reaching the next test.
  beforeEach(async () => {
    t = await makeTestApp();
    token = await login(t.app);
  });
  afterEach(() => t.close());

  it('is on only after the mailed code is confirmed, and keeps only its hash', async () => {
    const asked = await send(t.app, '/api/v1/users/enable-2fa', undefined, { token });
    assert.equal(asked.statusCode, 200);
    // Asking for a code must not switch the flag yet; otherwise a user who never receives the mail
    // would be locked out.
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).json().two_fa_enabled, false);
    const code = lastCode(t);
    const rows = JSON.stringify(t.app.db.prepare('SELECT * FROM two_factor_codes').all());
    assert.ok(!rows.includes(code), 'the code is not stored as typed');

    const wrong = await send(
      t.app,
      '/api/v1/users/confirm-2fa',
      { code: otherCode(code) },
      { token },
    );
    assert.equal(wrong.statusCode, 400);
    assert.equal(detailText(wrong), 'The code is invalid or has expired.');
    const right = await send(t.app, '/api/v1/users/confirm-2fa', { code }, { token });
    assert.equal(right.statusCode, 200);
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).json().two_fa_enabled, true);
    const again = await send(t.app, '/api/v1/users/confirm-2fa', { code }, { token });
    assert.equal(again.statusCode, 400, 'a code works once');
  });

  // Each entry makes a code unusable in its own way and returns the code that must then be
  // refused. The functions read `token` when they run, not when this table is built, since
  // beforeEach sets it only shortly before each test.
  const spent: [string, (t: TestApp, code: string) => Promise<string>][] = [
    [
      'five wrong tries spend it',
      async (t, code) => {
        // These tries use wrong digits, while the caller then sends the right ones. The refusal
        // therefore comes from the used-up tries and not from a mismatch.
        for (let i = 0; i < 5; i += 1)
          await send(t.app, '/api/v1/users/confirm-2fa', { code: otherCode(code) }, { token });
        return code;
      },
    ],
    [
      'ten minutes spend it',
      async (t, code) => {
        // One millisecond past ten minutes, so the code is just over its lifetime.
        t.clock.advance(10 * 60_000 + 1);
        return code;
      },
    ],
    [
      'a newer code spends the older',
      async (t, code) => {
        await send(t.app, '/api/v1/users/enable-2fa', undefined, { token });
        // If both codes were equal, sending the older one would say nothing about whether it had
        // been replaced.
        assert.notEqual(lastCode(t), code);
        return code;
      },
    ],
  ];
  for (const [name, spend] of spent) {
    it(`refuses a code once ${name}`, async () => {
      await send(t.app, '/api/v1/users/enable-2fa', undefined, { token });
      const code = await spend(t, lastCode(t));
      const late = await send(t.app, '/api/v1/users/confirm-2fa', { code }, { token });
      assert.equal(late.statusCode, 400);
      assert.equal((await get(t.app, '/api/v1/auth/me', token)).json().two_fa_enabled, false);
    });
  }

  it('turns off with the current password only, and without one while it is off', async () => {
    const whileOff = await send(t.app, '/api/v1/users/disable-2fa', undefined, { token });
    assert.equal(whileOff.statusCode, 200);
    await turnOn(t, token);
    // The order matters: both refused bodies are sent while two-factor is still on, and the right
    // password comes last because it turns it off. After that, a request without a password would
    // be accepted, as at the start of this test.
    const cases: [unknown, number][] = [
      [undefined, 400],
      [{ password: 'not-the-password' }, 400],
      [{ password: DEMO_PASSWORD }, 200],
    ];
    for (const [body, status] of cases) {
      const answer = await send(t.app, '/api/v1/users/disable-2fa', body, { token });
      assert.equal(answer.statusCode, status, JSON.stringify(body));
    }
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).json().two_fa_enabled, false);
  });

  it('limits code requests and wrong passwords on the way off', async () => {
    // Five requests use up the allowance and the sixth gets 429. The clock then moves just over 15
    // minutes, because turnOn has to request a code of its own.
    for (let i = 0; i < 5; i += 1)
      await send(t.app, '/api/v1/users/enable-2fa', undefined, { token });
    const flooded = await send(t.app, '/api/v1/users/enable-2fa', undefined, { token });
    assert.equal(flooded.statusCode, 429);
    t.clock.advance(15 * 60_000 + 1);
    await turnOn(t, token);
    for (let i = 0; i < 5; i += 1)
      await send(t.app, '/api/v1/users/disable-2fa', { password: 'wrong-one' }, { token });
    // The password is right this time, so the 429 shows that the limit holds even against a
    // correct password after five wrong ones.
    const limited = await send(
      t.app,
      '/api/v1/users/disable-2fa',
      { password: DEMO_PASSWORD },
      { token },
    );
    assert.equal(limited.statusCode, 429);
  });
});

describe('sign-in with two-factor on', () => {
  let t: TestApp;
  before(async () => {
    // The limit of 4 is what the wrong-code test below counts up to: four failures answer 401 and
    // the attempt after them 429.
    t = await makeTestApp({ env: { ZIVARO_LOGIN_LIMIT_ACCOUNT: '4' } });
    await turnOn(t, await login(t.app));
  });
  after(() => t.close());

  it('answers the distinct 401 and mails a code instead of a token, at most one per 30 s', async () => {
    // Turning two-factor on has already sent mail, so the test compares with this count instead of
    // expecting exactly one mail.
    const before = mailCount(t);
    const first = await loginRequest(t.app, { username: DEMO_EMAIL, password: DEMO_PASSWORD });
    assert.equal(first.statusCode, 401);
    assert.deepEqual(first.json(), {
      detail: 'Enter the 6-digit code sent to your email.',
      two_factor_required: true,
    });
    assert.equal(mailCount(t), before + 1);
    const code = lastCode(t);
    // Signing in again within the 30 s sends nothing and leaves the first code valid, which is why
    // that code still signs in below.
    await loginRequest(t.app, { username: DEMO_EMAIL, password: DEMO_PASSWORD });
    assert.equal(mailCount(t), before + 1, 'no second mail within 30 s');
    assert.equal(lastCode(t), code);

    const signedIn = await loginRequest(t.app, {
      username: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      code,
    });
    assert.equal(signedIn.statusCode, 200);
    assert.match(signedIn.json().access_token, /^[0-9a-f]{64}$/);
  });

  it('refuses a right code with a wrong password, as a plain wrong password', async () => {
    await loginRequest(t.app, { username: DEMO_EMAIL, password: DEMO_PASSWORD });
    // Passing the 30 s gap lets the second sign-in mail a new code. lastCode then returns a live
    // one, and the refusal can only come from the password.
    t.clock.advance(31_000);
    await loginRequest(t.app, { username: DEMO_EMAIL, password: DEMO_PASSWORD });
    const answer = await loginRequest(t.app, {
      username: DEMO_EMAIL,
      password: 'Wrong!2024',
      code: lastCode(t),
    });
    assert.equal(answer.statusCode, 401);
    // Without the flag the answer does not give away that the code was right or that the account
    // uses two-factor at all.
    assert.equal(answer.json().two_factor_required, undefined);
  });

  it('counts wrong codes as failed sign-ins, up to the account limit', async () => {
    // The wrong password of the test before must have dropped out of the count by now. If it still
    // counted, the fourth wrong code below would already get 429 instead of 401.
    t.clock.advance(16 * 60_000);
    // This sign-in lacks a code and answers 401, yet it does not count as a failure; otherwise
    // only three wrong codes would fit under the limit.
    await loginRequest(t.app, { username: DEMO_EMAIL, password: DEMO_PASSWORD });
    const code = lastCode(t);
    for (let i = 0; i < 4; i += 1) {
      const wrong = await loginRequest(t.app, {
        username: DEMO_EMAIL,
        password: DEMO_PASSWORD,
        code: otherCode(code),
      });
      assert.equal(wrong.statusCode, 401);
      assert.deepEqual(wrong.json(), {
        detail: 'The code is invalid or has expired.',
        two_factor_required: true,
      });
    }
    const limited = await loginRequest(t.app, {
      username: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      code,
    });
    assert.equal(limited.statusCode, 429);
  });

  it('leaves accounts without two-factor signing in with the password alone', async () => {
    const token = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    assert.match(token, /^[0-9a-f]{64}$/);
  });
});

describe('sessions', () => {
  let t: TestApp;
  let base: string;
  const sockets: WebSocket[] = [];
  before(async () => {
    t = await makeTestApp();
    // The WebSocket clients need a server that really listens. Port 0 lets the system pick a free
    // port, which is then read back from address().
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    // Node can also return null or a pipe name here, so the check both guards the port and narrows
    // the type.
    assert.ok(address && typeof address === 'object');
    base = `ws://127.0.0.1:${address.port}/api/v1/ws/notifications/`;
  });
  after(async () => {
    // The sockets are cut first, so that closing the app does not have to wait for clients that
    // would stay connected.
    for (const socket of sockets) socket.terminate();
    await t.close();
  });

  // Each call opens one more session for the demo account. The status is not checked: a refused
  // sign-in gives undefined as the token and shows up in the request that uses it.
  function signIn(headers: Record<string, string>) {
    return loginRequest(t.app, { username: DEMO_EMAIL, password: DEMO_PASSWORD }, headers).then(
      (answer) => answer.json().access_token as string,
    );
  }

  function openNotices(token: string, userId: number): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`${base}${userId}`, [], { headers: bearer(token) });
      // Recorded before it opens, so the after hook also ends a socket that never got that far.
      sockets.push(socket);
      socket.once('open', () => resolve(socket));
      socket.once('error', reject);
    });
  }

  // The close event is not repeated for late listeners, so this has to be called before the step
  // that ends the socket.
  const closed = (socket: WebSocket) =>
    new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

  it('lists the live sessions with device, network and the current one marked', async () => {
    const phone = await signIn({ 'x-client-device': 'Pixel 8 · Android 15' });
    const browser = await signIn({
      'user-agent':
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36',
    });
    const answer = await get(t.app, '/api/v1/auth/sessions', browser);
    assert.equal(answer.statusCode, 200);
    const list = answer.json() as {
      id: number;
      device: string;
      network: string;
      current: boolean;
      created_at: string;
      last_used_at: string;
    }[];
    const current = list.filter((session) => session.current);
    assert.equal(current.length, 1);
    assert.equal(current[0]?.device, 'Chrome on Linux');
    assert.ok(list.some((session) => session.device === 'Pixel 8 · Android 15'));
    for (const session of list) {
      assert.equal(session.network, '127.0.0.0/24');
      assert.ok(session.created_at && session.last_used_at);
    }
    // Neither the raw token nor the full client address may be in the table; the address appears
    // only as its /24 network in the list above.
    const dump = JSON.stringify(t.app.db.prepare('SELECT * FROM auth_tokens').all());
    assert.ok(!dump.includes(phone) && !dump.includes('127.0.0.1'));
  });

  it("ends one session and its sockets; another user's session id answers 404", async () => {
    const keep = await signIn({});
    const doomed = await signIn({});
    const me = (await get(t.app, '/api/v1/auth/me', keep)).json();
    const doomedId = (
      (await get(t.app, '/api/v1/auth/sessions', doomed)).json() as {
        id: number;
        current: boolean;
      }[]
    ).find((session) => session.current)!.id;
    const socket = await openNotices(doomed, me.id);
    const ended = closed(socket);

    const stranger = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    const refused = await t.app.inject({
      method: 'DELETE',
      url: `/api/v1/auth/sessions/${doomedId}`,
      headers: bearer(stranger),
    });
    assert.equal(refused.statusCode, 404);
    // The stranger's attempt must have left the session working, not merely answered 404.
    assert.equal((await get(t.app, '/api/v1/auth/me', doomed)).statusCode, 200);

    // The rows build on each other: the first ends the session, and the second finds it gone. An
    // unknown id and one that is not a number get the same 404.
    for (const [id, status] of [
      [String(doomedId), 200],
      [String(doomedId), 404],
      ['999999', 404],
      ['abc', 404],
    ] as const) {
      const answer = await t.app.inject({
        method: 'DELETE',
        url: `/api/v1/auth/sessions/${id}`,
        headers: bearer(keep),
      });
      assert.equal(answer.statusCode, status, id);
    }
    // 4001 lies in the range 4000 to 4999 that WebSocket leaves to applications, so a client can
    // tell an ended session from a lost connection.
    assert.equal(await ended, 4001);
    assert.equal((await get(t.app, '/api/v1/auth/me', doomed)).statusCode, 401);
    assert.equal((await get(t.app, '/api/v1/auth/me', keep)).statusCode, 200);
  });

  it('signs out all other devices and keeps the current one', async () => {
    const others = [await signIn({}), await signIn({})];
    const mine = await signIn({});
    const answer = await send(t.app, '/api/v1/auth/sessions/revoke-others', undefined, {
      token: mine,
    });
    assert.equal(answer.statusCode, 200);
    // At least 2 and not exactly 2, because sessions from the earlier tests in this suite are
    // still live and end as well.
    assert.ok(answer.json().revoked >= 2);
    for (const token of others)
      assert.equal((await get(t.app, '/api/v1/auth/me', token)).statusCode, 401);
    const left = (await get(t.app, '/api/v1/auth/sessions', mine)).json();
    assert.equal(left.length, 1);
    assert.equal(left[0].current, true);
  });

  it('ends the presented token on sign-out', async () => {
    const token = await signIn({});
    const answer = await send(t.app, '/api/v1/auth/logout', undefined, { token });
    assert.equal(answer.statusCode, 200);
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).statusCode, 401);
  });

  it('moves last use forward at most once a minute', async () => {
    const token = await signIn({});
    const read = async () => {
      const list = (await get(t.app, '/api/v1/auth/sessions', token)).json() as {
        current: boolean;
        last_used_at: string;
      }[];
      return list.find((session) => session.current)!.last_used_at;
    };
    // Each read is itself a use of the session, so at 30 s only the once-a-minute rule keeps the
    // time still. The next step brings the total to 61 s, and the time moves.
    const first = await read();
    t.clock.advance(30_000);
    assert.equal(await read(), first);
    t.clock.advance(31_000);
    assert.notEqual(await read(), first);
  });
});

describe('device descriptions', () => {
  // The marks in these strings overlap, so the order of the checks counts. The Edge string also
  // names Chrome and Safari, and the iPhone string also holds "Mac OS X" but must give iOS. A
  // client that names no system is described by its product name alone.
  const agents: [string, string][] = [
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 Version/18.1 Mobile/15E148 Safari/604.1',
      'Safari on iOS',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36 Edg/131.0',
      'Edge on Windows',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.5; rv:133.0) Gecko/20100101 Firefox/133.0',
      'Firefox on macOS',
    ],
    ['okhttp/4.12.0', 'okhttp'],
  ];
  for (const [agent, description] of agents) {
    it(`describes ${description}`, () => assert.equal(describeUserAgent(agent), description));
  }

  // IPv4 keeps three of its four numbers and IPv6 the first three of its eight groups. An IPv4
  // address written inside IPv6 is cut as IPv4. '::1' is expanded before the cut, so its three
  // groups are zeros, and text that is no address gives an empty string.
  const networks: [string, string][] = [
    ['203.0.113.77', '203.0.113.0/24'],
    ['::ffff:198.51.100.9', '198.51.100.0/24'],
    ['2001:db8:abcd:12::1', '2001:db8:abcd::/48'],
    ['::1', '0:0:0::/48'],
    ['not-an-address', ''],
  ];
  for (const [ip, network] of networks) {
    it(`cuts ${ip} to ${network || 'nothing'}`, () => assert.equal(networkOf(ip), network));
  }
});
