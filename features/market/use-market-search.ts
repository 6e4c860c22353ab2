import { useCallback, useEffect, useRef, useState } from 'react';

import { log, logError } from '@/core/platform/log';
import type { MarketAsset } from '@/core/use-market-data';

import { isSearchable, SEARCH_DEBOUNCE_MS, searchUrl, toSearchAsset } from './market-list';

export interface MarketSearch {
  query: string;
  results: MarketAsset[];
  searching: boolean;
  setQuery: (next: string) => void;
}

/**
 * The search field's text and the coins the public search endpoint found for
 * it, asked 600 ms after the last keystroke. Requests are never cancelled, so
 * each carries a number and a reply older than one already applied (or than a
 * clearing of the text) is dropped: the newest text wins.
 */
export function useMarketSearch(): MarketSearch {
  const [query, setQueryText] = useState('');
  const [results, setResults] = useState<MarketAsset[]>([]);
  const [searching, setSearching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestSent = useRef(0);
  const newestApplied = useRef(0);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const search = useCallback(async (text: string) => {
    const ticket = ++latestSent.current;
    const current = () => ticket > newestApplied.current;
    setSearching(true);
    log(`\n[🔍 SEARCH] Pinging global network for: "${text}"...`);
    try {
      const response = await fetch(searchUrl(text));
      if (!response.ok) {
        logError(`[❌ SEARCH] API Blocked the request! Status: ${response.status}`);
        return;
      }
      const body = (await response.json()) as { data?: unknown } | null;
      const data = Array.isArray(body?.data) ? body.data : [];
      log(`[✅ SEARCH] API returned ${data.length} results.`);
      if (!current()) return;
      newestApplied.current = ticket;
      if (data.length === 0) {
        setResults([]);
        return;
      }
      const found = data.map(toSearchAsset);
      log(`[📈 SEARCH] Successfully mapped ${found[0].symbol} at $${found[0].current_price}`);
      setResults(found);
    } catch (failure) {
      logError('[❌ SEARCH] Network request completely failed:', failure);
    } finally {
      setSearching(false);
    }
  }, []);

  const setQuery = useCallback(
    (next: string) => {
      setQueryText(next);
      if (timer.current) {
        clearTimeout(timer.current);
        timer.current = null;
      }
      if (!isSearchable(next)) {
        // Replies still under way belong to a text that is gone.
        newestApplied.current = latestSent.current;
        setResults([]);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        void search(next);
      }, SEARCH_DEBOUNCE_MS);
    },
    [search],
  );

  return { query, results, searching, setQuery };
}
