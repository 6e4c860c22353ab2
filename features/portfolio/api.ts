/*
 * Loads the account's value over a range, parses it and hands the chart its data and loading flag.
 */
import { queryOptions } from '@tanstack/react-query';

import { queryKeys } from '@/core/account-queries';
import { apiClient } from '@/core/api-client';
import { describeFailure } from '@/core/errors';
import { useFocusQuery } from '@/core/focus-query';
import { log } from '@/core/platform/log';

import { parsePerformance, type Range } from './performance-logic';

/**
 * The range is part of the key, so each range is cached apart.
 */
export const performanceQuery = (range: Range) =>
  queryOptions({
    queryKey: [...queryKeys.performance, range],
    queryFn: async () => {
      try {
        const response = await apiClient.get(`/wallet/performance?range=${range}`);
        return parsePerformance(response.data, range);
      } catch (failure) {
        log('[Performance] Load failed:', describeFailure(failure));
        // Rethrown so the query ends as failed instead of resolving without data.
        throw failure;
      }
    },
  });

/** The account's value over one range, reloaded on each focus; a new range loads its own. */
export function usePerformance(range: Range) {
  // After a failed first load nothing is pending and the data is null.
  const { query } = useFocusQuery(performanceQuery(range));
  return { performance: query.data ?? null, loading: query.isPending };
}
