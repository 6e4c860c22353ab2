import { formatUsd, localeNumber, spokenUsd, WALLET_PRICE } from '@/core/format';
import { num, text } from '@/core/records';
import { settings } from '@/core/settings';
import type { MarketAsset } from '@/core/use-market-data';

export const SEARCH_DEBOUNCE_MS = 600;

/** Whether a typed text is long enough to ask the search endpoint. */
export function isSearchable(query: string): boolean {
  return query.trim().length >= 2;
}

export function searchUrl(query: string): string {
  return `${settings.marketDataHost}/api/v3/search?query=${encodeURIComponent(query)}`;
}

/** One entry of the search reply, whose figures arrive as decimal texts. */
export function toSearchAsset(raw: unknown): MarketAsset {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return {
    symbol: text(r.symbol).toUpperCase(),
    name: text(r.name),
    current_price: num(r.priceUsd),
    price_change_percent: num(r.changePercent24Hr),
  };
}

/**
 * The rows to show: the whole feed for an empty text; otherwise the feed's
 * matches (by symbol or name, the text used as typed) followed by search
 * results whose symbol is not listed yet.
 */
export function visibleAssets(
  assets: MarketAsset[],
  query: string,
  results: MarketAsset[],
): MarketAsset[] {
  if (query === '') return assets;
  const upper = query.toUpperCase();
  const lower = query.toLowerCase();
  const list = assets.filter(
    (asset) =>
      asset.symbol.toUpperCase().includes(upper) || asset.name.toLowerCase().includes(lower),
  );
  const listed = new Set(list.map((asset) => asset.symbol));
  for (const result of results) {
    if (listed.has(result.symbol)) continue;
    listed.add(result.symbol);
    list.push(result);
  }
  return list;
}

/** "$" and the wallet's price form: 2 decimals above one dollar, up to 6 below it. */
export function marketPrice(price: number): string {
  return formatUsd(price, WALLET_PRICE);
}

/**
 * The price and change as a screen reader says them, in the chosen language's
 * number format (the shown figures keep their fixed form), so a German voice
 * does not read "104,249.50" as a decimal.
 */
export function spokenFigures(asset: MarketAsset): { price: string; change: string } {
  const price = spokenUsd(asset.current_price, 2, asset.current_price > 1 ? 2 : 6);
  const change = localeNumber(Math.abs(asset.price_change_percent), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return { price, change };
}
