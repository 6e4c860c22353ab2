/*
 * Drives the timed contract endpoint over HTTP on a test app and compares its answers with the
 * coin units held in the database, then checks the public chart routes on a second app. A negative
 * coin amount opens a contract and takes the stake, while zero or more settles it, so both steps
 * go through one request helper. The contract cases share an app, an account, a clock and a trade
 * history, and their order matters: a contract left open would count in a later sweep and block an
 * opposite one on the same coin.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { creditHolding, holdingOf, ledgerConsistent, makeReference } from '../src/db/ledger';
import { priceToE10 } from '../src/db/money';
import { findUserByEmail } from '../src/db/users';
import { sweepContracts } from '../src/modules/trade-contracts';
import {
  DEMO_EMAIL,
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  get,
  login,
  makeTestApp,
  send,
  type TestApp,
} from './helpers';

/**
 * Holdings are counted in bigint units, 100,000,000 to a coin, while request and response bodies
 * carry coins as plain numbers.
 */
const COIN = 100_000_000n;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The answer to a settlement, with amounts in coins and dollars rather than units. The cast to
 * this shape checks nothing at run time, so the cases assert the fields they rely on.
 */
interface Settled {
  trade_id: string;
  status: string;
  settled_by: string;
  amount_crypto: number;
  entry_price: number;
  exit_price: number;
  pnl: number;
}

interface HistoryRecord {
  id: string;
  trade_type: string;
  pair: string;
  entry_price: number;
  amount_usd: number;
  amount_crypto: number;
  status: string;
}

