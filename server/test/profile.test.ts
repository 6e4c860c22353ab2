/*
 * Exercises what signed-in users change about themselves: profile fields, avatar, two-factor
 * switch, password and payout accounts. Each suite starts one app in before and its tests share
 * it, so rows, passwords and failure counts carry over from one test to the next. Where a change
 * is refused, the tests often read the data again to show that nothing was stored. The
 * table-driven suites register one test per row while the describe body runs, before the app
 * exists, so their helpers read the app and the token only when called.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { latestMails } from '../src/mail/outbox';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  bearer,
  get,
  login,
  detailText,
  makeTestApp,
  send,
  type TestApp,
  sendMultipart,
} from './helpers';

/**
 * Only the leading signature is genuine; the filler bytes do not form a picture that could be
 * decoded. These uploads pass because the server judges a file by its first bytes, and would fail
 * if it began to decode images.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)]);

describe('profile update', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeTestApp();
    token = await login(t.app);
  });
  after(() => t.close());

  // Reads t and token at the time of the call, since neither has a value yet when this line runs.
  const patch = (body: unknown) =>
    send(t.app, '/api/v1/users/me', body, { token, method: 'PATCH' });

  // The last entry decides how a row is checked: an object lists profile fields expected after
  // success, a pattern must match the error text. Lengths are tested on both sides of the limit,
  // 120 accepted and 121 refused.
  const cases: [string, unknown, number, Record<string, unknown> | RegExp][] = [
    [
      'a trimmed name and a currency',
      { full_name: '  Ada Lovelace ', base_currency: 'GBP' },
      200,
      { full_name: 'Ada Lovelace', base_currency: 'GBP' },
    ],
    [
      'an empty name, as registration refuses it',
      { full_name: '', base_currency: 'USDT' },
      422,
      /Full name must not be blank/,
    ],
    ['a name of blanks', { full_name: ' \t ', base_currency: 'USDT' }, 422, /must not be blank/],
    ['no name, only a currency', { base_currency: 'USDT' }, 200, { base_currency: 'USDT' }],
    [
      'a name of 120 characters',
      { full_name: 'n'.repeat(120), base_currency: 'BTC' },
      200,
      { full_name: 'n'.repeat(120) },
    ],
    [
      'a name of 121 characters',
      { full_name: 'n'.repeat(121), base_currency: 'USD' },
      422,
      /at most 120/,
    ],
    [
      'a currency outside the five',
      { full_name: 'A', base_currency: 'JPY' },
      422,
      /one of USD, GBP, EUR, BTC, USDT/,
    ],
    ['a lower-case currency', { full_name: 'A', base_currency: 'usd' }, 422, /one of/],
    ['a name that is not a text', { full_name: 42, base_currency: 'USD' }, 422, /must be a text/],
  ];
  for (const [name, body, status, expected] of cases) {
    it(`${name}: ${status}`, async () => {
      const response = await patch(body);
      assert.equal(response.statusCode, status, response.body);
      // A refusal has no profile in its body, so the comparisons below would make no sense for it.
      if (expected instanceof RegExp) {
        assert.match(detailText(response), expected);
        return;
      }
      const user = response.json();
      // Compares only the fields the row names; the others may still hold values from earlier
      // rows.
      for (const [key, value] of Object.entries(expected)) assert.equal(user[key], value);
      const me = (await get(t.app, '/api/v1/auth/me', token)).json();
      // A separate read must equal the whole answer, which shows that the change was saved and not
      // just echoed.
      assert.deepEqual(me, user);
    });
  }

  it('leaves the profile unchanged when refused', async () => {
    await patch({ full_name: 'Kept', base_currency: 'EUR' });
    // The name is acceptable by itself, but the currency is not. A refusal has to drop the request
    // as a whole, so the name from the first call must survive.
    await patch({ full_name: 'Dropped', base_currency: 'XXX' });
    const me = (await get(t.app, '/api/v1/auth/me', token)).json();
    assert.equal(me.full_name, 'Kept');
    assert.equal(me.base_currency, 'EUR');
  });
});

describe('avatar', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeTestApp();
    token = await login(t.app);
  });
  after(() => t.close());

  // Name and type are what the client claims, independent of the bytes, so a test can make them
  // contradict the data.
  const upload = (data: Buffer, name = 'avatar.jpg', type = 'image/jpeg') =>
    sendMultipart(t.app, '/api/v1/users/avatar', [['file', { data, name, type }]], token);

  it('stores a picture under a generated name and serves it back without a token', async () => {
    // Sent as avatar.jpg whatever it is: the bytes decide.
    const response = await upload(PNG, 'evil.gif');
    assert.equal(response.statusCode, 200, response.body);
    const { avatar_url: url } = response.json();
    // The stored name is 32 hexadecimal digits, and its ending follows the bytes: .png here,
    // although the upload was called .gif and declared as image/jpeg.
    assert.match(url, new RegExp(`^${t.config.publicOrigin}/media/avatars/[0-9a-f]{32}\\.png$`));
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).json().avatar_url, url);

    // Only the path is requested, and without an Authorization header: an avatar has to load from
    // its URL alone.
    const served = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.ok(served.rawPayload.equals(PNG));
    assert.ok(!fs.existsSync(path.join(t.dataDir, '..', 'evil.jpg')));
  });

  it('replaces the previous picture, which is then gone', async () => {
    const first = (await upload(JPEG)).json().avatar_url;
    const second = (await upload(PNG)).json().avatar_url;
    assert.notEqual(first, second);
    // Replacing must also end access to the old address; otherwise a picture the user has removed
    // could still be fetched by anyone who kept the link.
    assert.equal(
      (await t.app.inject({ method: 'GET', url: new URL(first).pathname })).statusCode,
      404,
    );
    assert.equal(
      (await t.app.inject({ method: 'GET', url: new URL(second).pathname })).statusCode,
      200,
    );
  });

  it('refuses a file that is not a picture, whatever its name and type say', async () => {
    // Earlier tests have already set an avatar, so the check is that it stays the same, not that
    // there is none.
    const before = (await get(t.app, '/api/v1/auth/me', token)).json().avatar_url;
    const response = await upload(
      Buffer.from('<svg onload="alert(1)"></svg>'),
      'avatar.jpg',
      'image/jpeg',
    );
    assert.equal(response.statusCode, 422);
    assert.match(detailText(response), /JPEG, PNG, HEIC or WebP/);
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).json().avatar_url, before);
  });

  it('refuses a picture above 5 MB', async () => {
    // The limit is 5 * 1024 * 1024 = 5 242 880 bytes, and the 72 bytes of PNG in front push the
    // file just past it. Its signature is valid, so size is the only reason to refuse it, and the
    // status is 413 instead of 422.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    assert.equal((await upload(big)).statusCode, 413);
  });

  it('serves no other stored upload by its name', async () => {
    fs.mkdirSync(path.join(t.dataDir, 'uploads'), { recursive: true });
    // The name has the generated form and the file exists in the uploads folder, but no profile
    // refers to it. A well-formed name must not be enough to read a stored file.
    const name = `${'a'.repeat(32)}.png`;
    fs.writeFileSync(path.join(t.dataDir, 'uploads', name), PNG);
    assert.equal(
      (await t.app.inject({ method: 'GET', url: `/media/avatars/${name}` })).statusCode,
      404,
    );
  });
});

describe('two-factor switch', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeTestApp();
    token = await login(t.app);
  });
  after(() => t.close());

  it('enabling mails a code and leaves the switch off; disabling with the password turns it off', async () => {
    const enabled = await send(t.app, '/api/v1/users/enable-2fa', undefined, { token });
    assert.equal(enabled.statusCode, 200, enabled.body);
    // Asks for the newest mail only, which is the one the request above has just caused.
    const [mail] = latestMails(t.dataDir, 1);
    assert.match(mail!.text, new RegExp(`To: ${DEMO_EMAIL}`));
    assert.match(mail!.text, /Code: \d{6}/);
    // Requesting a code must not switch anything on; otherwise a user whose mail does not arrive
    // could be locked out.
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).json().two_fa_enabled, false);

    // The mailed code is not redeemed in this test, so the flag is set directly in the database to
    // give the next call something to turn off.
    t.app.db.prepare('UPDATE users SET two_fa_enabled = 1 WHERE email = ?').run(DEMO_EMAIL);
    const disabled = await send(
      t.app,
      '/api/v1/users/disable-2fa',
      { password: DEMO_PASSWORD },
      { token },
    );
    assert.equal(disabled.statusCode, 200);
    assert.equal(disabled.json().two_fa_enabled, false);
    assert.equal((await get(t.app, '/api/v1/auth/me', token)).json().two_fa_enabled, false);
  });

  it('needs a session', async () => {
    assert.equal((await send(t.app, '/api/v1/users/enable-2fa')).statusCode, 401);
  });
});

describe('password change', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  const change = (token: string, body: unknown) =>
    send(t.app, '/api/v1/users/change-password', body, { token });

  it('checks its input before the current password', async () => {
    const token = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    // The first three rows have faulty input and are answered 422 even where the current password
    // is right. Only the last one gets as far as comparing the password, and that single failure
    // matters to the limit test further down.
    const cases: [unknown, number, RegExp][] = [
      [{ old_password: NEWCOMER_PASSWORD, new_password: '1234567' }, 422, /at least 8/],
      [{ old_password: NEWCOMER_PASSWORD }, 422, /Field required/],
      [{ old_password: '', new_password: '12345678' }, 422, /must not be blank/],
      [
        { old_password: 'not-the-password', new_password: '12345678' },
        400,
        /current password is incorrect/,
      ],
    ];
    for (const [body, status, message] of cases) {
      const response = await change(token, body);
      assert.equal(response.statusCode, status, JSON.stringify(body));
      assert.match(detailText(response), message);
    }
    // Signing in with the old password shows that none of the refused requests changed it.
    await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
  });

  it('changes the password, ends the other sessions and keeps the current one', async () => {
    const current = await login(t.app);
    // Two sign-ins of one user give two separate sessions; the change is made with the first, and
    // the second has to end.
    const other = await login(t.app);
    const response = await change(current, {
      old_password: DEMO_PASSWORD,
      new_password: 'a-new-password',
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.equal((await get(t.app, '/api/v1/auth/me', current)).statusCode, 200);
    assert.equal((await get(t.app, '/api/v1/auth/me', other)).statusCode, 401);
    // Called without credentials, login uses the demo account's original password, which must no
    // longer work.
    await assert.rejects(login(t.app), /401/);
    await login(t.app, DEMO_EMAIL, 'a-new-password');
  });

  it('limits wrong current passwords per user', async () => {
    const token = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    // 16 minutes on the test clock. Without this step the earlier failure would count as well, and
    // the 429 would come one try too soon.
    t.clock.advance(16 * 60_000); // past the failure of the first case
    const wrong = { old_password: 'guess', new_password: '12345678' };
    // Five wrong passwords are answered normally with 400; the sixth attempt is blocked with 429.
    for (let i = 0; i < 5; i += 1) assert.equal((await change(token, wrong)).statusCode, 400);
    assert.equal((await change(token, wrong)).statusCode, 429);
    // The limit holds for the right password too, until the window passes.
    assert.equal(
      (await change(token, { ...wrong, old_password: NEWCOMER_PASSWORD })).statusCode,
      429,
    );
    t.clock.advance(16 * 60_000);
    // This change succeeds, so from here on the account has a new password, and a test added below
    // could not sign in with NEWCOMER_PASSWORD. The session itself has outlived 32 minutes of
    // clock time.
    assert.equal(
      (await change(token, { ...wrong, old_password: NEWCOMER_PASSWORD })).statusCode,
      200,
    );
  });
});

describe('payout accounts', () => {
  let t: TestApp;
  let token: string;
  let otherToken: string;
  before(async () => {
    t = await makeTestApp();
    token = await login(t.app);
    otherToken = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
  });
  after(() => t.close());

  // The default for as is evaluated at each call, so it picks up the token that before has
  // assigned by then.
  const add = (body: unknown, as = token) =>
    send(t.app, '/api/v1/users/payout-accounts', body, { token: as });
  const list = async (as = token) =>
    (await get(t.app, '/api/v1/users/payout-accounts', as)).json() as {
      id: number;
      label: string;
    }[];
  // Accepts a text as id too, so that a malformed one can be sent.
  const remove = (id: number | string, as = token) =>
    t.app.inject({
      method: 'DELETE',
      url: `/api/v1/users/payout-accounts/${id}`,
      headers: bearer(as),
    });

  // A valid body that the rows below vary. A refused row built from it differs in one field, which
  // ties the error to that field; the missing symbol is written out in full because spreading
  // cannot leave a key out.
  const crypto = { type: 'crypto', label: 'ETH Wallet', details: '0xabc', coin_symbol: 'ETH' };
  // A null message marks a row that must be accepted. The long values are one over their limits:
  // 13 characters against 12 and 201 against 200.
  const cases: [string, Record<string, unknown>, number, RegExp | null][] = [
    ['a crypto wallet', crypto, 201, null],
    [
      'a bank account',
      { type: 'bank', label: 'Chase Bank', details: '0123456789', coin_symbol: 'USD' },
      201,
      null,
    ],
    [
      'a label of blanks (the screen counts them as filled)',
      { ...crypto, label: '   ' },
      422,
      /Label must not be blank/,
    ],
    ['details of blanks', { ...crypto, details: ' \t ' }, 422, /Details must not be blank/],
    ['a missing symbol', { type: 'crypto', label: 'X', details: 'y' }, 422, /Field required/],
    [
      'a lower-case symbol',
      { ...crypto, coin_symbol: 'eth' },
      422,
      /upper-case letters and digits/,
    ],
    ['a symbol with punctuation', { ...crypto, coin_symbol: 'ETH;' }, 422, /upper-case/],
    ['a symbol too long', { ...crypto, coin_symbol: 'A'.repeat(13) }, 422, /at most 12/],
    ['details too long', { ...crypto, details: 'x'.repeat(201) }, 422, /at most 200/],
    ['an unknown type', { ...crypto, type: 'paypal' }, 422, /"bank" or "crypto"/],
  ];
  for (const [name, body, status, message] of cases) {
    it(`${name}: ${status}`, async () => {
      // Accounts pile up across the rows, so a refusal is judged by an unchanged count and not by
      // an empty list.
      const before = (await list()).length;
      const response = await add(body);
      assert.equal(response.statusCode, status, response.body);
      if (message) {
        assert.match(detailText(response), message);
        assert.equal((await list()).length, before);
      } else {
        const created = response.json();
        // The list must end with the new account, in exactly the form the creation returned.
        assert.deepEqual((await list()).at(-1), created);
        assert.equal(created.coin_symbol, body.coin_symbol);
      }
    });
  }

  it('stores the texts trimmed', async () => {
    // The symbol has blanks around it and is still accepted, so trimming has to happen before the
    // check for upper-case letters and digits.
    const response = await add({
      type: 'crypto',
      label: ' BTC Wallet ',
      details: ' bc1q ',
      coin_symbol: ' BTC ',
    });
    assert.equal(response.statusCode, 201);
    assert.deepEqual(
      [response.json().label, response.json().details, response.json().coin_symbol],
      ['BTC Wallet', 'bc1q', 'BTC'],
    );
  });

  it("deletes only the owner's account; another user's id answers 404 and stays", async () => {
    const mine = (await add(crypto)).json().id;
    const theirs = (await add(crypto, otherToken)).json().id;

    // Someone else's account gets the same 404 as one that does not exist, so the answer does not
    // reveal that the id is in use. The list read as the other user then shows that the row is
    // still there.
    assert.equal((await remove(theirs)).statusCode, 404);
    assert.ok((await list(otherToken)).some((a) => a.id === theirs));

    assert.equal((await remove(mine)).statusCode, 204);
    assert.ok(!(await list()).some((a) => a.id === mine));
    // Deleting twice is not silently accepted: the first call answers 204, the second finds
    // nothing.
    assert.equal((await remove(mine)).statusCode, 404);
    // A text that is not a number counts as an unknown id; its SQL must not widen the deletion to
    // other rows.
    assert.equal((await remove('1 OR 1=1')).statusCode, 404);
  });
});
