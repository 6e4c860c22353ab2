/*
 * Checks password sign-in and the bearer tokens it hands out, through requests to a test app. Each
 * suite has its own app: one with default settings for the answers themselves, one with a token
 * lifetime of an hour, and one with low failure limits. Within a suite the tests share accounts,
 * tokens and the test clock, so a changed password or a moved clock stays in force for the tests
 * after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  bearer,
  get,
  login,
  loginRequest,
  makeTestApp,
  type TestApp,
} from './helpers';

describe('sign-in', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  it('answers a bearer token that auth/me accepts with the full user record', async () => {
    const response = await loginRequest(t.app, { username: DEMO_EMAIL, password: DEMO_PASSWORD });
    assert.equal(response.statusCode, 200);
    const body = response.json();
    assert.equal(body.token_type, 'bearer');
    assert.match(body.access_token, /^[0-9a-f]{64}$/);

    const me = await get(t.app, '/api/v1/auth/me', body.access_token);
    assert.equal(me.statusCode, 200);
    const user = me.json();
    // Comparing the whole key list makes the test fail when a field is added as well as when one
    // is lost, so a column such as the password hash cannot slip into the answer unnoticed.
    assert.deepEqual(Object.keys(user).sort(), [
      'avatar_url',
      'base_currency',
      'email',
      'full_name',
      'id',
      'kyc_status',
      'referral_code',
      'two_fa_enabled',
    ]);
    assert.equal(user.email, DEMO_EMAIL);
    assert.equal(user.kyc_status, 'verified');
    assert.equal(user.base_currency, 'USD');
    assert.equal(user.two_fa_enabled, false);
    assert.match(user.referral_code, /^ZIZ-[A-Z0-9]{6}$/);
    assert.ok(user.full_name.includes(' '));
  });

  it('signs in the unverified account, with the e-mail in any case', async () => {
    const token = await login(t.app, NEWCOMER_EMAIL.toUpperCase(), NEWCOMER_PASSWORD);
    const me = (await get(t.app, '/api/v1/auth/me', token)).json();
    assert.equal(me.kyc_status, 'unverified');
  });

  it('keeps only a hash of the token', async () => {
    const token = await login(t.app);
    // Dumping every column of every row finds the token wherever it might have been written.
    const dump = JSON.stringify(t.app.db.prepare('SELECT * FROM auth_tokens').all());
    assert.ok(!dump.includes(token));
  });

  it('gives a wrong password and an unknown e-mail the same answer', async () => {
    const wrongPassword = await loginRequest(t.app, {
      username: DEMO_EMAIL,
      password: 'not-the-password',
    });
    const unknownUser = await loginRequest(t.app, {
      username: 'nobody@zivaro.example',
      password: 'not-the-password',
    });
    for (const response of [wrongPassword, unknownUser]) {
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), { detail: 'Incorrect email or password' });
    }
    // The date can differ between two requests, so it is left out. The other headers must match,
    // because a difference would tell a caller which e-mail addresses have an account.
    const strip = (headers: Record<string, unknown>) => {
      const { date: _date, 'content-length': _length, ...rest } = headers;
      return rest;
    };
    assert.deepEqual(strip(wrongPassword.headers), strip(unknownUser.headers));
  });

  it('refuses missing fields with the list form of detail', async () => {
    const response = await loginRequest(t.app, { username: DEMO_EMAIL });
    assert.equal(response.statusCode, 422);
    // Here detail is a list with one entry for the missing field, while a failed sign-in carries a
    // plain text.
    assert.deepEqual(response.json(), {
      detail: [{ loc: ['body', 'password'], msg: 'Field required', type: 'missing' }],
    });
  });

  it('ignores an Authorization header on the sign-in route', async () => {
    // A client may still send an old token while signing in again, and that must not stop it from
    // getting a new one.
    const response = await loginRequest(
      t.app,
      { username: DEMO_EMAIL, password: DEMO_PASSWORD },
      { authorization: 'Bearer not-a-real-token' },
    );
    assert.equal(response.statusCode, 200);
  });

  it('passes a password with spaces, ampersands and equals signs intact', async () => {
    const { hashPassword } = await import('../src/security/passwords');
    // In form encoding "&" separates fields, "=" separates name and value, "+" stands for a space
    // and "%" starts an escape. A slip in encoding or decoding would change this password and fail
    // the sign-in.
    const password = 'a b&c=d +e%';
    // This replaces the newcomer's password for the rest of the suite, so a later test here could
    // not sign in with NEWCOMER_PASSWORD.
    t.app.db
      .prepare('UPDATE users SET password_hash = ? WHERE email = ?')
      .run(await hashPassword(password, true), NEWCOMER_EMAIL);
    assert.match(await login(t.app, NEWCOMER_EMAIL, password), /^[0-9a-f]{64}$/);
  });
});

describe('session tokens', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ env: { ZIVARO_TOKEN_TTL_HOURS: '1' } });
  });
  after(() => t.close());

  it('refuses auth/me without a valid, live token', async () => {
    // Malformed and unknown tokens must end in the same 401 with a text detail as a missing
    // header, not in a server error.
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['not a bearer header', { authorization: 'Basic abc' }],
      ['an unknown token', bearer('f'.repeat(64))],
      ['garbage', bearer('../../etc')],
    ];
    for (const [name, headers] of cases) {
      const response = await t.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers });
      assert.equal(response.statusCode, 401, name);
      assert.equal(typeof response.json().detail, 'string', name);
    }
  });

  it('refuses a revoked token and keeps the one excepted', async () => {
    const kept = await login(t.app);
    const revoked = await login(t.app);
    // The order of the two sign-ins matters: `revoked` came last and has the highest id, so
    // skipping one row gives the id of `kept`.
    const keptId = t.app.db
      .prepare('SELECT id FROM auth_tokens ORDER BY id DESC LIMIT 1 OFFSET 1')
      .pluck()
      .get() as number;
    const me = (await get(t.app, '/api/v1/auth/me', kept)).json();
    // Used once first, so the revocation must also end a session already looked up.
    assert.equal((await get(t.app, '/api/v1/auth/me', revoked)).statusCode, 200);
    t.app.revokeUserTokens(me.id, keptId);
    assert.equal((await get(t.app, '/api/v1/auth/me', revoked)).statusCode, 401);
    assert.equal((await get(t.app, '/api/v1/auth/me', kept)).statusCode, 200);
  });

  it('refuses a token past its expiry', async () => {
    const token = await login(t.app);
    // At 59 minutes the token still works, and 2 more minutes make 61, past the one-hour lifetime.
    // The use at 59 minutes does not extend it.
    t.clock.advance(59 * 60_000);
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).statusCode, 200);
    t.clock.advance(2 * 60_000);
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).statusCode, 401);
  });
});

describe('sign-in rate limits', () => {
  let t: TestApp;
  before(async () => {
    // The account limit of 3 is below the address limit of 5, so three failures block one account
    // and still leave the address open to others.
    t = await makeTestApp({
      env: {
        ZIVARO_LOGIN_LIMIT_ACCOUNT: '3',
        ZIVARO_LOGIN_LIMIT_ADDRESS: '5',
        ZIVARO_LOGIN_WINDOW_SECONDS: '600',
      },
    });
  });
  after(() => t.close());

  it('answers 429 after too many failures for one account, even with the right password', async () => {
    for (let i = 0; i < 3; i += 1) {
      assert.equal(
        (await loginRequest(t.app, { username: DEMO_EMAIL, password: `wrong-${i}` })).statusCode,
        401,
      );
    }
    const limited = await loginRequest(t.app, { username: DEMO_EMAIL, password: DEMO_PASSWORD });
    assert.equal(limited.statusCode, 429);
    assert.match(limited.json().detail, /Too many failed sign-in attempts/);
    assert.ok(Number(limited.headers['retry-after']) > 0);

    // Another account from the same address is still allowed until the address limit.
    assert.equal(
      (await loginRequest(t.app, { username: NEWCOMER_EMAIL, password: NEWCOMER_PASSWORD }))
        .statusCode,
      200,
    );

    // One second past the 600 s window, after which the failures no longer count and the same
    // password is accepted.
    t.clock.advance(601_000);
    assert.equal(
      (await loginRequest(t.app, { username: DEMO_EMAIL, password: DEMO_PASSWORD })).statusCode,
      200,
    );
  });

  it('answers 429 for every account after too many failures from one address', async () => {
    // Each guess names another account, so none reaches the account limit of 3. The newcomer has
    // no failures either, which leaves the address count as the only cause of the 429.
    for (let i = 0; i < 5; i += 1) {
      await loginRequest(t.app, { username: `guess${i}@zivaro.example`, password: 'x' });
    }
    const limited = await loginRequest(t.app, {
      username: NEWCOMER_EMAIL,
      password: NEWCOMER_PASSWORD,
    });
    assert.equal(limited.statusCode, 429);
  });
});
