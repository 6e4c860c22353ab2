import { errorText } from './errors';
import { useFocusQuery } from './focus-query';
import { EMPTY_SUMMARY, type WalletSummary } from './records';
import { summaryQuery } from './summary-query';

export interface PortfolioFeed {
  portfolio: WalletSummary;
  isLoading: boolean;
  isRefreshing: boolean;
  error: string;
  refresh: () => Promise<void>;
}

/**
 * The signed-in user's wallet summary: one record for every screen that shows it,
 * reloaded each time such a screen gains focus and on `refresh`.
 */
export function usePortfolio(): PortfolioFeed {
  const { query, refreshing, refresh } = useFocusQuery(summaryQuery);

  return {
    portfolio: query.data ?? EMPTY_SUMMARY,
    isLoading: query.isPending,
    isRefreshing: refreshing,
    error: query.error ? errorText(query.error, 'Failed to load balances.') : '',
    refresh,
  };
}
