/*
 * Covers creating an account and recovering a forgotten password through a mailed code. The tests
 * talk to the HTTP routes, fetch codes from the test outbox as a user would from a mailbox, and
 * look into the database where the answer cannot show the effect. Registration tests share one app
 * and use different addresses. Recovery tests get a new app each, because they count mails, use up
 * tries and move the clock, which would disturb one another.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { latestMails } from '../src/mail/outbox';
import { CODE_MAX_TRIES, CODE_TTL_MS, RECOVERY_LIMIT } from '../src/modules/registration';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  detailText,
  get,
  login,
  makeTestApp,
  send,
  type TestApp,
} from './helpers';

function register(t: TestApp, body: Record<string, unknown>) {
  return send(t.app, '/api/v1/auth/register', body);
}

function recover(t: TestApp, email: string) {
  return send(t.app, '/api/v1/auth/recover-password', { email });
}

function reset(t: TestApp, body: Record<string, unknown>) {
  return send(t.app, '/api/v1/auth/reset-password', body);
}

/**
 * Infinity lifts the limit on the number of mails, so the whole outbox is returned.
 */
function outboxTexts(t: TestApp): string[] {
  return latestMails(t.dataDir, Infinity).map((mail) => mail.text);
}

/**
 * Takes the last matching mail as the newest, which relies on the outbox being ordered from oldest
 * to newest. The line break after the address makes it match in full, and the second condition
 * skips other mails, such as the welcome. The code stays a text, so leading zeros survive.
 */
function latestCode(t: TestApp, email: string): string {
  const mail = outboxTexts(t)
    .filter((text) => text.startsWith(`To: ${email}\n`) && /Recovery code: \d{6}/.test(text))
    .pop();
  assert.ok(mail, `no recovery mail for ${email}`);
  return /Recovery code: (\d{6})/.exec(mail)![1]!;
}

/**
 * Gives a six-digit code that is certain to differ: 000041 becomes 000042, and 999999 wraps round
 * to 000000. A random wrong code could happen to be the right one.
 */
function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

describe('registration', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  it('creates an unverified account with zero balances and its own code, found by a trimmed mixed-case address', async () => {
    const response = await register(t, {
      email: '  Nova.Quinn@Example.COM ',
      password: '12345678',
      full_name: 'Nova Quinn',
      referral_code: '',
    });
    assert.equal(response.statusCode, 201, response.body);

    // Signs in with other blanks and capitals than at registration, so both routes have to bring
    // the address to the same form.
    const token = await login(t.app, ' NOVA.quinn@example.com', '12345678');
    const me = (await get(t.app, '/api/v1/auth/me', token)).json();
    assert.equal(me.email, 'nova.quinn@example.com');
    assert.equal(me.kyc_status, 'unverified');
    assert.match(me.referral_code, /^ZIZ-[A-Z0-9]{6}$/);
    const balances = t.app.db
      .prepare('SELECT amount_cents FROM balances WHERE user_id = ?')
      .pluck()
      .all(me.id);
    // Four balance rows exist from the start, each at zero, so a new account has rows and not
    // merely missing amounts.
    assert.deepEqual(balances, [0, 0, 0, 0]);
    assert.ok(
      outboxTexts(t).some((text) =>
        text.startsWith('To: nova.quinn@example.com\nSubject: Welcome'),
      ),
    );
  });

  // Input that is malformed by itself is answered 422; input that fails only against stored data,
  // a taken address or an unknown referral code, gets 400. The taken address is sent in capitals
  // with a leading blank, so it must be normalised before the lookup, or a second account could be
  // made for it.
  const refused: [string, Record<string, unknown>, number, RegExp | null][] = [
    [
      'a 7-character password',
      { email: 'a@example.com', password: '1234567', full_name: 'A' },
      422,
      /at least 8/,
    ],
    [
      'an empty name',
      { email: 'b@example.com', password: '12345678', full_name: '' },
      422,
      /must not be empty/,
    ],
    [
      'a text that is no address',
      { email: 'not-an-address', password: '12345678', full_name: 'C' },
      422,
      /valid email/,
    ],
    ['a missing password', { email: 'd@example.com', full_name: 'D' }, 422, /Field required/],
    [
      'an address already registered, in other case',
      { email: ` ${DEMO_EMAIL.toUpperCase()}`, password: '12345678', full_name: 'E' },
      400,
      /already registered/,
    ],
    [
      'an unknown referral code',
      { email: 'f@example.com', password: '12345678', full_name: 'F', referral_code: 'ZIZ-NOPE00' },
      400,
      /^Invalid referral code\.$/,
    ],
  ];
  for (const [name, body, status, detail] of refused) {
    it(`refuses ${name}`, async () => {
      const response = await register(t, body);
      assert.equal(response.statusCode, status, response.body);
      if (detail) assert.match(detailText(response), detail);
    });
  }

  it('accepts a password of exactly 8 UTF-16 units, and a referral code typed in lower case links the referrer', async () => {
    const demo = t.app.db
      .prepare('SELECT id, referral_code FROM users WHERE email = ?')
      .get(DEMO_EMAIL) as {
      id: number;
      referral_code: string;
    };
    // Each of these emoji takes two UTF-16 units, so four of them have a length of 8 in
    // JavaScript. A rule that counted visible characters would see 4 and refuse the password.
    const response = await register(t, {
      email: 'referred@example.com',
      password: '😀😀😀😀',
      full_name: 'Referred Person',
      referral_code: demo.referral_code.toLowerCase(),
    });
    assert.equal(response.statusCode, 201, response.body);
    const referredBy = t.app.db
      .prepare('SELECT referred_by FROM users WHERE email = ?')
      .pluck()
      .get('referred@example.com');
    // The code was sent in lower case, so the stored link shows that the lookup ignores case.
    assert.equal(referredBy, demo.id);
    await login(t.app, 'referred@example.com', '😀😀😀😀');
  });
});

