/*
 * Sends bad, borderline and unusual bodies to a test app through its routes and compares the
 * status and error entries with the expected ones. One app, one signed-in token and one BTC price
 * are set up before the tests and shared by them, so what one test writes is still there for the
 * next. Many table rows spread a base body and spoil a field or two, which ties the expected
 * entries to that change. The later tests look at what is checked before the body, at whether the
 * write routes refuse a non-object, and at how a refused answer is replayed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADMIN_KEY_HEADER } from '../src/admin/key';
import {
  bearer,
  freshKey,
  login,
  loginRequest,
  makeTestApp,
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  send,
  type TestApp,
} from './helpers';

/**
 * The route schemas answer bad bodies in the words of the hand-written checks they replaced:
 * the same loc, msg and type, one entry per field, in the fields' order, so the first entry
 * (what a screen shows) is the one it always was. The expected entries were recorded from
 * those checks; where a check stopped at the first bad field, the schema now names them all.
 */

type Entry = { loc: (string | number)[]; msg: string; type: string };
/**
 * Stands for more than an absent key: the tests also expect this entry for a null quantity, a
 * withdrawal symbol of blanks, an alert symbol sent as a number and an empty sign-in field.
 */
const missing = (field: string): Entry => ({
  loc: ['body', field],
  msg: 'Field required',
  type: 'missing',
});
const entry = (field: string, msg: string, type: string): Entry => ({
  loc: ['body', field],
  msg,
  type,
});

