import { useCallback, useState } from 'react';

import { apiClient } from '@/core/api-client';
import { describeFailure } from '@/core/errors';
import { log } from '@/core/platform/log';
import { useFocusLoad } from '@/core/use-focus-load';

import {
  EMPTY_PERFORMANCE,
  parsePerformance,
  type Performance,
  type Range,
} from './performance-logic';

/** The account's value over one range, loaded on focus and whenever the range changes. */
export function usePerformance(range: Range) {
  const [performance, setPerformance] = useState<Performance>(EMPTY_PERFORMANCE);
  const [failed, setFailed] = useState(false);

  const load = useCallback(
    async (isActive: () => boolean) => {
      try {
        const response = await apiClient.get(`/wallet/performance?range=${range}`);
        if (!isActive()) return;
        setPerformance(parsePerformance(response.data, range));
        setFailed(false);
      } catch (failure) {
        log('[Performance] Load failed:', describeFailure(failure));
        if (isActive()) setFailed(true);
      }
    },
    [range],
  );

  const { loading, refresh } = useFocusLoad(load);
  // A range whose answer has not come yet shows the spinner, not the last range's line.
  const current = performance.range === range ? performance : null;
  return {
    performance: current,
    loading: loading || (current === null && !failed),
    failed,
    refresh,
  };
}
