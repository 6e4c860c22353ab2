import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { holdingsOf } from '../server/src/db/ledger';
import { freshKey } from '../server/test/helpers';
import { hasDetail, liveBackend, type Live } from './server-kit';

// Abuse of the backend's own rules: positions that cannot lose, floods, scopes and limits.

let live: Live;
before(async () => {
  live = await liveBackend({ ZIVARO_MARKET_TICK_MS: '3600000' });
});
after(() => live.close());

const units = (symbol: string) =>
  holdingsOf(live.app.db, live.userId).find((h) => h.symbol === symbol)?.quantity_units ?? 0n;

describe('positions that cannot lose', () => {
  const contract = (tradeId: string, tradeType: 'BUY' | 'SELL', amountCrypto: number) =>
    live.call('/trade/active-adjust', {
      symbol: 'LINK',
      trade_id: tradeId,
      trade_type: tradeType,
      amount_crypto: amountCrypto,
      amount_usd: Math.abs(amountCrypto) * (live.app.market.price('LINK') ?? 0),
      duration_minutes: 5,
    });

  test('a long and a short of equal stake on one coin, either order, also 10 at once → the opposite one refused 409 with a detail and nothing taken; after the settlement it opens', async () => {
    const price = live.app.market.price('LINK')!;
    for (const [first, second] of [
      ['BUY', 'SELL'],
      ['SELL', 'BUY'],
    ] as const) {
      const id = freshKey().slice(0, 10);
      assert.equal((await contract(`${id}-a`, first, -0.2)).status, 200);
      const before = units('LINK');
      const refused = await contract(`${id}-b`, second, -0.2);
      assert.equal(refused.status, 409, JSON.stringify(refused.body));
      assert.ok(hasDetail(refused.body));
      assert.equal(units('LINK'), before, 'nothing was staked');
      // The same side again is no hedge.
      assert.equal((await contract(`${id}-c`, first, -0.1)).status, 200);
      // A move either way, then back: the held side settles on its own figures.
      live.app.market.setPrice('LINK', price * (first === 'BUY' ? 1.05 : 0.95));
      assert.equal((await contract(`${id}-a`, first, 0)).status, 200);
      assert.equal((await contract(`${id}-c`, first, 0)).status, 200);
      live.app.market.setPrice('LINK', price);
      const opened = await contract(`${id}-d`, second, -0.1);
      assert.equal(opened.status, 200, JSON.stringify(opened.body));
      assert.equal((await contract(`${id}-d`, second, 0)).status, 200);
    }

    const id = freshKey().slice(0, 10);
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => contract(`${id}-${i}`, i % 2 ? 'SELL' : 'BUY', -0.05)),
    );
    const directions = new Set(
      live.app.db
        .prepare(
          "SELECT direction FROM trade_contracts WHERE user_id = ? AND status = 'open' AND symbol = 'LINK'",
        )
        .pluck()
        .all(live.userId),
    );
    assert.equal(directions.size, 1, 'both sides are open');
    for (const answer of answers) assert.ok([200, 409].includes(answer.status));
  });
});