describe('request schemas', () => {
  let t: TestApp;
  let token: string;
  let btc: number;
  before(async () => {
    t = await makeTestApp();
    token = await login(t.app);
    // If the market gave no price, btc would be 0 and 50 / btc would be Infinity, which
    // JSON.stringify writes as null, so the buy bodies would fail on fields they did not mean to
    // spoil.
    btc = t.app.market.price('BTC') ?? 0;
  });
  after(() => t.close());

  // A function because btc gets its value only when the before hook runs, while the describe body
  // is evaluated earlier: a plain object would hold undefined as the price. The quantity is
  // derived from the price so that the two multiply back to the 50 dollars; at a price of 50,000
  // it would be 0.001.
  const buy = () => ({
    symbol: 'BTC',
    name: 'Bitcoin',
    usd_amount: 50,
    quantity: 50 / btc,
    price_per_coin: btc,
  });
  // The crypto amount is signed here, unlike a buy quantity. That is why the ceiling case sends
  // -1e11 and expects a message about the size of the figure, while a negative amount_usd is
  // refused for being below 0.
  const adjust = {
    symbol: 'BTC',
    trade_id: 'schema-1',
    trade_type: 'BUY',
    amount_crypto: -0.001,
    amount_usd: 50,
    duration_minutes: 1,
  };
  const withdraw = { amount: 5, asset_symbol: 'USD', payout_account_id: 1 };
  const account = { type: 'crypto', label: 'ETH Wallet', details: '0xabc', coin_symbol: 'ETH' };
  const ticket = { name: 'A', email: 'a@example.com', subject: 'S', message: 'M' };

  // A row holds a label, the route, a function that builds the body, and the complete list of
  // entries expected. The body is built while the test runs, when btc is known. Entries follow the
  // field order of the schema, and a field that is fine adds none: in the row with symbol 7, the
  // name and quantity are valid, so only symbol, usd_amount and the absent price_per_coin appear.
  // Limits are tested just past the edge where that is cheap, such as 201 characters against 200,
  // or 5001 against 5000.
  const cases: [string, string, () => Record<string, unknown>, Entry[]][] = [
    [
      'a dollar amount sent as text is not read as a number',
      '/api/v1/wallet/crypto-buy',
      () => ({ ...buy(), usd_amount: '50' }),
      [entry('usd_amount', 'Input should be a valid number', 'number_type')],
    ],
    [
      'a null amount counts as a missing one',
      '/api/v1/wallet/crypto-buy',
      () => ({ ...buy(), quantity: null }),
      [missing('quantity')],
    ],
    [
      'every bad field is named, in the order the order form sends them',
      '/api/v1/wallet/crypto-buy',
      () => ({ symbol: 7, name: 'Bitcoin', usd_amount: 0, quantity: 50 / btc }),
      [
        entry('symbol', 'Input should be a valid string', 'string_type'),
        entry('usd_amount', 'Input should be greater than 0', 'greater_than'),
        missing('price_per_coin'),
      ],
    ],
    [
      'a figure beyond the ceiling',
      '/api/v1/wallet/crypto-sell',
      () => ({ symbol: 'BTC', quantity: 1e11, usd_value: 5 }),
      [entry('quantity', 'Input should be at most 10000000000', 'less_than_equal')],
    ],
    [
      'an unknown coin is still told by the module, which knows the market',
      '/api/v1/wallet/crypto-sell',
      () => ({ symbol: 'NOPE', quantity: 0.001, usd_value: 5 }),
      [entry('symbol', 'Unknown coin symbol: NOPE', 'unknown_symbol')],
    ],
    [
      'a coin name longer than 200 characters',
      '/api/v1/wallet/crypto-buy',
      () => ({ ...buy(), name: 'x'.repeat(201) }),
      [entry('name', 'String should have at most 200 characters', 'string_too_long')],
    ],
    [
      'a contract stake beyond the ceiling either way',
      '/api/v1/trade/active-adjust',
      () => ({ ...adjust, amount_crypto: -1e11 }),
      [entry('amount_crypto', 'Input should be at most 10000000000 in size', 'less_than_equal')],
    ],
    [
      'a fractional contract duration',
      '/api/v1/trade/active-adjust',
      () => ({ ...adjust, duration_minutes: 1.5 }),
      [entry('duration_minutes', 'Input should be a whole number from 1 to 1440', 'int_range')],
    ],
    [
      'a trade id with a space',
      '/api/v1/trade/active-adjust',
      () => ({ ...adjust, trade_id: 'a b' }),
      [
        entry(
          'trade_id',
          'Trade id should be 1 to 64 letters, digits, "-" or "_"',
          'string_pattern',
        ),
      ],
    ],
    [
      'a negative contract value',
      '/api/v1/trade/active-adjust',
      () => ({ ...adjust, amount_usd: -5 }),
      [entry('amount_usd', 'Input should be 0 or more', 'greater_than_equal')],
    ],
    [
      'a withdrawal of null dollars, in the withdrawal words',
      '/api/v1/wallet/withdraw',
      () => ({ ...withdraw, amount: null }),
      [entry('amount', 'Amount must be a number', 'float_type')],
    ],
    [
      'a withdrawal without an account, and of blanks',
      '/api/v1/wallet/withdraw',
      () => ({ amount: -1, asset_symbol: ' ' }),
      [
        entry('amount', 'Amount must be greater than 0', 'greater_than'),
        missing('asset_symbol'),
        entry('payout_account_id', 'A payout account id is required', 'missing'),
      ],
    ],
    [
      'a withdrawal to account "0"',
      '/api/v1/wallet/withdraw',
      () => ({ ...withdraw, payout_account_id: '0' }),
      [entry('payout_account_id', 'A payout account id is required', 'missing')],
    ],
    [
      'a payout account label of blanks and an unknown type',
      '/api/v1/users/payout-accounts',
      () => ({ ...account, type: 'paypal', label: '   ' }),
      [
        entry('type', 'Type must be "bank" or "crypto"', 'enum'),
        entry('label', 'Label must not be blank', 'string_too_short'),
      ],
    ],
    [
      'a payout account with a lower-case symbol',
      '/api/v1/users/payout-accounts',
      () => ({ ...account, coin_symbol: 'eth' }),
      [
        entry(
          'coin_symbol',
          'Coin symbol must be upper-case letters and digits',
          'string_pattern_mismatch',
        ),
      ],
    ],
    [
      'a name that is not a text',
      '/api/v1/users/me',
      () => ({ full_name: 42, base_currency: 'usd' }),
      [
        entry('full_name', 'Full name must be a text', 'string_type'),
        entry('base_currency', 'Currency must be one of USD, GBP, EUR, BTC, USDT', 'enum'),
      ],
    ],
    [
      'a blank new password is told it is blank',
      '/api/v1/users/change-password',
      () => ({ old_password: 'x'.repeat(1025), new_password: '   ' }),
      [
        entry(
          'old_password',
          'Current password must be at most 1024 characters',
          'string_too_long',
        ),
        entry('new_password', 'New password must not be blank', 'string_too_short'),
      ],
    ],
    [
      'a ticket attachment that is not a text',
      '/api/v1/chat/support/ticket',
      () => ({ ...ticket, message: 'x'.repeat(5001), attachment_url: 5 }),
      [
        entry('message', 'Message must be at most 5000 characters', 'string_too_long'),
        entry('attachment_url', 'Attachment address must be a text', 'string_type'),
      ],
    ],
    [
      'a price alert of the wrong kinds, in the alert words',
      '/api/v1/alerts',
      () => ({ symbol: 5, direction: 'up', price: '10' }),
      [
        missing('symbol'),
        entry('direction', "Input should be 'above' or 'below'", 'enum'),
        entry('price', 'Enter a price above $0.', 'greater_than'),
      ],
    ],
    [
      'a push token of blanks',
      '/api/v1/users/push-token',
      () => ({ token: '  ' }),
      [missing('token')],
    ],
    [
      'a registration with a short password and a number for a name',
      '/api/v1/auth/register',
      () => ({ email: '', password: 'short', full_name: 5 }),
      [
        entry('email', 'email must not be empty', 'string_too_short'),
        entry('password', 'password must be at least 8 characters', 'string_too_short'),
        entry('full_name', 'Input should be a valid string', 'string_type'),
      ],
    ],
  ];

  // All rows run inside one test, so the first failing row ends it. The row's label goes into the
  // assertion messages to tell which one it was.
  it('refuses each bad body with the entries the client already knows, changing nothing', async () => {
    // pluck() makes get() return the first column instead of a row object, so the count arrives as
    // a bare number.
    const wallet = () =>
      t.app.db.prepare('SELECT COUNT(*) FROM wallet_transactions').pluck().get() as number;
    // Counted once before the loop and compared once after it: a wallet row written by any refused
    // request would show up in the final comparison.
    const start = wallet();
    for (const [name, url, body, expected] of cases) {
      // The profile route is the one row that needs PATCH; with POST it would not reach the schema
      // this row is about.
      const response = await send(t.app, url, body(), {
        token,
        method: url === '/api/v1/users/me' ? 'PATCH' : 'POST',
      });
      assert.equal(response.statusCode, 422, `${name}: ${response.body}`);
      // The whole answer is compared strictly, so an extra entry, a lacking one or a different
      // order fails as surely as a wrong message.
      assert.deepEqual(response.json(), { detail: expected }, name);
    }
    assert.equal(wallet(), start);
  });

  // These bodies go through, so they can leave rows in the shared app. The wallet count of the
  // previous test is taken and compared within that test, so it is not disturbed by them.
  it('accepts what the hand-written checks accepted: untrimmed coins, nulls for "not given", ids as digits', async () => {
    const accepted: [string, string, Record<string, unknown>][] = [
      ['/api/v1/wallet/crypto-buy', 'POST', { ...buy(), symbol: ' btc ', name: '' }],
      ['/api/v1/wallet/withdraw', 'POST', { ...withdraw, payout_account_id: '1' }],
      ['/api/v1/users/me', 'PATCH', { full_name: null }],
      ['/api/v1/chat/support/ticket', 'POST', { ...ticket, name: null, attachment_url: null }],
      ['/api/v1/users/payout-accounts', 'POST', { ...account, coin_symbol: ' ETH ' }],
    ];
    for (const [url, method, body] of accepted) {
      // The table types the method as a plain string; the cast only satisfies the parameter type,
      // and PATCH is still what goes out for the profile row.
      const response = await send(t.app, url, body, { token, method: method as 'POST' });
      // Success codes need not be the same on each route, so anything below 300 counts as
      // accepted.
      assert.ok(response.statusCode < 300, `${url}: ${response.body}`);
    }
  });

  // The payloads are raw JSON text because a JavaScript value could not carry the last one:
  // JSON.stringify turns Infinity into null. JSON.parse, on the other hand, reads 1e400 as
  // Infinity, since the largest double is about 1.8e308.
  it('answers a body that is not an object, or Infinity, with one entry', async () => {
    for (const [payload, expected] of [
      ['[1]', { loc: ['body'], msg: 'Input should be a JSON object', type: 'model_type' }],
      ['null', { loc: ['body'], msg: 'Input should be a JSON object', type: 'model_type' }],
      [
        `{"symbol":"BTC","quantity":1e400,"usd_value":5}`,
        entry('quantity', 'Input should be a finite number', 'finite_number'),
      ],
    ] as const) {
      // inject adds no JSON content type to a string payload, so the header is set by hand;
      // without it the body would not be parsed as JSON.
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/v1/wallet/crypto-sell',
        headers: {
          ...bearer(token),
          'content-type': 'application/json',
          'idempotency-key': freshKey(),
        },
        payload,
      });
      assert.equal(response.statusCode, 422, payload);
      assert.deepEqual(response.json(), { detail: [expected] }, payload);
    }
  });

  // Registration tells an empty e-mail that it must not be empty, whereas sign-in reports an empty
  // field as missing. Both fields are named at once, and the status is 422 rather than a refusal
  // of the credentials.
  it('answers the sign-in form in its own words: an empty field was not filled in', async () => {
    const response = await loginRequest(t.app, { username: '', password: '' });
    assert.equal(response.statusCode, 422);
    assert.deepEqual(response.json(), { detail: [missing('username'), missing('password')] });
  });

  // Each request fails a check on the caller and also carries a body its route should not accept,
  // so the status shows which check came first. A 422 in place of the 400 or 403 would mean the
  // body had been judged before the caller.
  it('checks the caller before the body: no key, no admin, no verified identity', async () => {
    const noKey = await t.app.inject({
      method: 'POST',
      url: '/api/v1/wallet/crypto-buy',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: { symbol: 7 },
    });
    assert.equal(noKey.statusCode, 400);
    assert.equal(noKey.json().detail, 'Idempotency-Key header is required');

    const notAdmin = await t.app.inject({
      method: 'POST',
      url: '/admin/v1/market/price',
      headers: { [ADMIN_KEY_HEADER]: 'wrong' },
      payload: {},
    });
    assert.equal(notAdmin.statusCode, 403);

    // The newcomer's token is valid, so the refusal is about identity and not about the session.
    // The body sends its amount as text and has neither a symbol nor an account, yet none of that
    // is mentioned in the answer.
    const newcomer = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    const unverified = await send(
      t.app,
      '/api/v1/wallet/withdraw',
      { amount: '5' },
      {
        token: newcomer,
      },
    );
    assert.equal(unverified.statusCode, 403);
    assert.match(unverified.json().detail, /Identity verification/);
  });

  // The write routes are read from the tree that Fastify prints, so a new one is tested without
  // being added here. Each is sent [1], which parses as JSON but is no object: a body schema
  // answers model_type, and a route that reads multipart answers multipart_expected.
  it('refuses a body that is no object on every write route, from its schema', async () => {
    // A new write route declares a body schema, or joins one of these lists: read by hand from
    // multipart (body.ts says why), or taking no body at all.
    const multipart = ['/api/v1/users/kyc', '/api/v1/users/avatar', '/api/v1/wallet/deposit'];
    // Paths are written as the route tree prints them, so a parameter stays as :symbol in these
    // lists; it is filled in only when a request is sent.
    const bodiless = [
      '/api/v1/auth/logout',
      '/api/v1/auth/sessions/revoke-others',
      '/api/v1/users/enable-2fa',
      '/api/v1/users/disable-2fa',
      '/api/v1/watchlist/:symbol',
    ];
    const routes: [string, string][] = [];
    // The ancestors of the line being read, nearest last. A printed line shows only its own
    // segment, so its full path is the nearest ancestor's path plus that segment.
    const stack: { depth: number; path: string }[] = [];
    for (const line of t.app.printRoutes({ commonPrefix: false }).split('\n')) {
      // The first group is the tree drawing before the dashes, and its length serves as the depth;
      // the second is the path segment, the third the methods. A line of four spaces and "├──
      // /price (GET, POST)" gives depth 5, "/price" and "GET, POST". Lines without a method list
      // do not match and are skipped.
      const match = /^(.*?)── (\S+) \(([^)]+)\)/.exec(line);
      if (!match) continue;
      const depth = match[1]!.length;
      // Drops siblings and deeper lines until the top of the stack is an ancestor. With depths 1
      // and 5 on the stack, another line of depth 5 removes the old 5 and continues the path of
      // the 1.
      while (stack.length && stack[stack.length - 1]!.depth >= depth) stack.pop();
      const path = `${stack[stack.length - 1]?.path ?? ''}${match[2]}`;
      stack.push({ depth, path });
      for (const method of match[3]!.split(', '))
        if (['POST', 'PUT', 'PATCH'].includes(method)) routes.push([method, path]);
    }
    // Keeps the loop below from passing on an empty list: if the printed format changed, the
    // pattern would match nothing and no route would be tried.
    assert.ok(routes.length >= 20, `only ${routes.length} write routes found`);
    // Identity verification reads its form only from someone not yet verified.
    const newcomer = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    for (const [method, path] of routes) {
      // The stand-ins answer in the shapes of the services they stand for.
      if (!/^\/(api|admin)\/v1\//.test(path) || bodiless.includes(path)) continue;
      // User and operator routes are mixed in this loop, so each request carries both the token
      // and the admin key. The fresh idempotency key keeps an answer from being a replay of an
      // earlier one, and a path parameter is filled with X-1.
      const response = await t.app.inject({
        method: method as 'POST',
        url: path.replace(/:[a-zA-Z]+/g, 'X-1'),
        headers: {
          ...bearer(path === '/api/v1/users/kyc' ? newcomer : token),
          [ADMIN_KEY_HEADER]: t.app.adminKey,
          'content-type': 'application/json',
          'idempotency-key': freshKey(),
        },
        payload: '[1]',
      });
      const type = multipart.includes(path) ? 'multipart_expected' : 'model_type';
      assert.equal(response.statusCode, 422, `${method} ${path}: ${response.body}`);
      // Some refusals carry a plain string as their detail. Its first item is then a letter
      // without a type, so the comparison fails and the message shows the body.
      assert.equal(response.json().detail[0]?.type, type, `${method} ${path}: ${response.body}`);
    }
  });

  // Three posts share one key. The first is refused with 422; the same body again gets that answer
  // back, marked by the idempotent-replayed header; a different body under the key is refused,
  // although buy() would be valid under a key of its own.
  it('keeps a refused body under its idempotency key like any answer', async () => {
    // The function reads key only when it is called, so key may be declared below it. Calling post
    // before that declaration would throw a ReferenceError.
    const post = (body: unknown) =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/wallet/crypto-buy',
        headers: { ...bearer(token), 'content-type': 'application/json', 'idempotency-key': key },
        payload: JSON.stringify(body),
      });
    const key = freshKey();
    const bad = { ...buy(), usd_amount: '50' };
    assert.equal((await post(bad)).statusCode, 422);
    const again = await post(bad);
    assert.equal(again.statusCode, 422);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    const other = await post(buy());
    assert.equal(other.statusCode, 422);
    // The status is 422 here as well, so only the message tells a reused key from a body that
    // failed its schema.
    assert.match(other.json().detail, /different request body/);
  });
});
