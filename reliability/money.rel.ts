/*
 * Sends buys, sells, swaps, withdrawals, deposits and timed contracts to a live backend and judges
 * them by database snapshots taken before and after. The tests share one backend and one user, so
 * balances carry over and each test measures from its own starting snapshot. `assertSound` holds
 * the rules that must be true after any mix of orders: nothing below zero and a ledger that agrees
 * with the balances. The first half deals with concurrency and repeated keys, the second with
 * malformed amounts, rounding and random sequences.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';

import { holdingsOf, ledgerConsistent } from '../server/src/db/ledger';
import { freshKey, multipartBody } from '../server/test/helpers';
import {
  detailList,
  hasDetail,
  liveBackend,
  orderBodies,
  priceE10Of,
  snapshot,
  type Answer,
  type Live,
} from './server-kit';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * Both variables are filled by the `before` hook. Code that runs while the tests are being
 * registered must not read them, which is why request bodies below are wrapped in functions.
 */
let live: Live;
let order: ReturnType<typeof orderBodies>;

before(async () => {
  live = await liveBackend();
  order = orderBodies((symbol) => live.app.market.price(symbol) ?? 0);
});
after(() => live.close());

/**
 * Whole units of 1e-8 coin as a bigint, so comparisons are exact. A symbol the user does not hold
 * counts as 0n.
 */
const units = (symbol: string) =>
  holdingsOf(live.app.db, live.userId).find((h) => h.symbol === symbol)?.quantity_units ?? 0n;
/**
 * A floating-point figure for building requests: 150,000,000 units give 1.5 coins. Exact
 * comparisons use `units`.
 */
const coins = (symbol: string) => Number(units(symbol)) / 1e8;
/**
 * The sum over all of the user's wallets, in cents despite the name; zero when there is no balance
 * row.
 */
const dollars = () =>
  live.app.db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM balances WHERE user_id = ?')
    .pluck()
    .get(live.userId) as number;

/**
 * Sorted, so that two listings can be compared directly. A folder that does not exist yet counts
 * as empty.
 */
function uploads(): string[] {
  const folder = path.join(live.dataDir, 'uploads');
  return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
}

function assertSound() {
  const { balances, holdings } = snapshot(live.app.db, live.userId);
  for (const [wallet, cents] of Object.entries(balances))
    assert.ok(cents >= 0, `${wallet} balance ${cents}`);
  // The snapshot gives holdings as texts, in which a negative amount shows up as a minus sign
  // right after a colon.
  for (const holding of holdings) assert.ok(!holding.includes(':-'), holding);
  const ledger = ledgerConsistent(live.app.db, live.userId);
  assert.ok(ledger.ok, ledger.problems.join('; '));
}

