/*
 * Tests the investor features of the server, mostly through HTTP requests and in places by calling
 * the modules or reading the database directly. The suites that need an app build one in a before
 * hook and close it afterwards, so the tests of a suite share one database, one clock and one
 * market. They stay apart by creating a fresh user each, while the statement tests only read the
 * seeded demo account. Time moves by advancing the app's clock and prices move by setting them on
 * the market, which is what makes exact figures possible in the assertions.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { creditBalance, holdingOf, ledgerConsistent, makeReference } from '../src/db/ledger';
import { createUser, findUserByEmail } from '../src/db/users';
import { issueToken } from '../src/modules/auth';
import { addPerformancePoint, compactPerformance, equityCents } from '../src/modules/performance';
import { languageOf } from '../src/http/messages';
import { checkAlerts } from '../src/modules/price-alerts';
import { csvCell } from '../src/modules/statements';
import { DEMO_EMAIL, detailText, get, login, makeTestApp, send, type TestApp } from './helpers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** One test per case, named from the case. */
function eachCase<T>(
  cases: T[],
  name: (entry: T) => string,
  run: (entry: T) => Promise<void> | void,
) {
  // The loop registers its tests while the describe body runs, before any before hook. A run
  // callback may therefore use the suite's app, but the case list and the names must not.
  for (const entry of cases) it(name(entry), () => run(entry));
}

/**
 * Shared by the whole module, so two users created in the same database never get the same email
 * address.
 */
let userCounter = 0;

/** A verified user of its own with `dollars` on the main balance. */
function freshUser(app: FastifyInstance, dollars = 10_000) {
  userCounter += 1;
  const now = app.clock.now();
  // The user and the opening deposit commit together or not at all. The transaction helper returns
  // a function, which is why the result is called straight away to obtain the id.
  const id = app.db.transaction(() => {
    const userId = createUser(
      app.db,
      {
        email: `investor${userCounter}@zivaro.test`,
        passwordHash: 'x',
        fullName: 'Investor',
        kycStatus: 'verified',
      },
      now,
    );
    // With 0 dollars no ledger entry is written, and the test of an account without history
    // depends on that. Otherwise dollars become cents: the default 10,000 is credited as
    // 1,000,000.
    if (dollars > 0) {
      creditBalance(app.db, userId, 'main', dollars * 100, {
        reference: makeReference('DEP', now),
        at: now,
      });
    }
    return userId;
  })();
  // The token is issued directly, so these users never log in and the placeholder password hash is
  // never checked.
  return { id, token: issueToken(app.db, id, now, 24) };
}

interface Performance {
  range: string;
  points: { at: string; equity: number }[];
  change: number;
  /**
   * Null when the range starts from zero equity, where a percentage has no meaning.
   */
  change_percent: number | null;
}