describe('timed contracts', () => {
  let t: TestApp;
  let token: string;
  let userId: number;
  // Grows across the cases, so ids made within the same millisecond still differ.
  let tradeNumber = 0;

  before(async () => {
    t = await makeTestApp();
    token = await login(t.app);
    userId = findUserByEmail(t.app.db, DEMO_EMAIL)?.id ?? 0;
    // Ten whole coins, so the examples can stake one coin at round prices.
    t.app.db.transaction(() =>
      creditHolding(t.app.db, userId, 'BTC', 10n * COIN, priceToE10(90), {
        reference: makeReference('TST'),
        memo: 'test coins',
        at: t.clock.now(),
      }),
    )();
  });
  after(() => t.close());
  // With one coin staked from an entry of 100, each dollar of movement is worth 50 dollars of pnl:
  // up for a BUY, down for a SELL. The figures expected below rest on this starting price.
  beforeEach(() => t.app.market.setPrice('BTC', 100));

  // Reads the holding straight from the database, so a balance check does not depend on what the
  // endpoint reports. An absent holding counts as zero units.
  const btc = () => holdingOf(t.app.db, userId, 'BTC')?.quantity_units ?? 0n;
  const adjust = (body: Record<string, unknown>, as = token) =>
    send(t.app, '/api/v1/trade/active-adjust', body, { token: as });
  const nextId = () => `trade-${Date.now()}${(tradeNumber += 1)}`;

  // Stakes one coin, worth 100 dollars at the reset price, and leaves the contract open. The
  // response body is the assertion message, so a refusal shows its reason.
  async function open(tradeId: string, tradeType = 'BUY', minutes = 1) {
    const response = await adjust({
      symbol: 'BTC',
      amount_crypto: -1,
      trade_id: tradeId,
      trade_type: tradeType,
      amount_usd: 100,
      duration_minutes: minutes,
    });
    assert.equal(response.statusCode, 200, response.body);
    return response.json() as { entry_price: number; amount_usd: number; amount_crypto: number };
  }

  // Uses the same endpoint as opening; only the sign of the amount differs. The amount is the
  // client's own idea of the coins due back, which the cases vary to show that it does not decide
  // the credit.
  const settle = (tradeId: string, amount: number, tradeType = 'BUY', as = token) =>
    adjust(
      {
        symbol: 'BTC',
        amount_crypto: amount,
        trade_id: tradeId,
        trade_type: tradeType,
        amount_usd: 100,
        duration_minutes: 1,
      },
      as,
    );

  const settled = (response: LightMyRequestResponse) => {
    assert.equal(response.statusCode, 200, response.body);
    return response.json() as Settled;
  };

  it('opens a long at the server price and settles it with the multiplier formula', async () => {
    const before = btc();
    const id = nextId();
    const opened = await open(id);
    assert.deepEqual([opened.entry_price, opened.amount_usd, opened.amount_crypto], [100, 100, -1]);
    // The stake leaves the holding at opening, so a settlement only ever adds coins back.
    assert.equal(btc(), before - COIN);

    t.app.market.setPrice('BTC', 101);
    const answer = settled(await settle(id, 1.4950495));
    assert.equal(answer.pnl, 50);
    assert.equal(answer.exit_price, 101);
    assert.equal(answer.entry_price, 100);
    // 1 + 50 / 101, rounded down to the coin unit.
    assert.equal(answer.amount_crypto, 1.4950495);
    // The return is stake plus pnl divided by the exit price: 1 + 50 / 101 = 1.49504950..., kept
    // as 149,504,950 units.
    assert.equal(btc(), before - COIN + 149_504_950n);
    assert.ok(ledgerConsistent(t.app.db, userId).ok);

    const history = (await get(t.app, '/api/v1/trade/history', token)).json() as HistoryRecord[];
    // The newest record comes first, so the close precedes its start. The close carries the exit
    // price, the start the negative stake.
    const [close, start] = history;
    assert.equal(close?.trade_type, 'ACTIVE_CLOSE');
    assert.equal(close?.amount_crypto, 1.4950495);
    assert.equal(close?.entry_price, 101);
    assert.equal(start?.trade_type, 'ACTIVE_START');
    assert.equal(start?.amount_crypto, -1);
    assert.equal(start?.status, 'completed');
    assert.ok(history.some((record) => record.trade_type === 'BUY'));
    // Record ids are UUIDs, so the client's own trade id does not serve as one.
    assert.ok(history.every((record) => UUID.test(record.id)));
  });

  it('answers a repeated settlement with the stored result and credits once', async () => {
    const id = nextId();
    await open(id, 'SELL');
    t.app.market.setPrice('BTC', 98);
    const first = settled(await settle(id, 2, 'SELL'));
    const afterFirst = btc();
    // Moving the price between the two requests exposes a recalculation: at 90 this short would
    // show a pnl of 500 instead of the stored 100.
    t.app.market.setPrice('BTC', 90);
    const second = settled(await settle(id, 2, 'SELL'));
    assert.deepEqual(second, first);
    assert.equal(first.pnl, 100);
    assert.equal(btc(), afterFirst);
    const closes = (
      (await get(t.app, '/api/v1/trade/history', token)).json() as HistoryRecord[]
    ).filter((record) => record.trade_type === 'ACTIVE_CLOSE');
    // One close comes from the previous case and one from this one, so the repeat added no record.
    // The count depends on that order; run alone, this case would find a single close.
    assert.equal(closes.length, 2);
  });

  it('credits its own figure whatever amount the client asks for', async () => {
    const before = btc();
    const id = nextId();
    await open(id, 'SELL');
    t.app.market.setPrice('BTC', 103);
    // The short lost 150 on a 100 wager: nothing comes back, whatever the client says.
    const answer = settled(await settle(id, 5000, 'SELL'));
    assert.equal(answer.pnl, -150);
    // The formula gives 1 - 150 / 103, which is below zero, so the return stops at zero and the
    // loss never exceeds the stake.
    assert.equal(answer.amount_crypto, 0);
    assert.equal(btc(), before - COIN);
    assert.ok(ledgerConsistent(t.app.db, userId).ok);
  });

  it('settles a total loss that the client counts as zero coins back', async () => {
    const before = btc();
    const id = nextId();
    await open(id, 'SELL');
    t.app.market.setPrice('BTC', 103);
    // Zero has to be read as a settlement, not as an empty or missing amount, or a client that
    // lost everything could not close its contract.
    const answer = settled(await settle(id, 0, 'SELL'));
    assert.deepEqual([answer.status, answer.pnl, answer.amount_crypto], ['settled', -150, 0]);
    assert.equal(btc(), before - COIN);
    // Zero for a contract that was never opened opens nothing.
    assert.equal((await settle(nextId(), 0)).statusCode, 404);
    assert.equal(btc(), before - COIN);
  });

  it('settles a contract left open at its expiry price', async () => {
    const before = btc();
    const id = nextId();
    await open(id, 'BUY', 1);
    t.app.market.setPrice('BTC', 104);
    // One second past the one-minute term: expired, but too recent for the sweep to settle.
    t.clock.advance(61_000);
    assert.equal(sweepContracts(t.app), 0, 'still inside the grace period');
    // The drop comes after the first sweep, and the exit expected below is still the 104 that
    // stood when that sweep ran. Settling at 90 would give a pnl of -500 and return nothing.
    t.app.market.setPrice('BTC', 90);
    t.clock.advance(2 * 60_000);
    // The clock is now 121 seconds past expiry. The count of one also relies on the earlier cases
    // having settled their contracts.
    assert.equal(sweepContracts(t.app), 1);
    // Long at 100, expired at 104: pnl 4 x 1 x 50 = 200, return 1 + 200 / 104.
    assert.equal(btc(), before - COIN + 292_307_692n);
    // The client's late request gets the result the sweep stored, not an error, and the balance
    // check after it shows no second credit.
    const late = settled(await settle(id, 1));
    assert.deepEqual(
      [late.settled_by, late.exit_price, late.pnl, late.amount_crypto],
      ['expiry', 104, 200, 2.92307692],
    );
    assert.equal(btc(), before - COIN + 292_307_692n);
  });

  it('settles an overdue contract at the settlement request when no sweep came first', async () => {
    const id = nextId();
    await open(id, 'BUY', 2);
    t.clock.advance(5 * 60_000);
    // The price changes three minutes after the two-minute term ended, with no sweep run in
    // between. The exit is then the price at the request, though the contract still counts as
    // settled by expiry.
    t.app.market.setPrice('BTC', 110);
    const answer = settled(await settle(id, 9));
    assert.equal(answer.settled_by, 'expiry');
    assert.equal(answer.exit_price, 110);
  });

  it('refuses to settle the contract of another user', async () => {
    const id = nextId();
    await open(id);
    const stake = btc();
    const stranger = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    const response = await settle(id, 1, 'BUY', stranger);
    // The answer is the same 404 as for an id that does not exist, so it does not reveal that the
    // contract is there.
    assert.equal(response.statusCode, 404);
    assert.equal(btc(), stake);
    // The owner can still settle, which shows that the refused request left the contract open.
    assert.equal(settled(await settle(id, 1)).status, 'settled');
  });

  it('opens a contract once per trade id and refuses a stake beyond the holding', async () => {
    const id = nextId();
    await open(id);
    const afterOpen = btc();
    // Repeating the opening with the same id succeeds, since the helper asserts 200, but takes no
    // second coin. This contract stays open for the remaining cases.
    await open(id);
    assert.equal(btc(), afterOpen);

    const tooMuch = await adjust({
      symbol: 'BTC',
      amount_crypto: -1000,
      trade_id: nextId(),
      trade_type: 'BUY',
      amount_usd: 100_000,
      duration_minutes: 1,
    });
    assert.equal(tooMuch.statusCode, 400);
    assert.equal(tooMuch.json().detail, 'You do not hold enough BTC for this trade.');
    assert.equal(btc(), afterOpen);
  });

  // Each entry spoils one field of an otherwise valid request, so the 422 can only come from that
  // field. The undefined trade type drops out when the body becomes JSON, which makes the field
  // missing.
  for (const [name, change] of [
    ['an amount sent as text', { amount_crypto: '-1' }],
    ['an unknown coin', { symbol: 'NOPE' }],
    ['a trade id with spaces', { trade_id: 'trade 1' }],
    ['a fractional duration', { duration_minutes: 1.5 }],
    ['a missing trade type', { trade_type: undefined }],
  ] as [string, Record<string, unknown>][]) {
    it(`refuses ${name} with 422`, async () => {
      const before = btc();
      const response = await adjust({
        symbol: 'BTC',
        amount_crypto: -0.1,
        trade_id: nextId(),
        trade_type: 'BUY',
        amount_usd: 10,
        duration_minutes: 1,
        ...change,
      });
      assert.equal(response.statusCode, 422, response.body);
      assert.equal(btc(), before);
    });
  }

  // The BTC long left open above would interfere with a short on that coin, hence the separate
  // one.
  it('refuses a contract opposite to an open one on the same coin, with nothing staked, until that one is settled', async () => {
    // A coin no other case here holds a contract on.
    const link = (tradeId: string, tradeType: string, amount: number) =>
      adjust({
        symbol: 'LINK',
        amount_crypto: amount,
        trade_id: tradeId,
        trade_type: tradeType,
        amount_usd: 1,
        duration_minutes: 1,
      });
    const units = () => holdingOf(t.app.db, userId, 'LINK')?.quantity_units ?? 0n;
    const [long, short] = [nextId(), nextId()];
    assert.equal((await link(long, 'BUY', -0.1)).statusCode, 200);
    const before = units();
    // The refusal must come before the stake is taken; the unit count below would otherwise fall
    // by 0.1 coin.
    const refused = await link(short, 'SELL', -0.1);
    assert.equal(refused.statusCode, 409);
    assert.match(refused.json().detail, /open long contract on LINK/);
    assert.equal(units(), before);
    settled(await link(long, 'BUY', 0));
    // The short reuses the id that was refused, so a refusal does not use up a trade id.
    assert.equal((await link(short, 'SELL', -0.1)).statusCode, 200);
  });
});

