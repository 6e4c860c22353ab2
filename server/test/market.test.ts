/*
 * Checks the price simulator by itself and then the HTTP routes that publish its prices. The
 * simulator tests pass in a seed and a clock and call tick by hand, so simulated hours take no
 * real time and runs can be compared. The route tests share one app made without seeding, and
 * change its market directly to see the change in the feed. The test that signs in builds and
 * closes an app of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEARCH_ONLY_COINS, TOP_COINS } from '../src/market/coins';
import { MarketSimulator } from '../src/market/simulator';
import { get, login, makeTestApp, type TestApp } from './helpers';

const FEED =
  '/market-data/api/v3/coins/markets?vs_currency=usd&order=market_cap_desc&per_page=50&page=1&sparkline=false';

describe('market simulator', () => {
  it('moves prices in small steps: no coin moves 1 % within a minute', () => {
    // The simulator reads this variable through the now callback, so a test has to advance it
    // before calling tick for simulated time to pass.
    let now = Date.UTC(2025, 0, 1);
    const market = new MarketSimulator({
      seed: 7,
      tickMs: 3000,
      now: () => now,
      historyMinutes: 60,
    });
    const start = new Map(market.list().map((quote) => [quote.symbol, quote.price]));
    let moved = 0;
    // Thirty rounds of 20 ticks at 3000 ms each: one round is exactly 60 000 ms, so the snapshot
    // taken at its start is one simulated minute old when the prices are compared.
    for (let minute = 0; minute < 30; minute += 1) {
      const before = new Map(market.list().map((quote) => [quote.symbol, quote.price]));
      for (let tick = 0; tick < 20; tick += 1) {
        now += 3000;
        market.tick();
      }
      for (const quote of market.list()) {
        // A symbol missing from the snapshot gives a division by zero; the infinite result fails
        // the 1 % check instead of slipping through.
        const was = before.get(quote.symbol) ?? 0;
        assert.ok(Math.abs(quote.price / was - 1) < 0.01, `${quote.symbol} moved too far`);
      }
    }
    for (const quote of market.list()) if (quote.price !== start.get(quote.symbol)) moved += 1;
    // Guards against a simulator that passes the check above by standing still. A price that ends
    // exactly where it began counts as unmoved, so the bound is a minimum and not the full number
    // of coins.
    assert.ok(moved >= 55, `only ${moved} coins moved`);
  });

  it('is reproducible from its seed and keeps a day of one-minute candles', () => {
    const now = Date.UTC(2025, 0, 1, 12);
    // Without historyMinutes the default history applies, which the count of candles below relies
    // on.
    const a = new MarketSimulator({ seed: 42, tickMs: 3000, now: () => now });
    const b = new MarketSimulator({ seed: 42, tickMs: 3000, now: () => now });
    a.tick();
    b.tick();
    assert.deepEqual(a.list(), b.list());
    const candles = a.candles('btc');
    // 24 * 60 is 1440 minutes, and one more candle makes 1441. The close of the last one is the
    // current price, so a chart ends at the value the quote shows.
    assert.equal(candles.length, 24 * 60 + 1);
    assert.equal(candles[candles.length - 1]?.close, a.price('BTC'));
    for (const candle of candles)
      assert.ok(
        candle.low <= Math.min(candle.open, candle.close) &&
          candle.high >= Math.max(candle.open, candle.close),
      );
    // NaN compares false with everything, so a missing quote fails the check rather than passing
    // as no change.
    const change = a.quote('BTC')?.change24h ?? NaN;
    assert.ok(Math.abs(change) < 25, String(change));
  });

  it('keeps stable coins near one dollar', () => {
    let now = 0;
    const market = new MarketSimulator({
      seed: 3,
      tickMs: 3000,
      now: () => now,
      historyMinutes: 10,
    });
    // 200 ticks of 3 s are 600 s, ten simulated minutes of drift.
    for (let i = 0; i < 200; i += 1) {
      now += 3000;
      market.tick();
    }
    // An unknown symbol falls back to 0, a full dollar from the peg, and fails. The tolerance is
    // half a cent: 1.004 passes, 1.006 does not.
    for (const symbol of ['USDT', 'USDC', 'DAI'])
      assert.ok(Math.abs((market.price(symbol) ?? 0) - 1) < 0.005, symbol);
  });

  it('gives stable coins a day of history near their peg, so their 24 h change stays small', () => {
    // No tick is made here, so what is checked is the history the constructor generates, not the
    // later price steps.
    const market = new MarketSimulator({ seed: 3, tickMs: 3000, now: () => 0 });
    for (const symbol of ['USDT', 'USDC', 'DAI']) {
      const change = market.quote(symbol)?.change24h ?? NaN;
      assert.ok(Math.abs(change) < 1, `${symbol} ${change}`);
      for (const candle of market.candles(symbol)) assert.ok(Math.abs(candle.open - 1) < 0.01);
    }
  });
});

describe('market data stand-in and coin pictures', () => {
  let t: TestApp;
  before(async () => {
    t = await makeTestApp({ seed: false });
  });
  after(() => t.close());

  it('lists the fixed top 50 in the public API entry shape, without a token', async () => {
    const response = await get(t.app, FEED);
    assert.equal(response.statusCode, 200);
    const entries = response.json() as Record<string, unknown>[];
    assert.equal(entries.length, 50);
    // Compares order as well as content: the feed follows the order of TOP_COINS and gives its
    // symbols in lower case.
    assert.deepEqual(
      entries.map((entry) => entry.symbol),
      TOP_COINS.map((coin) => coin.symbol.toLowerCase()),
    );
    const [btc] = entries;
    assert.ok(btc);
    assert.equal(btc.id, 'bitcoin');
    assert.equal(btc.name, 'Bitcoin');
    assert.equal(btc.market_cap_rank, 1);
    for (const field of ['current_price', 'market_cap', 'price_change_percentage_24h']) {
      assert.equal(typeof btc[field], 'number', field);
    }
    assert.match(String(btc.image), /\/coin-pictures\/128\/color\/btc\.png$/);
    const caps = entries.map((entry) => entry.market_cap as number);
    // The order is the fixed one of the list, not a fresh sort by market cap, so a cap may exceed
    // the one before it by up to 10 %. After a cap of 100, 105 passes and 115 fails.
    assert.ok(caps.every((cap, i) => i === 0 || cap <= (caps[i - 1] ?? Infinity) * 1.1));
  });

  it('follows the simulator', async () => {
    // The price stays set on the shared app, so later tests in this suite must not expect the
    // former one.
    t.app.market.setPrice('ETH', 3210.5);
    const entries = (await get(t.app, FEED)).json() as { symbol: string; current_price: number }[];
    assert.equal(entries.find((entry) => entry.symbol === 'eth')?.current_price, 3210.5);
  });

  it('finds coins outside the top 50 by name or symbol, with prices as decimal texts', async () => {
    const outsider = SEARCH_ONLY_COINS[0];
    assert.ok(outsider);
    const response = await get(
      t.app,
      `/market-data/api/v3/search?query=${encodeURIComponent(outsider.name.toLowerCase())}`,
    );
    assert.equal(response.statusCode, 200);
    const body = response.json();
    const hit = body.data.find((entry: { symbol: string }) => entry.symbol === outsider.symbol);
    assert.ok(hit, JSON.stringify(body.data));
    assert.equal(hit.name, outsider.name);
    // The search gives numbers as texts, unlike the feed above, where current_price is a number; a
    // client has to convert them.
    assert.equal(typeof hit.priceUsd, 'string');
    assert.ok(Number(hit.priceUsd) > 0);
    assert.equal(typeof hit.changePercent24Hr, 'string');
    assert.ok(Number.isFinite(Number(hit.changePercent24Hr)));
    // One answer carries the hit twice, under data by symbol and under coins by id.
    assert.ok(body.coins.some((coin: { id: string }) => coin.id === outsider.id));

    // A query that equals a symbol must put that coin first, ahead of coins that only contain the
    // text.
    const exactFirst = (await get(t.app, '/market-data/api/v3/search?query=sol')).json();
    assert.equal(exactFirst.data[0].symbol, 'SOL');
    assert.deepEqual(
      (await get(t.app, '/market-data/api/v3/search?query=zzzzqqq')).json().data,
      [],
    );
  });

  it('serves coin pictures from the icon set and 404 for anything else', async () => {
    const btc = await get(t.app, '/coin-pictures/128/color/btc.png');
    assert.equal(btc.statusCode, 200);
    assert.equal(btc.headers['content-type'], 'image/png');
    // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell PNG, and the end index 4 is
    // exclusive.
    assert.equal(btc.rawPayload.subarray(1, 4).toString('latin1'), 'PNG');
    // Among these are a name in the wrong case, another extension and encoded dots and slashes
    // that decode to a path outside the folder. They get the same 404 as a picture that does not
    // exist.
    for (const name of [
      'hype.png',
      'zzz.png',
      'BTC.png',
      '..%2f..%2fpackage.json',
      '%2e%2e.png',
      'btc.svg',
    ]) {
      const response = await get(t.app, `/coin-pictures/128/color/${name}`);
      assert.equal(response.statusCode, 404, name);
    }
  });

  it('lists every simulator coin on /trade/market for a signed-in user', async () => {
    // The shared app was made with seed: false, so this test builds one with the default settings
    // to sign in to, and closes it even when a check fails.
    const seeded = await makeTestApp();
    try {
      assert.equal((await get(seeded.app, '/api/v1/trade/market')).statusCode, 401);
      const token = await login(seeded.app);
      const tickers = (await get(seeded.app, '/api/v1/trade/market', token)).json() as Record<
        string,
        unknown
      >[];
      assert.equal(tickers.length, TOP_COINS.length + SEARCH_ONLY_COINS.length);
      // Sorting makes the order of the keys irrelevant, while the comparison of the whole list
      // still fails when a field is added or missing.
      assert.deepEqual(Object.keys(tickers[0] ?? {}).sort(), [
        'current_price',
        'name',
        'price_change_percent',
        'symbol',
      ]);
      assert.equal(tickers[0]?.symbol, 'BTC');
      assert.equal(tickers[0]?.current_price, seeded.app.market.price('BTC'));
    } finally {
      await seeded.close();
    }
  });
});