describe('performance over time', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp();
  });
  after(() => t.close());

  it('gives the demo account ninety days of seeded history that ends at its equity now', async () => {
    const token = await login(t.app);
    const demo = findUserByEmail(t.app.db, DEMO_EMAIL)!;
    const all = (
      await get(t.app, '/api/v1/wallet/performance?range=ALL', token)
    ).json() as Performance;
    const first = Date.parse(all.points[0]!.at);
    const now = t.clock.now().getTime();
    // The first point must be more than 85 and at most 90 days old, which leaves room for the
    // account's first movement to come a little after the start of the seeded period.
    assert.ok(now - first > 85 * DAY && now - first <= 90 * DAY, all.points[0]!.at);
    // It starts at the account's first movement: the opening deposit, before any coin.
    assert.equal(all.points[0]!.equity, 25_000);
    const last = all.points.at(-1)!;
    // The answer is in dollars and equityCents is in cents. Rounding after the multiplication
    // removes the binary fraction error before the two are compared exactly.
    assert.equal(Math.round(last.equity * 100), equityCents(t.app.db, t.app.market, demo.id));
    assert.equal(all.change, Math.round((last.equity - all.points[0]!.equity) * 100) / 100);

    const day = (
      await get(t.app, '/api/v1/wallet/performance?range=1D', token)
    ).json() as Performance;
    // The upper bound works out at roughly one point per five minutes of the day (1,440 / 290), so
    // a one-day chart may not return every minute.
    assert.ok(day.points.length > 200 && day.points.length <= 290, String(day.points.length));
    assert.ok(day.points.every((point) => now - Date.parse(point.at) <= DAY));
    // Every stored point older than a month is the only one of its day, older than a day of its hour.
    const rows = t.app.db
      .prepare('SELECT at FROM performance_points WHERE user_id = ?')
      .pluck()
      .all(demo.id) as string[];
    const buckets = new Map<string, number>();
    for (const at of rows) {
      const age = now - Date.parse(at);
      // Points of the last day are not thinned yet, so several of them may share an hour and they
      // are left out of the count.
      if (age <= DAY) continue;
      // Ten characters of the ISO time name the day and thirteen name the hour, for example
      // 2025-03-01 and 2025-03-01T07. The differing lengths keep a day bucket from ever matching
      // an hour bucket.
      const key = at.slice(0, age > 30 * DAY ? 10 : 13);
      buckets.set(key, (buckets.get(key) ?? 0) + 1);
    }
    assert.deepEqual(
      [...buckets.values()].filter((count) => count > 1),
      [],
    );
  });

  it('compacts minute points to the last of each hour after a day and of each day after a month', () => {
    const { id } = freshUser(t.app, 0);
    // Midnight UTC makes the age limits fall exactly on hour and day boundaries. With an end in
    // the middle of an hour, buckets would be split by the limits and the counts below would
    // change.
    const end = Date.parse('2025-03-01T00:00:00.000Z');
    // A point every ten minutes for 35 days; its equity is its minute index, so a kept point
    // tells which one of its bucket survived.
    t.app.db.transaction(() => {
      // The end itself is excluded, so 35 days of 144 points each give 5,040 rows, the youngest
      // ten minutes old.
      for (let at = end - 35 * DAY; at < end; at += 10 * MINUTE)
        addPerformancePoint(t.app.db, id, new Date(at), (at - (end - 35 * DAY)) / MINUTE);
    })();
    compactPerformance(t.app.db, new Date(end));
    const kept = t.app.db
      .prepare('SELECT at, equity_cents FROM performance_points WHERE user_id = ? ORDER BY at')
      .all(id) as { at: string; equity_cents: number }[];
    const age = (point: { at: string }) => end - Date.parse(point.at);
    // Ages from 10 to 1,440 minutes in steps of 10 make 144 points, the one exactly a day old
    // included. All of them survive.
    assert.equal(kept.filter((p) => age(p) <= DAY).length, 144);
    // Between one and thirty days old lie 29 full days, each leaving 24 hourly points, which makes
    // 696.
    assert.equal(kept.filter((p) => age(p) > DAY && age(p) <= 30 * DAY).length, 29 * 24);
    // Days 31 to 35 back leave one point each, so 5,040 rows shrink to 144 + 696 + 5 = 845.
    assert.equal(kept.filter((p) => age(p) > 30 * DAY).length, 5);
    const hourly = kept.find((p) => age(p) > DAY && age(p) <= 30 * DAY)!;
    // Cutting off the first 14 characters leaves minutes and seconds. With a point every ten
    // minutes, the last of an hour is at minute 50.
    assert.equal(hourly.at.slice(14), '50:00.000Z', 'the last point of its hour stays');
    assert.equal(kept[0]!.at.slice(11), '23:50:00.000Z', 'the last point of its day stays');
    // Compacting again changes nothing.
    assert.equal(compactPerformance(t.app.db, new Date(end)), 0);
  });

  it('records after a ledger change and once per market minute, not once per tick', async () => {
    const user = freshUser(t.app, 1_000);
    const count = () =>
      t.app.db
        .prepare('SELECT COUNT(*) FROM performance_points WHERE user_id = ?')
        .pluck()
        .get(user.id) as number;
    // The clock has to move before the tick so that the tick falls into a new market minute. A
    // tick alone does not advance the time.
    t.clock.advance(MINUTE);
    t.app.market.tick();
    // Taken as a baseline rather than a fixed number, so the test does not depend on how many
    // points the opening deposit left behind.
    const afterTick = count();
    t.app.market.tick();
    assert.equal(count(), afterTick, 'a second tick in the same minute adds nothing');
    t.clock.advance(MINUTE);
    t.app.market.tick();
    assert.equal(count(), afterTick + 1);

    const price = t.app.market.price('ETH')!;
    const buy = await send(
      t.app,
      '/api/v1/wallet/crypto-buy',
      {
        symbol: 'ETH',
        name: 'Ethereum',
        usd_amount: 200,
        quantity: 200 / price,
        price_per_coin: price,
      },
      { token: user.token },
    );
    assert.equal(buy.statusCode, 200, buy.body);
    // One of the two extra points is from the second minute and one from the buy. The clock has
    // not moved since the last tick, so only the ledger change can explain the second.
    assert.equal(count(), afterTick + 2, 'the buy recorded a point once answered');
    const range = (
      await get(t.app, '/api/v1/wallet/performance?range=1D', user.token)
    ).json() as Performance;
    assert.equal(range.points.at(-1)!.equity, equityCents(t.app.db, t.app.market, user.id) / 100);
  });

  it('says nothing changed for an account without history, and refuses an unknown range', async () => {
    const user = freshUser(t.app, 0);
    const body = (
      await get(t.app, '/api/v1/wallet/performance?range=1W', user.token)
    ).json() as Performance;
    // Even with no ledger movement the answer holds one point, so a chart always has a value to
    // show and the change is 0 rather than missing.
    assert.equal(body.points.length, 1);
    assert.equal(body.change, 0);
    assert.equal(body.change_percent, null);
    const bad = await get(t.app, '/api/v1/wallet/performance?range=2Y', user.token);
    assert.equal(bad.statusCode, 422);
    assert.equal((await get(t.app, '/api/v1/wallet/performance')).statusCode, 401);
  });
});

