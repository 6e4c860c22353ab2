import { QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { ApiError } from './api-client';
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

export const MARKET_KEY = ['market', 'top'] as const;

async function fetchMarkets(signal?: AbortSignal): Promise<MarketAsset[]> {
  let response: Response;
  try {
    response = await fetch(marketsUrl(), { headers: { Accept: 'application/json' }, signal });
  } catch (failure) {
    // No answer at all: the same kind of failure as the HTTP client's, so the
    // offline line reads both alike.
    throw new ApiError(failure instanceof Error ? failure.message : 'Network request failed');
  }
  if (!response.ok)
    throw new ApiError(`CoinGecko Network Error: ${response.status}`, response.status);
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new ApiError('', response.status);
  return body.map(toMarketAsset);
}

export const marketQuery = {
  queryKey: MARKET_KEY,
  queryFn: async ({ signal }: { signal?: AbortSignal }) => {
    try {
      return await fetchMarkets(signal);
    } catch (failure) {
      // A feed taken down meanwhile drops its late answer, failure or not.
      if (!signal?.aborted) log('[Market Data Engine] Fetch failed:', failure);
      throw failure;
    }
  },
  // Kept fresh by the poll below: a screen built between two polls shows the
  // list the others hold instead of asking again.
  staleTime: MARKET_POLL_MS,
};

// One poll per client for as long as any screen that shows prices is built.
const polls = new WeakMap<QueryClient, { users: number; timer?: ReturnType<typeof setInterval> }>();

function useMarketPoll(client: QueryClient): void {
  useEffect(() => {
    let poll = polls.get(client);
    if (!poll) {
      poll = { users: 0 };
      polls.set(client, poll);
    }
    poll.users += 1;
    poll.timer ??= setInterval(
      () => void client.refetchQueries({ queryKey: MARKET_KEY, exact: true }),
      MARKET_POLL_MS,
    );
    return () => {
      poll.users -= 1;
      if (poll.users === 0) {
        clearInterval(poll.timer);
        poll.timer = undefined;
      }
    };
  }, [client]);
}

const NO_ASSETS: MarketAsset[] = [];

/**
 * Live prices of the 50 largest coins. Every screen that uses the feed shares one list
 * and one 15 s poll, which runs from the moment the first such screen is built until
 * the last one is taken down, focus or not.
 */
export function useMarketData(): MarketDataFeed {
  const client = useQueryClient();
  const query = useQuery(marketQuery);
  useMarketPoll(client);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const failure = query.error;
  const assets = query.data ?? NO_ASSETS;
  const { refetch, dataUpdatedAt } = query;
  const lastUpdated = useMemo(
    () => (dataUpdatedAt > 0 ? new Date(dataUpdatedAt) : null),
    [dataUpdatedAt],
  );

  const refresh = useCallback(async () => {
    setIsRefreshing(true);
    try {
      await refetch();
    } finally {
      setIsRefreshing(false);
    }
  }, [refetch]);

  const getAsset = useCallback(
    (symbol: string) => {
      const wanted = symbol.toUpperCase();
      return assets.find((asset) => asset.symbol === wanted);
    },
    [assets],
  );

  return {
    assets,
    isLoading: query.isPending,
    isRefreshing,
    error: failure ? failure.message || 'Failed to load live market data.' : '',
    lastUpdated,
    refresh,
    getAsset,
  };
}
