import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from './platform/log';
import { num, text } from './records';
import { settings } from './settings';

/** One coin of the public market-data feed. */
export interface MarketAsset {
  symbol: string;
  name: string;
  current_price: number;
  price_change_percent: number;
}

export interface MarketDataFeed {
  assets: MarketAsset[];
  isLoading: boolean;
  isRefreshing: boolean;
  error: string;
  lastUpdated: Date | null;
  refresh: () => Promise<void>;
  getAsset: (symbol: string) => MarketAsset | undefined;
}

export const MARKET_POLL_MS = 15000;

export function marketsUrl(): string {
  const query = 'vs_currency=usd&order=market_cap_desc&per_page=50&page=1&sparkline=false';
  return `${settings.marketDataHost}/api/v3/coins/markets?${query}`;
}

export function toMarketAsset(raw: unknown): MarketAsset {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return {
    symbol: text(r.symbol).toUpperCase(),
    name: text(r.name),
    current_price: num(r.current_price),
    price_change_percent: num(r.price_change_percentage_24h),
  };
}

function sameAsset(a: MarketAsset, b: MarketAsset): boolean {
  return (
    a.symbol === b.symbol &&
    a.name === b.name &&
    a.current_price === b.current_price &&
    a.price_change_percent === b.price_change_percent
  );
}

/**
 * The new list, reusing the previous entry objects that did not change (and the
 * previous list itself when nothing changed), so memoised rows re-render only
 * for the coins whose figures moved.
 */
export function shareUnchanged(prev: MarketAsset[], next: MarketAsset[]): MarketAsset[] {
  const bySymbol = new Map(prev.map((asset) => [asset.symbol, asset]));
  let changed = prev.length !== next.length;
  const merged = next.map((asset, index) => {
    const old = bySymbol.get(asset.symbol);
    if (old && sameAsset(old, asset)) {
      if (prev[index] !== old) changed = true;
      return old;
    }
    changed = true;
    return asset;
  });
  return changed ? merged : prev;
}

async function fetchMarkets(): Promise<MarketAsset[]> {
  const response = await fetch(marketsUrl(), { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`CoinGecko Network Error: ${response.status}`);
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('');
  return body.map(toMarketAsset);
}

/**
 * Live prices of the 50 largest coins for one screen, polled every 15 s from
 * the moment the screen is built until it is taken down, focus or not.
 */
export function useMarketData(): MarketDataFeed {
  const [assets, setAssets] = useState<MarketAsset[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [lastUpdated, setLastUpdated] = useState<Date | null>(null);
  const built = useRef(true);

  const load = useCallback(async () => {
    try {
      const next = await fetchMarkets();
      if (built.current) {
        setAssets((prev) => shareUnchanged(prev, next));
        setLastUpdated(new Date());
        setError('');
      }
    } catch (failure) {
      if (built.current) {
        log('[Market Data Engine] Fetch failed:', failure);
        const message = failure instanceof Error ? failure.message : '';
        setError(message || 'Failed to load live market data.');
      }
    } finally {
      if (built.current) {
        setIsLoading(false);
        setIsRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    built.current = true;
    // load() sets state only after its request settles, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    const timer = setInterval(() => void load(), MARKET_POLL_MS);
    return () => {
      built.current = false;
      clearInterval(timer);
    };
  }, [load]);

  const refresh = useCallback(() => {
    setIsRefreshing(true);
    return load();
  }, [load]);

  const getAsset = useCallback(
    (symbol: string) => {
      const wanted = symbol.toUpperCase();
      return assets.find((asset) => asset.symbol === wanted);
    },
    [assets],
  );

  return { assets, isLoading, isRefreshing, error, lastUpdated, refresh, getAsset };
}
