import { apiClient } from './api-client';
import { parseWalletSummary } from './records';

// Plain options, no query layer: the session check asks for the summary before that layer
// (on web, the signed-in chunk) has loaded.
export const SUMMARY_KEY = ['wallet', 'summary'] as const;

export const summaryQuery = {
  queryKey: SUMMARY_KEY,
  queryFn: async () => parseWalletSummary((await apiClient.get('wallet/summary')).data),
};