describe('profit per coin by average cost', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ seed: false });
  });
  after(() => t.close());

  // The numbers are told apart only by position. A buy is symbol, dollars, price; a sell is
  // symbol, coin quantity, price; a swap is source, source quantity, target, source price, target
  // price. Note that the first number means dollars in a buy but coins in a sell.
  type Step =
    | ['buy', string, number, number]
    | ['sell', string, number, number]
    | ['swap', string, number, string, number, number];

  // Turns one step into the matching request and returns the response unchecked, so the same
  // helper serves steps that must succeed and steps that must be refused.
  async function run(token: string, step: Step) {
    const [kind] = step;
    if (kind === 'buy') {
      const [, symbol, dollars, price] = step;
      // The market price is set before the request, so the price the client quotes agrees with the
      // one the server holds when it trades.
      t.app.market.setPrice(symbol, price);
      return send(
        t.app,
        '/api/v1/wallet/crypto-buy',
        {
          symbol,
          name: symbol,
          usd_amount: dollars,
          quantity: dollars / price,
          price_per_coin: price,
        },
        { token },
      );
    }
    if (kind === 'sell') {
      const [, symbol, quantity, price] = step;
      t.app.market.setPrice(symbol, price);
      return send(
        t.app,
        '/api/v1/wallet/crypto-sell',
        {
          symbol,
          quantity,
          usd_value: quantity * price,
        },
        { token },
      );
    }
    // Only a swap gets this far. Its target quantity follows from the value sold: 0.01 BTC at
    // 55,000 is $550, and at 2,500 per ETH that makes 0.22 ETH.
    const [, from, quantity, to, fromPrice, toPrice] = step;
    t.app.market.setPrice(from, fromPrice);
    t.app.market.setPrice(to, toPrice);
    return send(
      t.app,
      '/api/v1/wallet/crypto-transfer',
      {
        from_symbol: from,
        to_symbol: to,
        to_coin_name: to,
        from_quantity: quantity,
        from_usd_value: quantity * fromPrice,
        to_quantity: (quantity * fromPrice) / toPrice,
        to_price: toPrice,
      },
      { token },
    );
  }

  // Hand-computed: realised = proceeds (cents down) − coins sold × average price (cents half-up).
  eachCase(
    [
      {
        name: 'repeated buys average by quantity and realise nothing',
        steps: [
          ['buy', 'BTC', 1_000, 50_000],
          ['buy', 'BTC', 1_000, 40_000],
        ] as Step[],
        realised: { BTC: 0 },
        held: { BTC: { units: 4_500_000n, costCents: 200_000 } },
      },
      {
        name: 'a partial sell realises its share and leaves the average as it was',
        steps: [
          ['buy', 'BTC', 1_000, 50_000],
          ['sell', 'BTC', 0.01, 60_000],
        ] as Step[],
        realised: { BTC: 10_000 },
        held: { BTC: { units: 1_000_000n, costCents: 50_000 } },
      },
      {
        name: 'a swap is a sale of the source and a buy of the target at the server prices',
        steps: [
          ['buy', 'BTC', 1_000, 50_000],
          ['swap', 'BTC', 0.01, 'ETH', 55_000, 2_500],
        ] as Step[],
        realised: { BTC: 5_000 },
        held: {
          BTC: { units: 1_000_000n, costCents: 50_000 },
          ETH: { units: 22_000_000n, costCents: 55_000 },
        },
      },
      {
        name: 'a full round trip realises the loss and a new buy starts a fresh average',
        steps: [
          ['buy', 'BTC', 1_000, 50_000],
          ['sell', 'BTC', 0.02, 45_000],
          ['buy', 'BTC', 300, 30_000],
        ] as Step[],
        realised: { BTC: -10_000 },
        held: { BTC: { units: 1_000_000n, costCents: 30_000 } },
      },
      {
        name: 'dust buys sold in full make no penny from rounding',
        steps: [
          ['buy', 'BTC', 0.01, 50_000],
          ['buy', 'BTC', 0.01, 50_000],
          ['buy', 'BTC', 0.01, 50_000],
          ['sell', 'BTC', 0.0000006, 50_000],
        ] as Step[],
        realised: { BTC: 0 },
        held: {},
      },
    ],
    (entry) => entry.name,
    async ({ steps, realised, held }) => {
      // The default $10,000 covers the buys of every case, so no step fails for lack of money.
      const user = freshUser(t.app);
      for (const step of steps) {
        const response = await run(user.token, step);
        assert.equal(response.statusCode, 200, `${step.join(' ')}: ${response.body}`);
      }
      const answer = (await get(t.app, '/api/v1/wallet/realised-profit', user.token)).json() as {
        realised_total: number;
        coins: { symbol: string; realised_pnl: number }[];
      };
      // Profits become whole cents, so they compare exactly with the expected integers, negative
      // ones included.
      const bySymbol = Object.fromEntries(
        answer.coins.map((coin) => [coin.symbol, Math.round(coin.realised_pnl * 100)]),
      );
      // A coin that realised nothing may be absent from the answer and counts as 0. In the partial
      // sell, 0.01 BTC brings 60,000 cents and cost 50,000, so 10,000 are realised; in the round
      // trip 90,000 less 100,000 gives the loss of 10,000. Three dust buys of one cent each sell
      // for three cents, leaving 0.
      for (const [symbol, cents] of Object.entries(realised))
        assert.equal(bySymbol[symbol] ?? 0, cents, symbol);
      const holdings = (await get(t.app, '/api/v1/wallet/crypto-holdings', user.token)).json() as {
        symbol: string;
        cost_basis: number;
        realised_pnl: number;
      }[];
      // Comparing the full set of symbols also proves that a coin sold out completely disappears
      // from the holdings, as the dust case expects.
      assert.deepEqual(holdings.map((h) => h.symbol).sort(), Object.keys(held).sort());
      for (const [symbol, want] of Object.entries(held)) {
        // Units are bigints of a hundred-millionth of a coin. Buying $1,000 at 50,000 gives 0.02
        // BTC or 2,000,000 units, and $1,000 at 40,000 adds 2,500,000, hence 4,500,000n.
        assert.equal(holdingOf(t.app.db, user.id, symbol)?.quantity_units, want.units, symbol);
        const record = holdings.find((h) => h.symbol === symbol)!;
        // The cost basis covers only the coins still held. After half of a $1,000 position is sold
        // it is 50,000 cents, whatever price the sale was made at.
        assert.equal(Math.round(record.cost_basis * 100), want.costCents, `${symbol} cost`);
        // The cast only satisfies the type checker. For ETH the lookup finds nothing at run time
        // and the expected profit falls back to 0.
        assert.equal(Math.round(record.realised_pnl * 100), realised[symbol as 'BTC'] ?? 0);
      }
      assert.deepEqual(ledgerConsistent(t.app.db, user.id).problems, []);
    },
  );

  it('keeps nothing of a refused sale', async () => {
    const user = freshUser(t.app);
    assert.equal((await run(user.token, ['buy', 'BTC', 100, 50_000])).statusCode, 200);
    // $100 at 50,000 buys 0.002 BTC, so selling a whole coin exceeds the holding. The refusal must
    // leave no realised entry, not even one of zero.
    assert.equal((await run(user.token, ['sell', 'BTC', 1, 50_000])).statusCode, 400);
    const answer = (await get(t.app, '/api/v1/wallet/realised-profit', user.token)).json() as {
      coins: unknown[];
    };
    assert.deepEqual(answer.coins, []);
  });
});

