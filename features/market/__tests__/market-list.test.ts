/*
 * Checks the pure helpers behind the market list: filtering the feed by a text, merging in search
 * results, building the search request, reading its replies and formatting prices. No component is
 * rendered and nothing is fetched; inputs go straight in and results are compared.
 */
import { settings } from '@/core/settings';
import type { MarketAsset } from '@/core/use-market-data';

import { isSearchable, marketPrice, searchUrl, toSearchAsset, visibleAssets } from '../market-list';

const coin = (symbol: string, name: string, price = 1): MarketAsset => ({
  symbol,
  name,
  current_price: price,
  price_change_percent: 0,
});

const FEED = [
  coin('BTC', 'Bitcoin', 60000),
  coin('ETH', 'Ethereum'),
  coin('BNB', 'BNB'),
  coin('WBTC', 'Wrapped Bitcoin'),
  coin('USDT', 'Tether'),
  coin('SUI', 'Sui'),
];

const symbols = (list: MarketAsset[]) => list.map((a) => a.symbol);

describe('visibleAssets', () => {
  it('shows the whole feed, in its order, for an empty text', () => {
    // toBe asks for the very same array, not a copy. The leftover PEPE result must not show once
    // the text is empty.
    expect(visibleAssets(FEED, '', [coin('PEPE', 'Pepe')])).toBe(FEED);
  });

  // Matching ignores case and looks anywhere in symbol or name, so "ther" finds both Ethereum and
  // Tether. The text is not trimmed: " sui" with its leading space finds nothing.
  it.each([
    ['b', ['BTC', 'BNB', 'WBTC']],
    ['BITCOIN', ['BTC', 'WBTC']],
    ['ther', ['ETH', 'USDT']],
    [' sui', []],
    ['wrapped bit', ['WBTC']],
  ])('the text %p matches %j', (query, expected) => {
    expect(symbols(visibleAssets(FEED, query, []))).toEqual(expected);
  });

  it('appends search results after the local matches, each symbol once, feed price first', () => {
    const results = [
      coin('BTC', 'Bitcoin', 1),
      coin('BITCOIN', 'Bitcoin Token'),
      coin('BTCB', 'Bitcoin BEP2'),
      coin('BITCOIN', 'Another Bitcoin'),
    ];
    // BTC and WBTC match locally, so the result's BTC at price 1 is dropped and 60000 stays. Of
    // the two BITCOIN results the first wins.
    const list = visibleAssets(FEED, 'bitcoin', results);
    expect(symbols(list)).toEqual(['BTC', 'WBTC', 'BITCOIN', 'BTCB']);
    expect(list[0].current_price).toBe(60000);
    expect(list[2].name).toBe('Bitcoin Token');
  });

  it('keeps earlier results after the text changed', () => {
    // PEPE does not contain "eth", yet it stays: results are appended without being filtered
    // again.
    expect(symbols(visibleAssets(FEED, 'eth', [coin('PEPE', 'Pepe')]))).toEqual([
      'ETH',
      'USDT',
      'PEPE',
    ]);
  });
});

describe('search helpers', () => {
  // Two characters are needed after trimming, so " b " is too short although it is three
  // characters long.
  it.each([
    ['b', false],
    [' b ', false],
    ['bi', true],
    ['  bi', true],
  ])('%p is searchable: %p', (query, expected) => {
    expect(isSearchable(query)).toBe(expected);
  });

  it('encodes the text as typed into the query', () => {
    expect(searchUrl(' a&b ')).toBe(`${settings.marketDataHost}/api/v3/search?query=%20a%26b%20`);
  });

  it('reads decimal texts and defaults what is missing to 0', () => {
    expect(
      toSearchAsset({
        symbol: 'pepe',
        name: 'Pepe',
        priceUsd: '0.0000123',
        changePercent24Hr: '-4.5',
      }),
    ).toEqual({
      symbol: 'PEPE',
      name: 'Pepe',
      current_price: 0.0000123,
      price_change_percent: -4.5,
    });
    // An empty price text and a missing change both end as 0 rather than NaN, and a missing name
    // becomes an empty string.
    expect(toSearchAsset({ symbol: 'x', priceUsd: '' })).toEqual({
      symbol: 'X',
      name: '',
      current_price: 0,
      price_change_percent: 0,
    });
  });

  // At least two decimals and at most six are shown: 0.5 is padded to 0.50, and 0.12345678 is
  // rounded to 0.123457.
  it.each([
    [0.000123, '$0.000123'],
    [1, '$1.00'],
    [1234.5, '$1,234.50'],
    [0.5, '$0.50'],
    [0.12345678, '$0.123457'],
  ])('a price of %p reads %s', (price, shown) => {
    expect(marketPrice(price)).toBe(shown);
  });
});