describe('password recovery', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp();
  });
  afterEach(() => t.close());

  it('answers a known and an unknown address alike, and mails a code only to the known one', async () => {
    const known = await recover(t, `  ${NEWCOMER_EMAIL.toUpperCase()}`);
    const unknown = await recover(t, 'nobody@example.com');
    assert.equal(known.statusCode, 200);
    assert.equal(unknown.statusCode, 200);
    // Identical status and body keep the form from telling a stranger whether an address has an
    // account.
    assert.equal(known.body, unknown.body);
    const mails = outboxTexts(t);
    // Two requests, one mail: only the known address gets one. The same holds for the stored rows
    // below, so the unknown address leaves no trace there either.
    assert.equal(mails.length, 1);
    assert.match(mails[0]!, new RegExp(`^To: ${NEWCOMER_EMAIL}\\n`));
    // The link carries the address with @ encoded as %40, as a query parameter requires.
    assert.match(mails[0]!, /\/reset-password\?email=newcomer%40zivaro\.example/);
    const stored = t.app.db
      .prepare('SELECT code_hash FROM password_resets')
      .pluck()
      .all() as string[];
    assert.equal(stored.length, 1);
    assert.ok(
      !stored[0]!.includes(latestCode(t, NEWCOMER_EMAIL)),
      'the code is kept only as a hash',
    );
  });

  it('sets the new password with the code, ends every session, and the code cannot be used twice', async () => {
    const oldToken = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    await recover(t, NEWCOMER_EMAIL);
    const code = latestCode(t, NEWCOMER_EMAIL);
    const done = await reset(t, {
      email: ` ${NEWCOMER_EMAIL.toUpperCase()}`,
      code,
      new_password: 'brand-new-pass',
    });
    assert.equal(done.statusCode, 200, done.body);

    // The session opened before the reset must end, so whoever knew the old password does not stay
    // signed in.
    assert.equal((await get(t.app, '/api/v1/auth/me', oldToken)).statusCode, 401);
    await assert.rejects(login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD));
    await login(t.app, NEWCOMER_EMAIL, 'brand-new-pass');

    // The new password is valid and differs from the last, so the spent code is the only reason
    // left for the refusal.
    const again = await reset(t, { email: NEWCOMER_EMAIL, code, new_password: 'another-pass' });
    assert.equal(again.statusCode, 400);
    assert.equal(typeof again.json().detail, 'string');
  });

  it('refuses a code after 15 minutes', async () => {
    await recover(t, NEWCOMER_EMAIL);
    const code = latestCode(t, NEWCOMER_EMAIL);
    // One second past the lifetime; the test clock moves, so nothing has to wait.
    t.clock.advance(CODE_TTL_MS + 1000);
    const late = await reset(t, { email: NEWCOMER_EMAIL, code, new_password: 'brand-new-pass' });
    assert.equal(late.statusCode, 400);
    await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
  });

  it('spends the code after five wrong tries, even the right code after them', async () => {
    await recover(t, NEWCOMER_EMAIL);
    const code = latestCode(t, NEWCOMER_EMAIL);
    // The wrong tries are sent at once and not one after another, so the count has to hold for
    // overlapping requests as well.
    const wrong = await Promise.all(
      Array.from({ length: CODE_MAX_TRIES }, () =>
        reset(t, { email: NEWCOMER_EMAIL, code: otherCode(code), new_password: 'brand-new-pass' }),
      ),
    );
    assert.deepEqual(
      wrong.map((r) => r.statusCode),
      Array(CODE_MAX_TRIES).fill(400),
    );
    // Gets the same 400 as a wrong code, and the sign-in below shows that the password was left
    // alone.
    const right = await reset(t, { email: NEWCOMER_EMAIL, code, new_password: 'brand-new-pass' });
    assert.equal(right.statusCode, 400);
    await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
  });

  it('a newer code replaces the earlier one', async () => {
    await recover(t, NEWCOMER_EMAIL);
    const first = latestCode(t, NEWCOMER_EMAIL);
    await recover(t, NEWCOMER_EMAIL);
    const second = latestCode(t, NEWCOMER_EMAIL);
    // Two random codes can turn out equal. The first would then be valid, and trying it would use
    // it up before the check below, so the stale attempt is skipped.
    if (first !== second) {
      const stale = await reset(t, {
        email: NEWCOMER_EMAIL,
        code: first,
        new_password: 'brand-new-pass',
      });
      assert.equal(stale.statusCode, 400);
    }
    // The stale attempt before this was a wrong try, but a single one must not spend the newer
    // code.
    const fresh = await reset(t, {
      email: NEWCOMER_EMAIL,
      code: second,
      new_password: 'brand-new-pass',
    });
    assert.equal(fresh.statusCode, 200);
  });

  it('mails no more codes to one address once its limit is reached, with the same answer', async () => {
    const answers = [];
    // Two requests more than the limit, with the clock standing still. The answers stay the same
    // throughout, so the missing mails show only in the outbox count.
    for (let i = 0; i < RECOVERY_LIMIT + 2; i += 1)
      answers.push((await recover(t, DEMO_EMAIL)).body);
    assert.equal(new Set(answers).size, 1);
    assert.equal(outboxTexts(t).length, RECOVERY_LIMIT);
    // Asking for codes does not touch the password, so someone else's requests cannot lock the
    // owner out.
    await login(t.app, DEMO_EMAIL, DEMO_PASSWORD);
  });

  // The last row relies on the new app for each test: no code has been requested there, so even a
  // well-formed one must fail. It gets the same 400 as an unknown address.
  const badResets: [string, Record<string, unknown>, number][] = [
    [
      'without email (422 with a detail list)',
      { code: '123456', new_password: 'brand-new-pass' },
      422,
    ],
    [
      'with a 7-character password',
      { email: NEWCOMER_EMAIL, code: '123456', new_password: '1234567' },
      422,
    ],
    [
      'for an unknown address',
      { email: 'nobody@example.com', code: '123456', new_password: 'brand-new-pass' },
      400,
    ],
    [
      'without any code requested',
      { email: NEWCOMER_EMAIL, code: '123456', new_password: 'brand-new-pass' },
      400,
    ],
  ];
  for (const [name, body, status] of badResets) {
    it(`refuses a reset ${name}`, async () => {
      const response = await reset(t, body);
      assert.equal(response.statusCode, status, response.body);
      const detail = response.json().detail;
      // The two statuses differ in the shape of detail: a list of entries with a msg for 422, a
      // plain text for 400. A client has to handle both.
      if (status === 422) {
        assert.ok(Array.isArray(detail) && typeof detail[0].msg === 'string');
      } else {
        assert.equal(typeof detail, 'string');
      }
    });
  }
});
