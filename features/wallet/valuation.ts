import { formatPrice } from '@/core/format';
import type { CryptoHolding, WalletSummary } from '@/core/records';
import type { MarketAsset } from '@/core/use-market-data';

/** A holding with its value at the feed's price. */
export interface ValuedHolding extends CryptoHolding {
  livePrice: number;
  usdValue: number;
  pnlPct: number;
}

export interface WalletTotals {
  cryptoValue: number;
  fiatEquity: number;
  totalValue: number;
}

export { formatPrice };

/**
 * Each holding valued at the feed's price for its exact symbol; a coin the feed does not
 * list (or lists at 0) falls back to what it was bought at, so it shows no change.
 */
export function valueHoldings(holdings: CryptoHolding[], assets: MarketAsset[]): ValuedHolding[] {
  const prices = new Map<string, number>();
  for (const asset of assets)
    if (!prices.has(asset.symbol)) prices.set(asset.symbol, asset.current_price);
  return holdings.map((holding) => {
    const livePrice = prices.get(holding.symbol) ?? 0;
    const price = livePrice > 0 ? livePrice : holding.avg_buy_price;
    const usdValue = holding.quantity * price;
    const pnlPct =
      holding.avg_buy_price > 0
        ? ((price - holding.avg_buy_price) / holding.avg_buy_price) * 100
        : 0;
    return { ...holding, livePrice, usdValue, pnlPct };
  });
}

export function walletTotals(
  valued: ValuedHolding[],
  summary: WalletSummary | undefined,
): WalletTotals {
  const cryptoValue = valued.reduce((sum, holding) => sum + holding.usdValue, 0);
  const fiatEquity = summary?.total_equity ?? 0;
  return { cryptoValue, fiatEquity, totalValue: fiatEquity + cryptoValue };
}

/** Symbols are upper case, so the text is upper-cased for them; names compare in lower case. */
export function matchesSearch(asset: MarketAsset, search: string): boolean {
  if (search === '') return true;
  return (
    asset.symbol.includes(search.toUpperCase()) ||
    asset.name.toLowerCase().includes(search.toLowerCase())
  );
}

export function holdingsTabCount(count: number): string {
  return count > 0 ? `(${count})` : '';
}
