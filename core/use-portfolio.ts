import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { apiClient } from './api-client';
import { errorText } from './errors';
import { EMPTY_SUMMARY, parseWalletSummary, type WalletSummary } from './records';

export interface PortfolioFeed {
  portfolio: WalletSummary;
  isLoading: boolean;
  isRefreshing: boolean;
  error: string;
  refresh: () => Promise<void>;
}

function sameSummary(a: WalletSummary, b: WalletSummary): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The signed-in user's wallet summary for one screen: loaded each time the
 * screen gains focus and on `refresh`. Answers that arrive after the screen
 * lost focus are dropped.
 */
export function usePortfolio(): PortfolioFeed {
  const [portfolio, setPortfolio] = useState<WalletSummary>(EMPTY_SUMMARY);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [error, setError] = useState('');
  const active = useRef(true);

  const load = useCallback(async () => {
    try {
      const response = await apiClient.get('wallet/summary');
      if (active.current) {
        const next = parseWalletSummary(response.data);
        // An unchanged summary keeps its identity so nothing below re-renders.
        setPortfolio((prev) => (sameSummary(prev, next) ? prev : next));
        setError('');
      }
    } catch (failure) {
      if (active.current) setError(errorText(failure, 'Failed to load balances.'));
    } finally {
      if (active.current) {
        setIsLoading(false);
        setIsRefreshing(false);
      }
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      active.current = true;
      void load();
      return () => {
        active.current = false;
      };
    }, [load]),
  );

  const refresh = useCallback(() => {
    setIsRefreshing(true);
    return load();
  }, [load]);

  return { portfolio, isLoading, isRefreshing, error, refresh };
}
