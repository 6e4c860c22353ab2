/*
 * Checks money handling from the bottom up: decimal conversion on its own, then the ledger
 * functions on a database, then the wallet routes that report the result. Amounts are stored as
 * whole units, cents for balances and bigints for coins, so the expected values are exact and
 * rounding happens only where a direction is given. The two database groups each start their own
 * app, because the ledger cases change balances and finally corrupt one on purpose. The route
 * cases only read the demo and newcomer accounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { findUserByEmail } from '../src/db/users';
import {
  InsufficientFundsError,
  balancesOf,
  creditBalance,
  creditHolding,
  debitBalance,
  debitHolding,
  holdingOf,
  ledgerConsistent,
  makeReference,
} from '../src/db/ledger';
import {
  DecimalError,
  formatUnits,
  mulDiv,
  parseUnits,
  unitsToNumber,
  valueInCents,
  type Rounding,
} from '../src/db/money';
import {
  DEMO_EMAIL,
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  get,
  login,
  makeTestApp,
  type TestApp,
} from './helpers';

describe('decimal conversion', () => {
  // Each row holds the input, the number of decimals kept, the rounding and the expected units.
  // "Down" cuts toward zero, so -12.345 gives -1234 and not -1235. The tiny and huge values matter
  // because JavaScript prints them with an exponent: 1e-7 at eight decimals must still give 10
  // units.
  const cases: [number | string, number, Rounding, bigint][] = [
    [0.1, 2, 'exact', 10n],
    [12.345, 2, 'down', 1234n],
    [12.345, 2, 'up', 1235n],
    [12.345, 2, 'half-up', 1235n],
    [12.344, 2, 'half-up', 1234n],
    [-12.345, 2, 'down', -1234n],
    [1e-7, 8, 'exact', 10n],
    [0.000000019, 8, 'down', 1n],
    [1e21, 2, 'exact', 100000000000000000000000n],
    ['0.30000000000000004', 2, 'down', 30n],
    [0.1 + 0.2, 2, 'half-up', 30n],
    [104250.12345678, 8, 'exact', 10425012345678n],
  ];
  it('reads JSON numbers through their decimal text with the asked rounding', () => {
    for (const [value, scale, rounding, expected] of cases) {
      assert.equal(parseUnits(value, scale, rounding), expected, `${value} @${scale} ${rounding}`);
    }
  });

  it('refuses what is not an exact decimal of the scale when asked for exact', () => {
    // Under "exact", 12.345 fails because a third decimal does not fit two places. A comma is not
    // accepted as a decimal separator.
    for (const value of [12.345, Number.NaN, Infinity, '1,5', 'abc', '']) {
      assert.throws(() => parseUnits(value, 2, 'exact'), DecimalError, String(value));
    }
  });

  it('writes units back without binary noise and multiplies exactly', () => {
    assert.equal(formatUnits(1234n, 2), '12.34');
    assert.equal(formatUnits(-5n, 2), '-0.05');
    // Trailing zeros are dropped, so a whole amount has no decimal point.
    assert.equal(formatUnits(100n, 2), '1');
    assert.equal(mulDiv(10n, 1n, 3n, 'down'), 3n);
    assert.equal(mulDiv(10n, 1n, 3n, 'up'), 4n);
    // The quotient is -2.5, and a half goes away from zero, giving -3.
    assert.equal(mulDiv(-10n, 1n, 4n, 'half-up'), -3n);
    // 0.5 BTC at 104,250.01 dollars is 52,125.005 dollars.
    assert.equal(valueInCents(50_000_000n, parseUnits(104250.01, 10, 'exact'), 'down'), 5_212_500n);
    // The same product, 5,212,500.5 cents, differs by one cent depending on the direction, so a
    // caller must choose who bears the fraction.
    assert.equal(valueInCents(50_000_000n, parseUnits(104250.01, 10, 'exact'), 'up'), 5_212_501n);
  });

  it('turns units into the JSON number their decimal text reads as, beyond 2^53 too', () => {
    // Two ranges are drawn so that large values are tested often. Above 2^53 a bigint may not fit
    // a double, and converting first and dividing afterwards can round twice.
    const units = fc.oneof(
      fc.bigInt({ min: -(2n ** 53n), max: 2n ** 53n }),
      fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }),
    );
    fc.assert(
      fc.property(units, fc.constantFrom(2, 8, 10), (value, scale) => {
        // Parsing the decimal text serves as the reference, so both ways of reading an amount must
        // agree to the last bit.
        assert.equal(unitsToNumber(value, scale), Number(formatUnits(value, scale)));
      }),
      { numRuns: 20_000 },
    );
  });
});

describe('ledger helpers', () => {
  let t: TestApp;
  let userId: number;
  // A fixed time keeps the ledger entries independent of the real clock.
  const at = new Date('2025-01-01T00:00:00Z');
  before(async () => {
    t = await makeTestApp();
    userId = findUserByEmail(t.app.db, NEWCOMER_EMAIL)?.id ?? 0;
  });
  after(() => t.close());

  // The transaction call returns a function, and the second pair of parentheses runs it. An error
  // thrown by the work passes through to the caller after the rollback.
  const inTx = <T>(work: () => T) => t.app.db.transaction(work)();

  // The ledger function is called without the wrapper here. A balance and its ledger row have to
  // change together, so it refuses instead of risking one without the other.
  it('refuses to run outside a transaction', () => {
    assert.throws(
      () => creditBalance(t.app.db, userId, 'main', 100, { reference: 'R', at }),
      /inside db.transaction/,
    );
  });

  it('debits only what is there and rolls the whole transaction back otherwise', () => {
    inTx(() =>
      creditBalance(t.app.db, userId, 'main', 10_000, { reference: makeReference('DEP', at), at }),
    );
    assert.throws(
      () =>
        inTx(() => {
          debitBalance(t.app.db, userId, 'main', 6_000, { reference: 'A', at });
          // The first debit leaves 4,000 cents, so this one fails. The balance of 10,000
          // afterwards shows that the first debit was undone as well.
          debitBalance(t.app.db, userId, 'main', 6_000, { reference: 'B', at });
        }),
      InsufficientFundsError,
    );
    assert.equal(balancesOf(t.app.db, userId).main, 10_000);
    // Taking the exact remainder is allowed; only going below zero is refused.
    inTx(() => debitBalance(t.app.db, userId, 'main', 10_000, { reference: 'C', at }));
    assert.equal(balancesOf(t.app.db, userId).main, 0);
    assert.ok(ledgerConsistent(t.app.db, userId).ok);
  });

  it('weights the average buy price by quantity and removes an emptied holding', () => {
    const price = (dollars: number) => parseUnits(dollars, 10, 'exact');
    // The lower-case symbol here and the upper-case one below must land in the same holding, or
    // the average would not combine them.
    inTx(() =>
      creditHolding(t.app.db, userId, 'eth', 100_000_000n, price(2000), { reference: 'H1', at }),
    );
    inTx(() =>
      creditHolding(t.app.db, userId, 'ETH', 300_000_000n, price(3000), { reference: 'H2', at }),
    );
    const held = holdingOf(t.app.db, userId, 'ETH');
    assert.equal(held?.quantity_units, 400_000_000n);
    // One coin at 2,000 and three at 3,000 cost 11,000 together, and divided by four that is
    // 2,750. A plain mean of the two prices would give 2,500.
    assert.equal(held?.avg_buy_price_e10, price(2750));
    assert.throws(
      () =>
        inTx(() => debitHolding(t.app.db, userId, 'ETH', 400_000_001n, { reference: 'H3', at })),
      InsufficientFundsError,
    );
    inTx(() => debitHolding(t.app.db, userId, 'ETH', 150_000_000n, { reference: 'H4', at }));
    inTx(() => debitHolding(t.app.db, userId, 'ETH', 250_000_000n, { reference: 'H5', at }));
    // The debits of 1.5 and 2.5 coins use up all four, and the row is then gone rather than kept
    // at zero.
    assert.equal(holdingOf(t.app.db, userId, 'ETH'), undefined);
    assert.ok(ledgerConsistent(t.app.db, userId).ok);
  });

  it('keeps quantities beyond 2^53 units exact', () => {
    // The first whole number a double cannot hold: passing through a plain number anywhere would
    // turn it into 9,007,199,254,740,992.
    const huge = 9_007_199_254_740_993n; // 2^53 + 1
    inTx(() => creditHolding(t.app.db, userId, 'SHIB', huge, 118n, { reference: 'S1', at }));
    assert.equal(holdingOf(t.app.db, userId, 'SHIB')?.quantity_units, huge);
    assert.ok(ledgerConsistent(t.app.db, userId).ok);
  });

  // This case has to stay last in the group, since the earlier ones assert that the same user's
  // ledger is consistent and nothing repairs the extra cent.
  it('notices a balance changed without a ledger row', () => {
    t.app.db
      .prepare(
        "UPDATE balances SET amount_cents = amount_cents + 1 WHERE user_id = ? AND wallet = 'bonus'",
      )
      .run(userId);
    const check = ledgerConsistent(t.app.db, userId);
    assert.equal(check.ok, false);
    // The problem text names the currency and the wallet, so a mismatch can be traced to one
    // balance.
    assert.match(check.problems.join(), /USD\/bonus/);
  });
});

describe('wallet routes on the seeded demo account', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeTestApp();
    token = await login(t.app);
  });
  after(() => t.close());

  it('seeds balances, holdings and history that agree with the ledger', () => {
    const demo = findUserByEmail(t.app.db, DEMO_EMAIL);
    assert.ok(demo);
    const check = ledgerConsistent(t.app.db, demo.id);
    assert.ok(check.ok, check.problems.join('\n'));
    // Consistency alone would also hold for empty wallets, so each balance is checked to be above
    // zero.
    const balances = balancesOf(t.app.db, demo.id);
    for (const wallet of ['main', 'profit', 'bonus', 'referral'] as const)
      assert.ok(balances[wallet] > 0, wallet);
  });

  it('answers the summary: total equity is the sum of the four balances, coins at live prices', async () => {
    const summary = (await get(t.app, '/api/v1/wallet/summary', token)).json();
    const { main, profit, bonus, referral } = summary.balances;
    // Both sides are rounded to cents because adding decimal fractions as doubles can leave a tiny
    // difference. Coins are not part of this total.
    assert.equal(
      Math.round(summary.total_equity * 100),
      Math.round((main + profit + bonus + referral) * 100),
    );
    const symbols = summary.assets.map((holding: { symbol: string }) => holding.symbol);
    for (const symbol of ['BTC', 'ETH', 'SOL']) assert.ok(symbols.includes(symbol), symbol);
    assert.equal(symbols[0], 'BTC');
    for (const holding of summary.assets) {
      // Comparing the complete key list makes an added field fail as well as a missing one.
      assert.deepEqual(Object.keys(holding).sort(), ['balance', 'current_price', 'symbol']);
      // This holds only while the market stands still between the request and the check, so the
      // tick comes after the loop.
      assert.equal(holding.current_price, t.app.market.price(holding.symbol));
      assert.ok(holding.balance > 0);
    }
    // The order of the coins must survive a market tick, so the list does not jump while a user
    // watches it.
    t.app.market.tick();
    const again = (await get(t.app, '/api/v1/wallet/summary', token)).json();
    assert.deepEqual(
      again.assets.map((asset: { symbol: string }) => asset.symbol),
      symbols,
    );
  });

  it('answers the history newest first, each with a reference and a zoned ISO time, every dashboard kind present', async () => {
    const history = (await get(t.app, '/api/v1/wallet/history', token)).json() as Record<
      string,
      unknown
    >[];
    assert.ok(history.length >= 15);
    const times = history.map((entry) => Date.parse(String(entry.created_at)));
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself and pass in any order. Entries with equal times are accepted.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    for (const entry of history) {
      assert.match(String(entry.reference), /^[A-Z]{3}-\d{8}-[A-Z0-9]{6}$/);
      // The zone is required because a date-time without one is read as local time, which would
      // shift it between devices.
      assert.match(String(entry.created_at), /T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/);
      assert.equal(typeof entry.amount, 'number');
    }
    // Asserts that at least one entry matches, and names the missing kind on failure.
    const has = (test: (entry: Record<string, unknown>) => boolean, what: string) =>
      assert.ok(history.some(test), what);
    // Missing details become empty text, so the searches below simply find nothing in such an
    // entry.
    const details = (entry: Record<string, unknown>) =>
      String(entry.destination_details ?? '').toLowerCase();
    has((e) => e.transaction_type === 'deposit' && e.wallet_type === 'main', 'deposit');
    has((e) => e.transaction_type === 'deposit' && e.wallet_type === 'bonus', 'bonus deposit');
    has(
      (e) => e.transaction_type === 'deposit' && e.wallet_type === 'referral',
      'referral deposit',
    );
    has((e) => e.transaction_type === 'deposit' && e.wallet_type === 'profit', 'profit deposit');
    // Withdrawals are split by whether their details mention a swap, and the history must contain
    // both sorts.
    has((e) => e.transaction_type === 'withdrawal' && !details(e).includes('swap'), 'withdrawal');
    has(
      (e) => e.transaction_type === 'withdrawal' && details(e).includes('swap'),
      'withdrawal mentioning a swap',
    );
    has((e) => e.transaction_type === 'crypto_buy', 'crypto_buy');
    has(
      (e) => e.transaction_type === 'crypto_sell' && details(e).includes('usdt'),
      'sale into USDT',
    );
    has((e) => e.transaction_type === 'crypto_swap', 'swap');
    has((e) => e.transaction_type === 'fee_charge', 'unknown type');
    for (const status of ['completed', 'pending', 'rejected'])
      has((e) => e.status === status, status);
  });

  it('gives another user only its own (empty) wallet', async () => {
    const other = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    assert.deepEqual((await get(t.app, '/api/v1/wallet/history', other)).json(), []);
    const summary = (await get(t.app, '/api/v1/wallet/summary', other)).json();
    // The strict comparison covers the whole body: an account without activity gets zeros and an
    // empty list, not missing fields or nulls.
    assert.deepEqual(summary, {
      total_equity: 0,
      balances: { main: 0, profit: 0, bonus: 0, referral: 0 },
      assets: [],
    });
  });
});