describe('watchlist', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ seed: false });
  });
  after(() => t.close());

  it('adds, lists in order, ignores a repeat, removes, and keeps each user apart', async () => {
    const a = freshUser(t.app, 0);
    const b = freshUser(t.app, 0);
    const put = (token: string, symbol: string) =>
      send(t.app, `/api/v1/watchlist/${symbol}`, undefined, { token, method: 'PUT' });
    assert.equal((await put(a.token, 'eth')).statusCode, 200);
    await put(a.token, 'BTC');
    // The first request used lower case, so this is a repeat only once symbols are brought to
    // upper case. ETH also keeps its first place instead of moving behind BTC.
    const again = await put(a.token, 'ETH');
    assert.deepEqual(again.json(), { symbols: ['ETH', 'BTC'] });
    assert.deepEqual((await get(t.app, '/api/v1/watchlist', b.token)).json(), { symbols: [] });
    const removed = await t.app.inject({
      method: 'DELETE',
      url: '/api/v1/watchlist/ETH',
      headers: { authorization: `Bearer ${a.token}` },
    });
    assert.deepEqual(removed.json(), { symbols: ['BTC'] });
    assert.deepEqual((await get(t.app, '/api/v1/watchlist', a.token)).json(), { symbols: ['BTC'] });
  });

  eachCase(
    ['NOPE', "BTC'--", '%27%20OR%201'],
    (symbol) => `refuses the symbol ${symbol}`,
    async (symbol) => {
      const user = freshUser(t.app, 0);
      const response = await send(t.app, `/api/v1/watchlist/${symbol}`, undefined, {
        token: user.token,
        method: 'PUT',
      });
      // Each symbol goes into the path exactly as the case spells it. Besides the status, the list
      // is read again to show that nothing was stored.
      assert.equal(response.statusCode, 422);
      assert.deepEqual((await get(t.app, '/api/v1/watchlist', user.token)).json(), { symbols: [] });
    },
  );
});

