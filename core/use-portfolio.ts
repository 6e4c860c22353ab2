import { useCallback, useState } from 'react';

import { apiClient } from './api-client';
import { errorText } from './errors';
import { EMPTY_SUMMARY, parseWalletSummary, type WalletSummary } from './records';
import { useFocusLoad } from './use-focus-load';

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
  const [error, setError] = useState('');

  const load = useCallback(async (isActive: () => boolean) => {
    try {
      const response = await apiClient.get('wallet/summary');
      if (isActive()) {
        const next = parseWalletSummary(response.data);
        // An unchanged summary keeps its identity so nothing below re-renders.
        setPortfolio((prev) => (sameSummary(prev, next) ? prev : next));
        setError('');
      }
    } catch (failure) {
      if (isActive()) setError(errorText(failure, 'Failed to load balances.'));
    }
  }, []);

  const { loading: isLoading, refreshing: isRefreshing, refresh } = useFocusLoad(load);

  return { portfolio, isLoading, isRefreshing, error, refresh };
}
