/*
 * Checks the wallet's price text, the valuing of holdings against a price feed, the totals, and
 * the search and tab count of the screen. Two small builders make the records, which go through
 * `valueHoldings` and, for the totals, on into `walletTotals`.
 */
import type { CryptoHolding } from '@/core/records';
import type { MarketAsset } from '@/core/use-market-data';

import {
  formatPrice,
  holdingsTabCount,
  matchesSearch,
  valueHoldings,
  walletTotals,
} from '../valuation';

const asset = (symbol: string, current_price: number, name = symbol): MarketAsset => ({
  symbol,
  name,
  current_price,
  price_change_percent: 0,
});

const holding = (symbol: string, quantity: number, avg_buy_price: number): CryptoHolding => ({
  id: symbol,
  symbol,
  name: symbol,
  quantity,
  avg_buy_price,
});

describe('formatPrice', () => {
  it.each([
    [1, '1.00'],
    [0.5, '0.50'],
    [0.00012345, '0.000123'],
    [1234.567, '1,234.57'],
    [1.004, '1.00'],
    [0, '0.00'],
  ])('%p is written %s', (value, shown) => {
    // Below 1 the text depends on the value: 0.5 keeps two decimals, 0.00012345 gets six, and 0 is
    // still written 0.00.
    expect(formatPrice(value)).toBe(shown);
  });
});

describe('valuation', () => {
  // BTC is listed twice, and the 50000 expected below shows that the first entry wins.
  const feed = [asset('BTC', 50000), asset('ETH', 2000), asset('ZERO', 0), asset('BTC', 1)];

  it.each([
    ['a listed coin at the feed price', holding('BTC', 0.5, 40000), 50000, 25000, 25],
    ['a coin below its buy price', holding('ETH', 2, 2500), 2000, 4000, -20],
    ['a coin the feed does not list', holding('DOT', 10, 7), 0, 70, 0],
    ['a coin the feed lists at 0', holding('ZERO', 4, 3), 0, 12, 0],
    ['an average buy price of 0', holding('ETH', 1, 0), 2000, 2000, 0],
    ['a symbol in another case', holding('btc', 1, 10), 0, 10, 0],
  ])('%s', (_, h, livePrice, usdValue, pnlPct) => {
    // An unlisted coin and one listed at 0 both fall back on the buy price: 10 × 7 = 70 and 4 × 3
    // = 12.
    const [valued] = valueHoldings([h], feed);
    expect(valued).toMatchObject({ livePrice, usdValue, pnlPct });
  });

  it('keeps the order received and adds the fiat equity to the crypto value', () => {
    const valued = valueHoldings([holding('ETH', 1, 1000), holding('BTC', 0.1, 1)], feed);
    expect(valued.map((h) => h.symbol)).toEqual(['ETH', 'BTC']);
    const summary = {
      total_equity: 100,
      balances: { main: 100, profit: 0, bonus: 0, referral: 0 },
    };
    // 1 × 2000 + 0.1 × 50000 = 7000, plus 100 of fiat.
    expect(walletTotals(valued, summary)).toEqual({
      cryptoValue: 7000,
      fiatEquity: 100,
      totalValue: 7100,
    });
    expect(walletTotals([], undefined)).toEqual({ cryptoValue: 0, fiatEquity: 0, totalValue: 0 });
  });
});

describe('the buy list filter', () => {
  const btc = asset('BTC', 1, 'Bitcoin');
  it.each([
    ['', true],
    ['bt', true],
    ['COIN', true],
    ['itc', true],
    ['eth', false],
  ])('%j matches Bitcoin: %p', (text, matches) => {
    // "bt" occurs only in the symbol and "itc" only inside the name, so both are searched, at any
    // position.
    expect(matchesSearch(btc, text)).toBe(matches);
  });

  it('counts holdings on the first tab only when there are some', () => {
    expect(holdingsTabCount(3)).toBe('(3)');
    expect(holdingsTabCount(0)).toBe('');
  });
});