interface Alert {
  id: number;
  symbol: string;
  direction: string;
  price: number;
  status: string;
  title: string;
  /**
   * Null while the alert is active; once it has fired, the market price at that moment, which can
   * lie beyond the target.
   */
  fired_price: number | null;
}

describe('price alerts', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ seed: false });
  });
  after(() => t.close());
  // The market is shared and several tests move BTC, so each starts again from 100,000. The
  // refusal messages quote this price, and their limits of $1,000 and $10,000,000 are a hundredth
  // and a hundred times of it.
  beforeEach(() => t.app.market.setPrice('BTC', 100_000));

  const create = (token: string, body: Record<string, unknown>) =>
    send(t.app, '/api/v1/alerts', body, { token });
  const list = async (token: string) =>
    ((await get(t.app, '/api/v1/alerts', token)).json() as { alerts: Alert[] }).alerts;

  eachCase<[Record<string, unknown>, string]>(
    [
      [{ symbol: 'BTC', direction: 'above', price: 0 }, 'Enter a price above $0.'],
      [{ symbol: 'BTC', direction: 'above', price: -5 }, 'Enter a price above $0.'],
      [{ symbol: 'BTC', direction: 'above', price: '105000' }, 'Enter a price above $0.'],
      [
        { symbol: 'BTC', direction: 'above', price: 105_000.123 },
        'Use at most 2 decimals for a price of this size.',
      ],
      [
        { symbol: 'BTC', direction: 'above', price: 10_000_001 },
        'Choose a price between $1,000.00 and $10,000,000.00: BTC is at $100,000.00.',
      ],
      [
        { symbol: 'BTC', direction: 'below', price: 999 },
        'Choose a price between $1,000.00 and $10,000,000.00: BTC is at $100,000.00.',
      ],
      [
        { symbol: 'BTC', direction: 'above', price: 99_000 },
        'BTC is already at or above $99,000.00 (now $100,000.00).',
      ],
      [
        { symbol: 'BTC', direction: 'sideways', price: 99_000 },
        "Input should be 'above' or 'below'",
      ],
      [{ symbol: 'NOPE', direction: 'above', price: 1 }, 'Unknown coin symbol: NOPE'],
    ],
    ([body]) => `refuses ${JSON.stringify(body)}`,
    async ([body, message]) => {
      const user = freshUser(t.app, 0);
      const response = await create(user.token, body);
      assert.equal(response.statusCode, 422, response.body);
      assert.equal(detailText(response), message);
      assert.deepEqual(await list(user.token), []);
    },
  );

  it('allows eight decimals for a coin priced below a cent', async () => {
    // The price must be set below a cent before the alert is created, because the number of
    // decimals allowed depends on the size of the price.
    t.app.market.setPrice('DOGE', 0.00512);
    const user = freshUser(t.app, 0);
    const ok = await create(user.token, { symbol: 'DOGE', direction: 'below', price: 0.00412345 });
    assert.equal(ok.statusCode, 201, ok.body);
    assert.equal((ok.json() as Alert).title, '🔔 DOGE below $0.00412345');
  });

  it('fires once when the price crosses, delivers a notice, and lists it as fired', async () => {
    const user = freshUser(t.app, 0);
    const sent: { userId: number; notice: Record<string, unknown> }[] = [];
    // Bound to its object, since the replacement below calls it as a plain function and it would
    // otherwise lose its this.
    const original = t.app.notices.send.bind(t.app.notices);
    // Records each notice and still passes it on, so delivery runs as usual while the test
    // watches.
    t.app.notices.send = (userId, notice) => {
      sent.push({ userId, notice: notice as Record<string, unknown> });
      return original(userId, notice);
    };
    try {
      const below = await create(user.token, { symbol: 'BTC', direction: 'below', price: 95_000 });
      await create(user.token, { symbol: 'BTC', direction: 'above', price: 105_000 });
      assert.equal(below.statusCode, 201, below.body);
      // The alert is checked inside setPrice. That is why the notice reports 94,000 although the
      // price drops to 93,000 on the next statement; a check running later would no longer see the
      // first value.
      t.app.market.setPrice('BTC', 94_000);
      // Further moves and checks past the level do not fire it again.
      t.app.market.setPrice('BTC', 93_000);
      t.app.market.tick();
      checkAlerts(t.app);
      // The recorder sees notices for every user of the app, so an active alert left by an earlier
      // test and crossed here would also be counted.
      assert.equal(sent.length, 1);
      assert.deepEqual(sent[0], {
        userId: user.id,
        notice: {
          type: 'price_alert',
          id: (below.json() as Alert).id,
          symbol: 'BTC',
          direction: 'below',
          price: 95_000,
          current_price: 94_000,
          title: '🔔 BTC below $95,000.00',
          body: 'BTC is at $94,000.00.',
        },
      });
      const alerts = await list(user.token);
      assert.deepEqual(
        alerts.map((a) => [a.direction, a.status, a.fired_price]),
        [
          ['above', 'active', null],
          ['below', 'fired', 94_000],
        ],
      );
    } finally {
      // Later tests use the same app, so the recorder has to be removed even when an assertion
      // fails.
      t.app.notices.send = original;
    }
  });

  it('fires once even when two backends on the same data check the same tick', async () => {
    // Built from the same configuration and clock, this second app works on the same database but
    // has a market of its own, whose price must be set separately.
    const other = await buildApp(t.config, { clock: t.clock });
    try {
      const user = freshUser(t.app, 0);
      await create(user.token, { symbol: 'BTC', direction: 'above', price: 101_000 });
      t.app.market.setPrice('BTC', 102_000);
      // The market listener of this app fired it; the other's check must find nothing left.
      other.market.setPrice('BTC', 102_000);
      // The return value counts the alerts this call fired. Zero shows that the fired state lives
      // in the database and not in the memory of one app.
      assert.equal(checkAlerts(other), 0);
      const fired = (await list(user.token)).filter((a) => a.status === 'fired');
      assert.equal(fired.length, 1);
    } finally {
      await other.close();
    }
  });

  it('keeps at most fifty active alerts, deletes only its own', async () => {
    const user = freshUser(t.app, 0);
    const stranger = freshUser(t.app, 0);
    // Writes the rows directly instead of sending a request for each. The target is stored as the
    // price times 10^10, so 2,000,000,000,000,000 stands for $200,000, far enough above the market
    // that none of them fires.
    const insert = t.app.db.prepare(
      "INSERT INTO price_alerts (user_id, symbol, direction, target_price_e10, created_at) VALUES (?, 'BTC', 'above', ?, ?)",
    );
    for (let i = 0; i < t.config.alertLimit; i += 1)
      insert.run(user.id, 2_000_000_000_000_000n, new Date().toISOString());
    const refused = await create(user.token, { symbol: 'BTC', direction: 'above', price: 200_000 });
    assert.equal(refused.statusCode, 400);
    assert.equal(
      detailText(refused),
      'You can keep at most 50 active alerts. Delete one to add another.',
    );
    // The same refused request with a German browser's header, to show that the limit and its
    // number are carried into the translated message.
    const inGerman = await send(
      t.app,
      '/api/v1/alerts',
      { symbol: 'BTC', direction: 'above', price: 200_000 },
      {
        token: user.token,
        headers: { 'accept-language': 'de-DE,de;q=0.9,en;q=0.8' },
      },
    );
    assert.equal(inGerman.statusCode, 400);
    assert.equal(
      detailText(inGerman),
      'Sie können höchstens 50 aktive Alarme führen. Löschen Sie einen, um einen neuen anzulegen.',
    );
    const [first] = await list(user.token);
    const del = (token: string) =>
      t.app.inject({
        method: 'DELETE',
        url: `/api/v1/alerts/${first!.id}`,
        headers: { authorization: `Bearer ${token}` },
      });
    // The stranger goes first and gets 404, the answer for an alert that does not exist. The
    // owner's 204 afterwards proves that the attempt removed nothing, and the freed place lets the
    // next create succeed.
    assert.equal((await del(stranger.token)).statusCode, 404);
    assert.equal((await del(user.token)).statusCode, 204);
    assert.equal(
      (await create(user.token, { symbol: 'BTC', direction: 'above', price: 200_000 })).statusCode,
      201,
    );
  });
});

