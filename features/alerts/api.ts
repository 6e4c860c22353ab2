import { useCallback, useState } from 'react';

import { apiClient } from '@/core/api-client';
import { useAppEvent } from '@/core/app-events';
import { describeFailure, errorText } from '@/core/errors';
import { log } from '@/core/platform/log';
import { parsePriceAlert, type PriceAlert } from '@/core/price-alerts';
import { useFocusLoad } from '@/core/use-focus-load';

/** The user's price alerts, active and fired, loaded on focus and when one fires. */
export function usePriceAlerts() {
  const [alerts, setAlerts] = useState<PriceAlert[]>([]);

  const load = useCallback(async (isActive: () => boolean) => {
    try {
      const response = await apiClient.get('/alerts');
      const list = (response.data as { alerts?: unknown } | null)?.alerts;
      if (isActive()) setAlerts(Array.isArray(list) ? list.map(parsePriceAlert) : []);
    } catch (failure) {
      log('[Alerts] Load failed:', describeFailure(failure));
    }
  }, []);

  const { loading, refreshing, refresh } = useFocusLoad(load);
  useAppEvent('price_alert_fired', () => void refresh());

  /** Answers '' when the alert is gone, or the text to show. */
  const remove = useCallback(async (id: number): Promise<string> => {
    try {
      await apiClient.delete(`/alerts/${id}`);
      setAlerts((list) => list.filter((alert) => alert.id !== id));
      return '';
    } catch (failure) {
      return errorText(failure, 'The alert could not be deleted. Try again.');
    }
  }, []);

  return { alerts, loading, refreshing, refresh, remove };
}