describe('money under concurrency and lost answers', () => {
  test('50 concurrent buys, sells, swaps and withdrawals worth more than the balance → no balance or holding below zero, ledger sums equal balances, every refusal has a detail', async () => {
    const main = live.app.db
      .prepare("SELECT amount_cents FROM balances WHERE user_id = ? AND wallet = 'main'")
      .pluck()
      .get(live.userId) as number;
    // A fifth of the main balance, floored to whole cents: 1,000,003 cents give 200,000 cents, or
    // $2,000. The ten buys together ask for about twice the balance.
    const fifth = Math.floor(main / 5) / 100;
    const btc = coins('BTC') / 5;
    const eth = coins('ETH') / 5;
    // A quarter of the dollars in all wallets, so the ten withdrawals together ask for two and a
    // half times what is there.
    const total = dollars() / 100 / 4;
    const requests: [string, unknown][] = [];
    // Half of a fifth of the BTC, floored to whole units. Ten such withdrawals come to about the
    // whole holding, and the ten sells ask for twice the holding on top of that.
    const btcOut = Math.floor((Number(units('BTC')) / 5) * 0.5) / 1e8;
    for (let i = 0; i < 50; i += 1) {
      // Fifty requests over five kinds make ten of each, interleaved so that orders competing for
      // the same balance are close together.
      const kind = i % 5;
      if (kind === 0) requests.push(['/wallet/crypto-buy', order.buy('BTC', fifth)]);
      if (kind === 1) requests.push(['/wallet/crypto-sell', order.sell('BTC', btc)]);
      if (kind === 2) requests.push(['/wallet/crypto-transfer', order.swap('ETH', 'SOL', eth)]);
      if (kind === 3)
        requests.push([
          '/wallet/withdraw',
          { amount: total, asset_symbol: 'USD', payout_account_id: 1 },
        ]);
      if (kind === 4)
        requests.push([
          '/wallet/withdraw',
          { amount: btcOut, asset_symbol: 'BTC', payout_account_id: 3 },
        ]);
    }
    const answers = await Promise.all(requests.map(([path, body]) => live.call(path, body)));
    const refused = answers.filter((a) => a.status >= 300);
    const accepted = answers.filter((a) => a.status < 300);
    assert.ok(refused.length > 0, 'some orders must be refused');
    assert.ok(accepted.length > 0, 'some orders must go through');
    for (const answer of refused) {
      // A server error is not a proper refusal, so a status of 500 or more fails the test.
      assert.ok(answer.status < 500, `status ${answer.status}`);
      assert.ok(hasDetail(answer.body), JSON.stringify(answer.body));
    }
    // Sells credit main while buys and withdrawals take from it, so how many of each go
    // through depends on their order; what must hold is below.
    assertSound();
  });

  {
    // Sends one fixed operation under the given key; a fault name, if there is one, goes out in
    // the `x-fault` header.
    type Sender = (key: string, fault?: string) => Promise<Answer>;
    // `body` is a function because the cases are built before the `before` hook has set `order`.
    // It is called again for the retry, so a buy repeats the same body just as long as the price
    // has not moved.
    const json =
      (path: string, body: () => unknown): Sender =>
      (key, fault) =>
        live.call(path, body(), { key, headers: fault ? { 'x-fault': fault } : {} });
    // The multipart counterpart of `json`: the payload is built for each send and passed as raw
    // bytes with its own content type.
    const receipt =
      (amount: string): Sender =>
      async (key, fault) => {
        const { payload, contentType } = await multipartBody([
          ['amount', amount],
          ['payment_method_id', '1'],
          ['proof_image', { data: PNG, name: 'receipt.png', type: 'image/png' }],
        ]);
        return live.call('/wallet/deposit', undefined, {
          key,
          raw: payload,
          headers: { 'content-type': contentType, ...(fault ? { 'x-fault': fault } : {}) },
        });
      };
    // Each case has two senders that differ in the amount alone, for example $12.34 and $12.35.
    // The second one plays the different request that reuses a key.
    const cases: [string, Sender, Sender][] = [
      [
        'buy',
        json('/wallet/crypto-buy', () => order.buy('ETH', 25.5)),
        json('/wallet/crypto-buy', () => order.buy('ETH', 26)),
      ],
      [
        'withdrawal',
        json('/wallet/withdraw', () => ({
          amount: 12.34,
          asset_symbol: 'USD',
          payout_account_id: 1,
        })),
        json('/wallet/withdraw', () => ({
          amount: 12.35,
          asset_symbol: 'USD',
          payout_account_id: 1,
        })),
      ],
      ['deposit with its receipt (multipart)', receipt('40'), receipt('41')],
    ];
    for (const [name, send, other] of cases) {
      test(`a ${name} whose answer is lost, sent again with its key → applied once, the stored answer replayed, another body with that key refused`, async () => {
        const key = freshKey();
        const start = snapshot(live.app.db, live.userId);
        const files = uploads();
        // The call has to fail on the client's side although the server has committed, which the
        // next snapshot confirms with one more transaction.
        await assert.rejects(send(key, 'drop-after-commit'));
        // The state that the rest of the test must preserve: both the replay and the refused
        // request are compared with it.
        const committed = snapshot(live.app.db, live.userId);
        assert.equal(committed.transactions, start.transactions + 1, 'the first request committed');
        const stored = uploads();

        const retry = await send(key);
        assert.ok(retry.status < 300, JSON.stringify(retry.body));
        // The header tells a replayed answer from a second execution that happens to look the
        // same.
        assert.equal(retry.headers.get('idempotent-replayed'), 'true');
        const reference = (retry.body as { reference: string }).reference;
        const rows = live.app.db
          .prepare('SELECT COUNT(*) FROM wallet_transactions WHERE reference = ?')
          .pluck()
          .get(reference);
        assert.equal(rows, 1, 'the replay names the committed order');
        assert.deepEqual(snapshot(live.app.db, live.userId), committed);
        assert.deepEqual(uploads(), stored, 'the replay stored another file');

        // The same key with a different body is refused, not answered with the stored result, and
        // nothing may move.
        const refused = await other(key);
        assert.equal(refused.status, 422);
        assert.ok(hasDetail(refused.body));
        assert.deepEqual(snapshot(live.app.db, live.userId), committed);
        // One more file than at the start is the limit, for the receipt of the deposit.
        assert.ok(uploads().length <= files.length + 1);
        assertSound();
      });
    }
  }

  test('20 parallel openings and then 20 parallel settlements of one timed contract, each with its own key → the stake taken once, returned once, the same figures answered to all', async () => {
    // A new contract identifier for each run, shared by all 40 requests of this test.
    const tradeId = `race-${freshKey().slice(0, 12)}`;
    const stake = 0.5;
    // The sign of the coin amount selects the step: negative takes the stake and opens the
    // contract, positive settles it. The dollar figure is positive in both.
    const body = (amountCrypto: number) => ({
      symbol: 'LINK',
      trade_id: tradeId,
      trade_type: 'BUY',
      amount_crypto: amountCrypto,
      amount_usd: stake * (live.app.market.price('LINK') ?? 0),
      duration_minutes: 1,
    });
    const start = units('LINK');
    const opened = await Promise.all(
      Array.from({ length: 20 }, () => live.call('/trade/active-adjust', body(-stake))),
    );
    // All 20 must succeed although their keys differ, so the contract's identifier is what keeps
    // the stake from being taken again.
    for (const answer of opened) assert.ok(answer.status < 300, JSON.stringify(answer.body));
    // A stake of 0.5 coin is 50,000,000 units.
    assert.equal(units('LINK'), start - 50_000_000n, 'the stake was taken once');

    // Sent after all the openings were answered, so no settlement can overtake the opening.
    const settledAnswers = await Promise.all(
      Array.from({ length: 20 }, () => live.call('/trade/active-adjust', body(stake))),
    );
    for (const answer of settledAnswers)
      assert.ok(answer.status < 300, JSON.stringify(answer.body));
    // The answers are compared as JSON text, so one differing figure or field would make a second
    // entry in the set.
    const figures = new Set(settledAnswers.map((answer) => JSON.stringify(answer.body)));
    assert.equal(figures.size, 1, 'every settlement answered the same result');
    // The return is read from the answer, so the test holds for a win and for a loss. Rounding
    // comes first because 0.29 * 1e8 gives 28999999.999999996, and `BigInt` throws on a fraction.
    const returned = BigInt(
      Math.round(((settledAnswers[0]!.body as { amount_crypto: number }).amount_crypto ?? 0) * 1e8),
    );
    assert.equal(units('LINK'), start - 50_000_000n + returned, 'the return was credited once');
    const closes = live.app.db
      .prepare(
        "SELECT COUNT(*) FROM trade_records WHERE user_id = ? AND trade_type = 'ACTIVE_CLOSE'",
      )
      .pluck()
      .get(live.userId);
    // Counts the closes of the user over all contracts, so this test relies on no earlier one
    // having settled a contract.
    assert.equal(closes, 1);
    assertSound();
  });

  test('20 parallel requests with one key → the order is applied once', async () => {
    const key = freshKey();
    // Built once, so the parallel requests and the late one carry the same body.
    const body = order.buy('SOL', 10);
    const start = snapshot(live.app.db, live.userId);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => live.call('/wallet/crypto-buy', body, { key })),
    );
    // A parallel duplicate may be answered with 409. The late request below is sent when all have
    // finished and must get the stored answer.
    for (const answer of answers)
      assert.ok([200, 409].includes(answer.status), String(answer.status));
    const end = snapshot(live.app.db, live.userId);
    assert.equal(end.transactions, start.transactions + 1);
    // The $10 order takes 1,000 cents, once.
    assert.equal(end.balances.main, start.balances.main - 1000);
    const late = await live.call('/wallet/crypto-buy', body, { key });
    assert.equal(late.headers.get('idempotent-replayed'), 'true');
    assertSound();
  });
});