describe('the language of our own messages', () => {
  // The weight decides and not the position, so es at 0.8 beats en at 0.2. French has the highest
  // weight in its case but is passed over for German, the best of the languages on offer. A weight
  // of 0 rules a language out, and English is the fallback.
  eachCase<[string | undefined, string]>(
    [
      [undefined, 'en'],
      ['de', 'de'],
      ['es-MX,es;q=0.9', 'es'],
      ['fr-FR,fr;q=0.9,de;q=0.5,es;q=0.4', 'de'],
      ['en;q=0.2,es;q=0.8', 'es'],
      ['de;q=0', 'en'],
      ['*', 'en'],
    ],
    ([header, language]) => `Accept-Language ${header ?? '(none)'} reads as ${language}`,
    ([header, language]) => assert.equal(languageOf(header), language),
  );
});

describe('statements', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    // The seeded data is needed here, because the demo account's withdrawals and trades are what
    // the exports contain.
    t = await makeTestApp();
    token = await login(t.app);
  });
  after(() => t.close());

  // Text starting with =, +, -, @ or a tab gets an apostrophe in front, so a spreadsheet shows it
  // instead of running it as a formula. Quotes inside are doubled and the cell is wrapped in
  // quotes; a comma only needs the wrapping. A hyphen further inside, as in a reference, changes
  // nothing.
  eachCase<[string, string]>(
    [
      ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
      ['+1', "'+1"],
      ['-2+3', "'-2+3"],
      ['@SUM(A1)', "'@SUM(A1)"],
      ['\tcmd', "'\tcmd"],
      ['plain, with comma', '"plain, with comma"'],
      ['BUY-20250101-ABC', 'BUY-20250101-ABC'],
    ],
    ([value, written]) => `writes the text cell ${JSON.stringify(value)} as ${written}`,
    ([value, written]) => {
      assert.equal(csvCell({ text: value }), written);
    },
  );

  it('leaves its own negative figures as numbers', () => {
    // The apostrophe depends on the kind of cell and not just on its first character. As text this
    // value would be prefixed; as a number it must stay usable in sums.
    assert.equal(csvCell({ number: '-12.5' }), '-12.5');
  });

  // Splits at every comma and does not understand quoting, so it suits only exports whose cells
  // contain no comma or line break. The first row returned is the header.
  const rowsOf = (body: string) =>
    body
      .trim()
      .split('\r\n')
      .map((line) => line.split(','));

  it('exports the transaction history as filtered, newest first, with the value of the time', async () => {
    const response = await get(t.app, '/api/v1/wallet/statement.csv?type=withdrawal', token);
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/csv/);
    assert.match(String(response.headers['content-disposition']), /attachment; filename=".+\.csv"/);
    const [header, ...rows] = rowsOf(response.body);
    assert.deepEqual(header, [
      'date',
      'type',
      'asset',
      'quantity',
      'price_usd',
      'amount_usd',
      'fee_usd',
      'reference',
      'status',
    ]);
    const history = (await get(t.app, '/api/v1/wallet/history', token)).json() as {
      transaction_type: string;
      reference: string;
      amount: number;
      created_at: string;
    }[];
    const withdrawals = history.filter((tx) => tx.transaction_type === 'withdrawal');
    // The JSON history serves as the reference. Comparing whole arrays checks the filter and the
    // order together; column 7 is the reference and column 5 the dollar amount.
    assert.deepEqual(
      rows.map((row) => row[7]),
      withdrawals.map((tx) => tx.reference),
    );
    assert.deepEqual(
      rows.map((row) => Number(row[5])),
      withdrawals.map((tx) => tx.amount),
    );
    assert.ok(rows.every((row) => /T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/.test(row[0]!)));
    // The BTC sold as a withdrawal: its coins and the dollar price they went at.
    const coinRow = rows.find((row) => row[2] === 'BTC')!;
    // Coins that leave the account are written with a minus sign. Price times this quantity has to
    // give the amount, which is therefore negative too, and both sides are rounded to cents before
    // comparing.
    assert.equal(coinRow[3], '-0.006');
    assert.equal(
      Math.round(Number(coinRow[4]) * -0.006 * 100),
      Math.round(Number(coinRow[5]) * 100),
    );
  });

  it('exports the trade history with its filters and a date window', async () => {
    const all = rowsOf(
      (await get(t.app, '/api/v1/wallet/statement.csv?source=trades', token)).body,
    );
    const sells = rowsOf(
      (await get(t.app, '/api/v1/wallet/statement.csv?source=trades&type=SELL', token)).body,
    );
    // Both lengths include the header, so more than 1 means at least one sale, and fewer than all
    // means that the filter really dropped something.
    assert.ok(sells.length > 1 && sells.length < all.length);
    assert.ok(sells.slice(1).every((row) => row[1] === 'SELL'));
    // Taken from the app's clock and cut from the UTC form, so it can be compared with the start
    // of each row's timestamp.
    const day = t.clock.now().toISOString().slice(0, 10);
    const today = rowsOf(
      (await get(t.app, `/api/v1/wallet/statement.csv?source=trades&from=${day}&to=${day}`, token))
        .body,
    );
    assert.ok(today.slice(1).every((row) => row[0]!.startsWith(day)));
    const bad = await get(t.app, '/api/v1/wallet/statement.csv?from=yesterday', token);
    assert.equal(bad.statusCode, 422);
    assert.equal((await get(t.app, '/api/v1/wallet/statement.csv')).statusCode, 401);
  });
});
