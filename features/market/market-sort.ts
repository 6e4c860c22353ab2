import type { TextKey } from '@/core/i18n';
import type { MarketAsset } from '@/core/use-market-data';

export type MarketSort = 'market_cap' | 'price' | 'change_up' | 'change_down' | 'name';
export type MarketTab = 'all' | 'watchlist';

export const SORTS: { value: MarketSort; caption: TextKey }[] = [
  { value: 'market_cap', caption: 'market.sorts.marketCap' },
  { value: 'price', caption: 'market.sorts.price' },
  { value: 'change_up', caption: 'market.sorts.changeUp' },
  { value: 'change_down', caption: 'market.sorts.changeDown' },
  { value: 'name', caption: 'market.sorts.name' },
];

export function isMarketSort(value: unknown): value is MarketSort {
  return SORTS.some((sort) => sort.value === value);
}

/**
 * The rows in the chosen order. "Market cap" is the feed's own order (largest first, search
 * results after), so it leaves the list exactly as it came; the others sort a copy, ties
 * keeping that order.
 */
export function sortAssets(list: MarketAsset[], sort: MarketSort): MarketAsset[] {
  if (sort === 'market_cap') return list;
  const order = list.map((asset, index) => ({ asset, index }));
  const by: Record<
    Exclude<MarketSort, 'market_cap'>,
    (a: MarketAsset, b: MarketAsset) => number
  > = {
    price: (a, b) => b.current_price - a.current_price,
    change_up: (a, b) => b.price_change_percent - a.price_change_percent,
    change_down: (a, b) => a.price_change_percent - b.price_change_percent,
    name: (a, b) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }),
  };
  const compare = by[sort];
  order.sort((a, b) => compare(a.asset, b.asset) || a.index - b.index);
  return order.map((entry) => entry.asset);
}

export function tabAssets(list: MarketAsset[], tab: MarketTab, watched: Set<string>) {
  return tab === 'all' ? list : list.filter((asset) => watched.has(asset.symbol));
}