// ---- bad amounts ----

type Endpoint = {
  path: string;
  /**
   * A function, so each use gets a fresh body at the current price.
   */
  body: () => Record<string, unknown>;
  fields: string[];
  /** Fields where a sign or a zero means something (a timed contract opens with a negative). */
  signed?: string[];
};

/**
 * A function because `order` is set by the `before` hook, after the tests are registered.
 */
const endpoints = (): Endpoint[] => [
  {
    path: '/wallet/crypto-buy',
    body: () => order.buy('BTC', 50),
    fields: ['usd_amount', 'quantity', 'price_per_coin'],
  },
  {
    path: '/wallet/crypto-sell',
    body: () => order.sell('BTC', 0.001),
    fields: ['quantity', 'usd_value'],
  },
  {
    path: '/wallet/crypto-transfer',
    body: () => order.swap('ETH', 'BTC', 0.01),
    fields: ['from_quantity', 'from_usd_value', 'to_quantity', 'to_price'],
  },
  {
    path: '/wallet/withdraw',
    body: () => ({ amount: 5, asset_symbol: 'USD', payout_account_id: 1 }),
    fields: ['amount'],
  },
  {
    path: '/wallet/withdraw',
    body: () => ({ amount: 0.001, asset_symbol: 'BTC', payout_account_id: 3 }),
    fields: ['amount'],
  },
  {
    path: '/trade/active-adjust',
    body: () => ({
      symbol: 'BTC',
      trade_id: 'reliability-1',
      trade_type: 'BUY',
      amount_crypto: -0.001,
      amount_usd: 50,
      duration_minutes: 1,
    }),
    fields: ['amount_crypto', 'amount_usd'],
    signed: ['amount_crypto', 'amount_usd'],
  },
];

