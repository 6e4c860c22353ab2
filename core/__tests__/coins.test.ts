import { COINS, coinColorIn, type Coin } from '../coins';

describe('the coin table', () => {
  // The trade screen's chip takes the icon place's colour; the disc under the mark takes the
  // coin's own. A marked coin missing from the icon place would show two colours side by side.
  it('colours every coin with a mark in the icon place', () => {
    const marked = Object.entries(COINS as Record<string, Coin>).filter(([, coin]) => coin.glyph);
    expect(marked.length).toBeGreaterThan(0);
    for (const [symbol, coin] of marked) expect(coinColorIn('icon', symbol)).toBe(coin.color);
  });

  it.each([
    ['matched as written', 'wallet', 'btc'],
    ['a place that does not colour the coin', 'dashboard', 'USDT'],
    ['an object member', 'market', 'constructor'],
  ] as const)('has no colour for %s', (_case, place, symbol) => {
    expect(coinColorIn(place, symbol)).toBeUndefined();
  });
});
