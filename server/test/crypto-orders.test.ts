/*
 * Sends buy, sell and swap orders over HTTP to a test app and checks each answer against the
 * ledger, holdings and trade records. One app, one database and one signed-in user serve the whole
 * suite, so balances carry over and tests compare with figures they read just before acting.
 * Prices are the exception, since they are put back before each test. Order matters too: the
 * concurrency test leaves only $40 in the main balance, so the tests that buy come ahead of it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { ADMIN_KEY_HEADER, readAdminKey } from '../src/admin/key';
import {
  balancesOf,
  debitBalance,
  holdingOf,
  ledgerConsistent,
  makeReference,
  unusedReference,
} from '../src/db/ledger';
import { findUserByEmail } from '../src/db/users';
import {
  DEMO_EMAIL,
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  bearer,
  freshKey,
  get,
  login,
  makeTestApp,
  send,
  type TestApp,
} from './helpers';

interface Holding {
  id: number;
  symbol: string;
  name: string;
  quantity: number;
  avg_buy_price: number;
}

/**
 * With these prices the usual orders come out in whole units of a hundred-millionth of a coin:
 * $100 buys 0.002 BTC, or 200,000 units, and $50 of BTC swaps into 0.02 ETH, or 2,000,000 units.
 * The literal figures in the tests depend on both values.
 */
const BTC_PRICE = 50_000;
const ETH_PRICE = 2_500;