/** Whether the token is a number the field takes (zero or below on a signed field). */
function meaningful(endpoint: Endpoint, field: string, token: string | typeof MISSING): boolean {
  // On a signed field "-5" and "0" are real values and are skipped by the callers; on an unsigned
  // field they count as bad. An absent field is bad everywhere.
  if (token === MISSING || !endpoint.signed?.includes(field)) return false;
  try {
    const value: unknown = JSON.parse(token);
    // "1e400" parses to Infinity and is not finite, and a negative number of 1e10 or more in size
    // is out of range, so both must still be refused on a signed field. NaN is not valid JSON and
    // ends in the catch.
    return typeof value === 'number' && Number.isFinite(value) && value <= 0 && value > -1e10;
  } catch {
    return false;
  }
}

/**
 * A symbol cannot be confused with a raw JSON token, which is a string.
 */
const MISSING = Symbol('missing');
/** Raw JSON tokens: some make the whole body invalid JSON, which is refused as well. */
const BAD_TOKENS: [string, string | typeof MISSING][] = [
  ['negative', '-5'],
  ['zero', '0'],
  ['negative zero', '-0'],
  ['NaN', 'NaN'],
  ['Infinity', 'Infinity'],
  ['1e400 (Infinity once parsed)', '1e400'],
  ['a number as text', '"100"'],
  ['a word', '"abc"'],
  ['beyond 2^53', '9007199254740993'],
  ['1e300', '1e300'],
  ['null', 'null'],
  ['true', 'true'],
  ['a list', '[1]'],
  ['missing', MISSING],
];

