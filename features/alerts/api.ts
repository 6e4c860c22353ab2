import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import '@/core/i18n/en/alerts';
import { apiClient } from '@/core/api-client';
import { errorText } from '@/core/errors';
import { useFocusQuery } from '@/core/focus-query';
import { i18n } from '@/core/i18n';
import { ALERTS_KEY, priceAlertsQuery, type PriceAlert } from '@/core/price-alerts';

const NONE: PriceAlert[] = [];

/** The user's price alerts, active and fired: reloaded on focus and when one fires. */
export function usePriceAlerts() {
  const client = useQueryClient();
  const { query, refreshing, refresh } = useFocusQuery(priceAlertsQuery);
  const { mutateAsync } = useMutation({
    mutationFn: (id: number) => apiClient.delete(`/alerts/${id}`),
    onSuccess: (_answer, id) =>
      client.setQueryData<PriceAlert[]>(ALERTS_KEY, (list) =>
        list?.filter((alert) => alert.id !== id),
      ),
  });

  /** Answers '' when the alert is gone, or the text to show. */
  const remove = useCallback(
    async (id: number): Promise<string> => {
      try {
        await mutateAsync(id);
        return '';
      } catch (failure) {
        return errorText(failure, i18n.t('alerts.deleteFailed'));
      }
    },
    [mutateAsync],
  );

  return { alerts: query.data ?? NONE, loading: query.isPending, refreshing, refresh, remove };
}