describe('crypto orders', () => {
  let t: TestApp;
  let token: string;
  let userId: number;

  before(async () => {
    t = await makeTestApp();
    token = await login(t.app);
    userId = findUserByEmail(t.app.db, DEMO_EMAIL)?.id ?? 0;
  });
  after(() => t.close());
  // Tests move the BTC price on the shared market, to 30,000 and to 61,000. Without this reset the
  // expected amounts and the 2 % check would depend on which test ran last.
  beforeEach(() => {
    t.app.market.setPrice('BTC', BTC_PRICE);
    t.app.market.setPrice('ETH', ETH_PRICE);
  });

  // Signs the request as the demo user. The headers argument is there for the replay test, which
  // has to send the same idempotency key twice.
  const order = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    send(t.app, `/api/v1/wallet/${path}`, body, { token, headers });
  // The default is evaluated at call time, so it picks up the token that the before hook has set,
  // even though this function is created earlier.
  const holdings = async (as = token) =>
    (await get(t.app, '/api/v1/wallet/crypto-holdings', as)).json() as Holding[];
  const mainCents = () => balancesOf(t.app.db, userId).main;
  // Counts in hundred-millionths of a coin, as a bigint, so differences are exact. A coin without
  // a holding counts as 0n, which lets the swap test measure ETH after the sell test has sold all
  // of it.
  const units = (symbol: string) => holdingOf(t.app.db, userId, symbol)?.quantity_units ?? 0n;
  const detail = (response: LightMyRequestResponse) =>
    (response.json() as { detail: unknown }).detail;
  // Takes the newest wallet row of one type. The amount is in cents and signed: a $33.33 buy is
  // stored as -3333, a $1,250 sale as 125,000.
  const latest = (type: string) =>
    t.app.db
      .prepare(
        'SELECT amount_cents, destination_details FROM wallet_transactions WHERE user_id = ? AND transaction_type = ? ORDER BY id DESC LIMIT 1',
      )
      .get(userId, type) as { amount_cents: number; destination_details: string };
  // Oldest first, so at(-1) is the latest trade. The rowid settles the order of trades that share
  // the same created_at.
  const trades = (pair: string) =>
    t.app.db
      .prepare(
        'SELECT trade_type FROM trade_records WHERE user_id = ? AND pair = ? ORDER BY created_at, rowid',
      )
      .pluck()
      .all(userId, pair) as string[];
  const assertLedger = () => assert.deepEqual(ledgerConsistent(t.app.db, userId).problems, []);

  // A valid $100 order whose amount, quantity and price agree. A test overrides single fields; a
  // field set to undefined is dropped when the body is turned into JSON, which is how the
  // missing-field cases are made.
  const btcBuy = (over: Record<string, unknown> = {}) => ({
    symbol: 'BTC',
    name: 'Bitcoin',
    usd_amount: 100,
    quantity: 100 / BTC_PRICE,
    price_per_coin: BTC_PRICE,
    ...over,
  });

  it('lists the seeded holdings with names, quantities and average prices; another user has none', async () => {
    const list = await holdings();
    assert.ok(list.length >= 3);
    const btc = list.find((h) => h.symbol === 'BTC');
    assert.equal(btc?.name, 'Bitcoin');
    assert.ok(btc && btc.quantity > 0 && btc.avg_buy_price > 0);
    const newcomer = await login(t.app, NEWCOMER_EMAIL, NEWCOMER_PASSWORD);
    assert.deepEqual(await holdings(newcomer), []);
    assert.equal((await get(t.app, '/api/v1/wallet/crypto-holdings')).statusCode, 401);
  });

  it('buys with the main balance, rounding the unrounded figures against nobody but the buyer', async () => {
    const before = {
      main: mainCents(),
      btc: units('BTC'),
      avg: holdingOf(t.app.db, userId, 'BTC')?.avg_buy_price_e10 ?? 0n,
    };
    // $33.339 at 30,000 would be 0.0011113 BTC: the server takes $33.33 and gives the
    // coins those cents buy, counted down to the unit.
    t.app.market.setPrice('BTC', 30_000);
    const response = await order(
      'crypto-buy',
      btcBuy({ usd_amount: 33.339, quantity: 33.339 / 30_000, price_per_coin: 30_000 }),
    );
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(mainCents(), before.main - 3333);
    // $33.33 divided by 30,000 is 0.001111 BTC, or 111,100 units. Had the server kept the
    // unrounded $33.339, the buyer would have got 111,130.
    assert.equal(units('BTC') - before.btc, 111_100n);
    const avg = holdingOf(t.app.db, userId, 'BTC')?.avg_buy_price_e10 ?? 0n;
    // The average price is weighted by quantity and held with ten decimals, so 30,000 becomes
    // 300,000,000,000,000. Bigint division drops the remainder, hence the tolerance of one last
    // digit in the check that follows.
    const weighted =
      (before.btc * before.avg + 111_100n * 300_000_000_000_000n) / (before.btc + 111_100n);
    assert.ok(avg - weighted <= 1n && weighted - avg <= 1n, `${avg} vs ${weighted}`);
    assert.deepEqual(latest('crypto_buy'), {
      amount_cents: -3333,
      destination_details: 'Bought 0.001111 BTC',
    });
    assert.equal(trades('BTC/USD').at(-1), 'BUY');
    assertLedger();
  });

  it('sells into the main balance, and a holding sold to zero leaves the list', async () => {
    const before = mainCents();
    const half = await order('crypto-sell', {
      symbol: 'ETH',
      quantity: 0.5,
      usd_value: 0.5 * ETH_PRICE,
    });
    assert.equal(half.statusCode, 200, half.body);
    // Half an ETH at 2,500 is $1,250, which is 125,000 cents.
    assert.equal(mainCents(), before + 125_000);
    assert.deepEqual(latest('crypto_sell'), {
      amount_cents: 125_000,
      destination_details: 'Sold 0.5 ETH',
    });
    assert.equal(trades('ETH/USD').at(-1), 'SELL');

    // Reads what is left after the first sale instead of assuming the seeded quantity, so the
    // second sale closes the holding exactly. Even one unit left over would keep ETH in the list.
    const rest = (await holdings()).find((h) => h.symbol === 'ETH')?.quantity ?? 0;
    const all = await order('crypto-sell', {
      symbol: 'ETH',
      quantity: rest,
      usd_value: rest * ETH_PRICE,
    });
    assert.equal(all.statusCode, 200, all.body);
    assert.equal(
      (await holdings()).some((h) => h.symbol === 'ETH'),
      false,
    );
    assertLedger();
  });

  it('swaps one holding into another at the server’s prices', async () => {
    const btcBefore = units('BTC');
    const ethBefore = units('ETH');
    const response = await order('crypto-transfer', {
      from_symbol: 'BTC',
      to_symbol: 'ETH',
      to_coin_name: 'Ethereum',
      from_quantity: 0.001,
      from_usd_value: 0.001 * BTC_PRICE,
      to_quantity: (0.001 * BTC_PRICE) / ETH_PRICE,
      to_price: ETH_PRICE,
    });
    assert.equal(response.statusCode, 200, response.body);
    // 0.001 BTC is 100,000 units and worth $50, which at 2,500 buys 0.02 ETH, or 2,000,000 units.
    // The swap row carries that $50 as a positive 5,000 cents.
    assert.equal(btcBefore - units('BTC'), 100_000n);
    assert.equal(units('ETH') - ethBefore, 2_000_000n);
    assert.deepEqual(latest('crypto_swap'), {
      amount_cents: 5_000,
      destination_details: 'Swapped 0.001 BTC to 0.02 ETH',
    });
    assertLedger();
  });

  it('refuses more than is held or in the balance, changing nothing', async () => {
    const before = { main: mainCents(), btc: units('BTC') };
    // Exactly one coin more than is held. The value sent with it matches the market price, so the
    // shortage is what gets the order refused, and not a stale price; the buy below goes one
    // dollar over the balance in the same way.
    const tooMuch = Number(before.btc) / 1e8 + 1;
    const sell = await order('crypto-sell', {
      symbol: 'BTC',
      quantity: tooMuch,
      usd_value: tooMuch * BTC_PRICE,
    });
    assert.equal(sell.statusCode, 400);
    assert.equal(detail(sell), 'You do not hold enough BTC for this order.');
    const dollars = before.main / 100 + 1;
    const buy = await order(
      'crypto-buy',
      btcBuy({ usd_amount: dollars, quantity: dollars / BTC_PRICE }),
    );
    assert.equal(buy.statusCode, 400);
    const swapFromNothing = await order('crypto-transfer', {
      from_symbol: 'AVAX',
      to_symbol: 'BTC',
      to_coin_name: 'Bitcoin',
      from_quantity: 1,
      from_usd_value: t.app.market.price('AVAX'),
      to_quantity: 1,
      to_price: BTC_PRICE,
    });
    assert.equal(swapFromNothing.statusCode, 400);
    assert.deepEqual({ main: mainCents(), btc: units('BTC') }, before);
    assertLedger();
  });

  // A swap whose figures agree: 0.001 BTC at 50,000 is $50, and that is 0.02 ETH at 2,500. Cases
  // spread it and change one field, so the refusal can be pinned on that field.
  const fullSwap = {
    from_symbol: 'BTC',
    to_symbol: 'ETH',
    to_coin_name: 'Ethereum',
    from_quantity: 0.001,
    from_usd_value: 50,
    to_quantity: 0.02,
    to_price: ETH_PRICE,
  };
  // Each row holds a label, the route, the body and the field the answer must name. The table is
  // built while the suite is being declared, before the app exists, so it may use the price
  // constants but not the app or the token.
  const badInputs: [string, string, Record<string, unknown>, string][] = [
    ['a missing amount', 'crypto-buy', btcBuy({ usd_amount: undefined }), 'usd_amount'],
    ['a missing name', 'crypto-buy', btcBuy({ name: undefined }), 'name'],
    ['a number sent as text', 'crypto-buy', btcBuy({ usd_amount: '100' }), 'usd_amount'],
    ['a zero amount', 'crypto-buy', btcBuy({ usd_amount: 0 }), 'usd_amount'],
    ['a negative quantity', 'crypto-buy', btcBuy({ quantity: -0.002 }), 'quantity'],
    ['NaN (sent as null)', 'crypto-buy', btcBuy({ price_per_coin: Number.NaN }), 'price_per_coin'],
    ['an unknown symbol', 'crypto-buy', btcBuy({ symbol: 'NOPE' }), 'symbol'],
    [
      'less than a cent',
      'crypto-buy',
      btcBuy({ usd_amount: 0.004, quantity: 0.004 / BTC_PRICE }),
      'usd_amount',
    ],
    [
      'a sell of text',
      'crypto-sell',
      { symbol: 'BTC', quantity: '0.1', usd_value: 5000 },
      'quantity',
    ],
    ['a sell without a value', 'crypto-sell', { symbol: 'BTC', quantity: 0.1 }, 'usd_value'],
    [
      'a sell of a symbol that is no text',
      'crypto-sell',
      { symbol: 7, quantity: 0.1, usd_value: 5000 },
      'symbol',
    ],
    [
      'a swap from a coin to itself',
      'crypto-transfer',
      { ...fullSwap, to_symbol: 'BTC' },
      'to_symbol',
    ],
    [
      'a swap to an unknown coin',
      'crypto-transfer',
      { ...fullSwap, to_symbol: 'NOPE' },
      'to_symbol',
    ],
    ['a swap with a zero price', 'crypto-transfer', { ...fullSwap, to_price: 0 }, 'to_price'],
    [
      'a swap without a receive quantity',
      'crypto-transfer',
      { ...fullSwap, to_quantity: undefined },
      'to_quantity',
    ],
  ];

  it('answers 422 with the field for each bad input, changing nothing', async () => {
    const before = { main: mainCents(), btc: units('BTC'), eth: units('ETH') };
    for (const [label, path, body, field] of badInputs) {
      const response = await order(path, body);
      assert.equal(response.statusCode, 422, `${label}: ${response.body}`);
      const problems = detail(response) as { loc: unknown[]; msg: string }[];
      // Only the first problem is compared, so the field at fault has to be reported first. The
      // label is passed along to show which row of the table failed.
      assert.deepEqual(problems[0]?.loc, ['body', field], label);
      assert.ok(problems[0]?.msg, label);
    }
    assert.deepEqual({ main: mainCents(), btc: units('BTC'), eth: units('ETH') }, before);
  });

  it('answers 422 for Infinity and for a body that is not an object', async () => {
    // These bodies are written out as text because JSON.stringify would turn Infinity into null.
    // Parsing 1e999 gives Infinity, so the number does reach the server's check. The request is
    // injected directly, and so sets its own token, content type and idempotency key.
    for (const payload of [
      '{"symbol":"BTC","name":"Bitcoin","usd_amount":1e999,"quantity":0.002,"price_per_coin":50000}',
      '[1]',
    ]) {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/v1/wallet/crypto-buy',
        headers: {
          ...bearer(token),
          'content-type': 'application/json',
          'idempotency-key': freshKey(),
        },
        payload,
      });
      assert.equal(response.statusCode, 422, payload);
    }
  });

  it('refuses with 409 an order priced more than 2 % away from the market', async () => {
    const before = { main: mainCents(), btc: units('BTC'), eth: units('ETH') };
    // The first row quotes 51,050 against a market of 50,000, which is 2.1 % too high. The others
    // stray in the quantity, the sale value, the price of the coin received (2,447.50 against
    // 2,500) and the value of the coin given ($51.25 against $50).
    const stale = [
      [
        'crypto-buy',
        btcBuy({ price_per_coin: BTC_PRICE * 1.021, quantity: 100 / (BTC_PRICE * 1.021) }),
      ],
      // The price is right but the quantity asks for 3 % more coins than the dollars buy.
      ['crypto-buy', btcBuy({ quantity: (100 / BTC_PRICE) * 1.03 })],
      ['crypto-sell', { symbol: 'BTC', quantity: 0.001, usd_value: 0.001 * BTC_PRICE * 1.021 }],
      ['crypto-transfer', { ...fullSwap, to_price: ETH_PRICE * 0.979 }],
      ['crypto-transfer', { ...fullSwap, from_usd_value: 0.001 * BTC_PRICE * 1.025 }],
    ] as const;
    for (const [path, body] of stale) {
      const response = await order(path, body);
      assert.equal(response.statusCode, 409, `${path} ${JSON.stringify(body)}`);
      assert.match(String(detail(response)), /price has moved.*open it again/);
    }
    assert.deepEqual({ main: mainCents(), btc: units('BTC'), eth: units('ETH') }, before);

    // Within 2 % the order goes through at the server's own price.
    const close = await order(
      'crypto-buy',
      btcBuy({ price_per_coin: BTC_PRICE * 1.019, quantity: 100 / (BTC_PRICE * 1.019) }),
    );
    assert.equal(close.statusCode, 200, close.body);
    assert.equal(units('BTC') - before.btc, 200_000n);
  });

  it('buys once for a replayed idempotency key', async () => {
    const before = { main: mainCents(), btc: units('BTC') };
    const key = freshKey();
    const first = await order('crypto-buy', btcBuy(), { 'idempotency-key': key });
    // The same key and body must bring back the first answer word for word, with the money taken
    // and the coins given a single time: 10,000 cents and 200,000 units.
    const again = await order('crypto-buy', btcBuy(), { 'idempotency-key': key });
    assert.equal(first.statusCode, 200);
    assert.equal(again.statusCode, 200);
    assert.equal(again.body, first.body);
    assert.equal(mainCents(), before.main - 10_000);
    assert.equal(units('BTC') - before.btc, 200_000n);
  });

  it('gives an order a reference no earlier one carries', async () => {
    const bought = await order('crypto-buy', btcBuy());
    assert.equal(bought.statusCode, 200, bought.body);
    const taken = (bought.json() as { reference: string }).reference;
    // The generator hands out a reference already in use twice and then a free one. An empty list
    // at the end proves that both taken ones were drawn and passed over.
    const tries = [taken, taken, 'BUY-20260101-FRESH2'];
    const made = unusedReference(t.app.db, 'BUY', t.app.clock.now(), () => tries.shift()!);
    assert.equal(made, 'BUY-20260101-FRESH2');
    assert.equal(tries.length, 0);
  });

  it('keeps the balance at or above zero when concurrent buys exceed it', async () => {
    // Bring the main balance to exactly $1,000 through the ledger.
    const at = t.app.clock.now();
    // The transaction call returns a function, so the trailing parentheses are what run it. The
    // debit is whatever lies above 100,000 cents, so the balance must be higher than that at this
    // point.
    t.app.db.transaction(() =>
      debitBalance(t.app.db, userId, 'main', mainCents() - 100_000, {
        reference: makeReference('ADJ', at),
        at,
      }),
    )();
    const results = await Promise.all(
      Array.from({ length: 20 }, () =>
        order('crypto-buy', btcBuy({ usd_amount: 60, quantity: 60 / BTC_PRICE })),
      ),
    );
    const codes = results.map((r) => r.statusCode);
    // Sixteen buys of $60 use $960 of the $1,000, and a seventeenth would need $1,020. Which four
    // fail is left open, so only the counts are checked, along with the $40 that remains.
    assert.equal(codes.filter((c) => c === 200).length, 16);
    assert.equal(codes.filter((c) => c === 400).length, 4);
    assert.equal(mainCents(), 100_000 - 16 * 6_000);
    assertLedger();
  });

  it('lets only the operator move a price', async () => {
    // The symbol is sent in lower case while the price is read back as BTC, so the route has to
    // accept either spelling.
    const setPrice = (key: string, price = 61_000) =>
      t.app.inject({
        method: 'POST',
        url: '/admin/v1/market/price',
        headers: { [ADMIN_KEY_HEADER]: key, 'content-type': 'application/json' },
        payload: JSON.stringify({ symbol: 'btc', price }),
      });
    const key = readAdminKey(t.dataDir) ?? '';
    assert.equal((await setPrice('not-the-key')).statusCode, 403);
    assert.equal(t.app.market.price('BTC'), BTC_PRICE);
    // A price whose ten-decimal form would not fit a stored integer, so every order at it failed.
    assert.equal((await setPrice(key, 1e10)).statusCode, 422);
    assert.equal(t.app.market.price('BTC'), BTC_PRICE);
    const moved = await setPrice(key);
    assert.equal(moved.statusCode, 200, moved.body);
    assert.equal(t.app.market.price('BTC'), 61_000);
  });
});