/**
 * Builds the body as text, because `JSON.stringify` would turn NaN and Infinity into null. With
 * `{a: 1, b: 2}`, field b and token NaN, the result is `{"a":1,"b":NaN}`.
 */
function bodyWith(
  base: Record<string, unknown>,
  field: string,
  token: string | typeof MISSING,
): string {
  // Works on a copy, so the caller's object keeps its field.
  const rest = { ...base };
  delete rest[field];
  const json = JSON.stringify(rest);
  if (token === MISSING) return json;
  // Cuts off the closing brace and adds the field at the end. At least one other field must
  // remain, or the comma would follow the opening brace.
  return `${json.slice(0, -1)},${JSON.stringify(field)}:${token}}`;
}

/**
 * The raw text goes through `inject` unchanged, with a fresh key so that no stored answer can
 * stand in for a real check. The snapshots are taken around the request, so calls have to run one
 * after another.
 */
async function refusedUnchanged(path: string, raw: string, field: string) {
  const start = snapshot(live.app.db, live.userId);
  const answer = await live.app.inject({
    method: 'POST',
    url: `/api/v1${path}`,
    headers: {
      authorization: `Bearer ${live.token}`,
      'content-type': 'application/json',
      'idempotency-key': freshKey(),
    },
    payload: raw,
  });
  const body = answer.json() as unknown;
  assert.equal(
    answer.statusCode,
    422,
    `${path} ${raw} answered ${answer.statusCode} ${answer.body}`,
  );
  const list = detailList(body);
  assert.ok(list, `${path} ${raw}: detail is not a list: ${answer.body}`);
  // A token that breaks the JSON leaves no field to name, so an entry located at the body alone is
  // accepted too.
  assert.ok(
    list.some((p) => p.loc.includes(field) || (p.loc.length === 1 && p.loc[0] === 'body')),
    `${path}: no entry names ${field}: ${answer.body}`,
  );
  assert.deepEqual(snapshot(live.app.db, live.userId), start, `${path} ${raw} changed something`);
}