// These routes need neither accounts nor a login, so the app starts without seed data.
describe('chart stand-in', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ seed: false });
  });
  after(() => t.close());

  it('serves the widget loader with the chart library inside', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/chart/loader.js' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /javascript/);
    assert.match(response.body, /LightweightCharts/);
    assert.match(response.body, /window\.TradingView = \{ widget: widget \}/);
  });

  // Browsers send the origin "null" for sandboxed frames, and only a wildcard header covers that
  // without naming it. The lower-case coin in the path comes back in upper case.
  it('serves one-minute candles to any origin, without a token', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/chart/candles/btc?minutes=30',
      headers: { origin: 'null' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['access-control-allow-origin'], '*');
    const body = response.json() as { symbol: string; candles: { time: number }[] };
    assert.equal(body.symbol, 'BTC');
    assert.equal(body.candles.length, 30);
    const times = body.candles.map((candle) => candle.time);
    // Neighbouring candles must be exactly 60,000 ms apart and ascending, so a gap, a duplicate or
    // a reversed list fails.
    assert.ok(times.every((time, i) => i === 0 || time - (times[i - 1] ?? 0) === 60_000));
  });

  // The encoded slashes keep the second path within one segment, so it reaches the route as a coin
  // name and gets the ordinary 404.
  for (const [url, status] of [
    ['/chart/candles/XYZQ', 404],
    ['/chart/candles/..%2F..%2Fetc', 404],
    ['/chart/candles/BTC?minutes=0', 422],
    ['/chart/candles/BTC?minutes=abc', 422],
  ] as const) {
    it(`answers ${url} with ${status}`, async () => {
      const response = await t.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, status);
      // Error answers need the header too, or a page from another origin could not read the status
      // and detail.
      assert.equal(response.headers['access-control-allow-origin'], '*');
      if (status === 404) assert.equal(response.json().detail, 'no such market');
    });
  }
});