describe('bad amounts on every money endpoint', () => {
  for (const [name, token] of BAD_TOKENS) {
    test(`${name} in each amount field of buy, sell, swap, withdraw and a timed contract → 422 with a detail list naming the field, nothing changed`, async () => {
      // The awaits run in sequence, since parallel requests would disturb each other's snapshots.
      for (const endpoint of endpoints())
        for (const field of endpoint.fields)
          if (!meaningful(endpoint, field, token))
            await refusedUnchanged(endpoint.path, bodyWith(endpoint.body(), field, token), field);
    });
  }

  test('random bad values (fast-check: non-positive, huge, non-finite, text, other types) → always 422 with a list, nothing changed', async () => {
    // `JSON.stringify` would write an infinite number as null, so such values go through `String`
    // and stay the token Infinity or -Infinity.
    const number = (n: number) => (Number.isFinite(n) ? JSON.stringify(n) : String(n));
    // The last two generators produce quoted text, including numbers such as "12.5" that would be
    // good amounts without the quotes.
    const bad = fc.oneof(
      fc.double({ max: 0, noNaN: true }).map(number),
      fc.double({ min: 2 ** 53, noNaN: true }).map(number),
      fc.constantFrom(
        'NaN',
        'Infinity',
        '-Infinity',
        '1e400',
        '-1e400',
        'null',
        'false',
        '{}',
        '[]',
      ),
      fc.string({ maxLength: 12 }).map((s) => JSON.stringify(s)),
      fc.double({ min: 0.001, max: 1e6, noNaN: true }).map((n) => JSON.stringify(String(n))),
    );
    const list = endpoints();
    // `chain` picks the endpoint first and then one of its own fields, so the pair always fits
    // together.
    const pick = fc
      .integer({ min: 0, max: list.length - 1 })
      .chain((i) => fc.tuple(fc.constant(list[i]!), fc.constantFrom(...list[i]!.fields)));
    await fc.assert(
      fc.asyncProperty(pick, bad, async ([endpoint, field], token) => {
        // A value that the signed field does take is skipped, and the run counts as passed.
        if (meaningful(endpoint, field, token)) return;
        await refusedUnchanged(endpoint.path, bodyWith(endpoint.body(), field, token), field);
      }),
      { numRuns: 200 },
    );
  });

  test('deposit amounts that read as no number, zero or less, or above the limit (multipart text, read as the client reads it) → 422 with a list, nothing changed', async () => {
    // "0.001" is a valid number but less than a cent. The last entry is far beyond any amount of
    // the kind used here.
    for (const amount of [
      '',
      'abc',
      '-5',
      '0',
      '.',
      '0.001',
      '-0',
      'NaN',
      'Infinity',
      '99999999999999999999',
    ]) {
      const start = snapshot(live.app.db, live.userId);
      const { payload, contentType } = await multipartBody([
        ['amount', amount],
        ['payment_method_id', '1'],
        ['proof_image', { data: PNG, name: 'receipt.png', type: 'image/png' }],
      ]);
      const answer = await live.app.inject({
        method: 'POST',
        url: '/api/v1/wallet/deposit',
        headers: {
          authorization: `Bearer ${live.token}`,
          'content-type': contentType,
          'idempotency-key': freshKey(),
        },
        payload,
      });
      assert.equal(
        answer.statusCode,
        422,
        `amount "${amount}": ${answer.statusCode} ${answer.body}`,
      );
      assert.ok(detailList(answer.json()), answer.body);
      assert.deepEqual(snapshot(live.app.db, live.userId), start);
    }
  });

  test('unrounded figures as the client computes them (many decimals) → accepted, and the server rounds to cents and coin units', async () => {
    // Each entry is a path, a body and a check on the two snapshots. A buy of 33.333333333333336
    // dollars must cost 3,333 cents. 0.1 + 0.2 is 0.30000000000000004 and must cost 30 cents,
    // summed over the wallets because a withdrawal can draw on more than one.
    const checks: [
      string,
      unknown,
      (s0: ReturnType<typeof snapshot>, s1: ReturnType<typeof snapshot>) => void,
    ][] = [
      [
        '/wallet/crypto-buy',
        order.buy('BTC', 33.333333333333336),
        (s0, s1) => assert.equal(s0.balances.main - s1.balances.main, 3333),
      ],
      ['/wallet/crypto-sell', order.sell('DOGE', 1.012345678912345), () => undefined],
      ['/wallet/crypto-transfer', order.swap('XRP', 'ADA', 1.0123456789123), () => undefined],
      [
        '/wallet/withdraw',
        { amount: 0.1 + 0.2, asset_symbol: 'USD', payout_account_id: 1 },
        (s0, s1) =>
          assert.equal(
            Object.values(s0.balances).reduce((a, b) => a + b) -
              Object.values(s1.balances).reduce((a, b) => a + b),
            30,
          ),
      ],
      [
        '/wallet/withdraw',
        { amount: 0.0012345678912, asset_symbol: 'BTC', payout_account_id: 3 },
        () => undefined,
      ],
    ];
    for (const [path, body, check] of checks) {
      const start = snapshot(live.app.db, live.userId);
      const answer = await live.call(path, body);
      assert.ok(answer.status < 300, `${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
      const figures = answer.body as Record<string, unknown>;
      for (const [key, value] of Object.entries(figures)) {
        if (typeof value !== 'number' || key.endsWith('id')) continue;
        // Counts the digits after the point in the printed number: 33.33 has two. Prices may have
        // ten, other figures eight, the precision of a coin unit.
        const decimals = (String(value).split('.')[1] ?? '').length;
        assert.ok(decimals <= (key.includes('price') ? 10 : 8), `${path} ${key}=${value}`);
      }
      if ('usd_amount' in figures || 'usd_value' in figures || 'amount' in figures) {
        // Takes the first dollar figure that is present. A value already in whole cents survives
        // the rounding: 33.33 stays, while 33.333 would become 33.33 and fail.
        const usd = Number(figures.usd_amount ?? figures.usd_value ?? figures.amount);
        assert.equal(Math.round(usd * 100) / 100, usd, `${path} answered ${usd}`);
      }
      check(start, snapshot(live.app.db, live.userId));
    }
    assertSound();
  });

  test('random sequences of valid buys, sells and swaps (fast-check) → no order creates value, and none loses more than its own rounding', async () => {
    const symbols = ['BTC', 'ETH', 'SOL', 'XRP'];
    const price = (s: string) => priceE10Of(live.app.market.price(s) ?? 0);
    // Value in 1e-18 dollars: cents × 1e16 plus units × price in 1e-10 dollars.
    const value = () => {
      // A cent is 1e-2 dollars, so 1e16 steps of 1e-18. A coin unit of 1e-8 times a price in 1e-10
      // dollars lands on the same scale, so the sum is exact in bigints.
      const main = BigInt(snapshot(live.app.db, live.userId).balances.main) * 10n ** 16n;
      return holdingsOf(live.app.db, live.userId).reduce(
        (sum, h) => sum + h.quantity_units * price(h.symbol),
        main,
      );
    };
    // Amounts are shares of what the user holds at that moment, so a sequence stays meaningful
    // however the balances have changed. A sell or swap may take the whole holding.
    const step = fc.oneof(
      fc.record({
        kind: fc.constant('buy' as const),
        to: fc.constantFrom(...symbols),
        share: fc.double({ min: 0.0001, max: 0.3, noNaN: true }),
      }),
      fc.record({
        kind: fc.constant('sell' as const),
        from: fc.constantFrom(...symbols),
        share: fc.double({ min: 0.0001, max: 1, noNaN: true }),
      }),
      fc.record({
        kind: fc.constant('swap' as const),
        from: fc.constantFrom(...symbols),
        to: fc.constantFrom(...symbols),
        share: fc.double({ min: 0.0001, max: 1, noNaN: true }),
      }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 6 }), async (steps) => {
        // Nothing is reset between steps or runs; each starts from the state the last one left.
        for (const s of steps) {
          let path: string;
          let body: unknown;
          // The value that rounding may cost. For a buy or swap it is one unit of the coin
          // received: at $50,000 a coin, 5e14 steps, or $0.0005. For a sell it is one cent, 1e16
          // steps.
          let bound: bigint;
          if (s.kind === 'buy') {
            const usd = (snapshot(live.app.db, live.userId).balances.main / 100) * s.share;
            [path, body, bound] = ['/wallet/crypto-buy', order.buy(s.to, usd), price(s.to)];
          } else if (s.kind === 'sell') {
            [path, body, bound] = [
              '/wallet/crypto-sell',
              order.sell(s.from, coins(s.from) * s.share),
              10n ** 16n,
            ];
          } else {
            // A swap of a coin with itself is not a valid order and is left out.
            if (s.from === s.to) continue;
            [path, body, bound] = [
              '/wallet/crypto-transfer',
              order.swap(s.from, s.to, coins(s.from) * s.share),
              price(s.to),
            ];
          }
          // Value is taken at current prices directly before and after the order, so a price
          // moving in between would look like a gain or a loss.
          const before = value();
          const answer = await live.call(path, body);
          const lost = before - value();
          assert.ok(answer.status < 500, `${path}: ${answer.status}`);
          if (answer.status >= 300) {
            assert.ok(hasDetail(answer.body));
            // A refused order must leave the value exactly as it was, with no allowance for
            // rounding.
            assert.equal(lost, 0n, `a refused ${s.kind} moved value`);
          } else {
            // A negative loss means the user ended up with more than before; rounding may go
            // against the user but not in their favour.
            assert.ok(lost >= 0n, `${s.kind} created ${-lost} (1e-18 $)`);
            assert.ok(
              lost < bound,
              `${s.kind} lost ${lost} (1e-18 $), more than its rounding ${bound}`,
            );
          }
        }
        assertSound();
      }),
      { numRuns: 25 },
    );
  });
});
