import { apiClient } from '@/core/api-client';
import { text, type Id } from '@/core/records';

/** Sends the request; answers the backend's reference, or '' when it gave none. */
export async function submitWithdrawal(
  amount: number,
  symbol: string,
  accountId: Id,
): Promise<string> {
  const response = await apiClient.post('/wallet/withdraw', {
    amount,
    asset_symbol: symbol,
    payout_account_id: accountId,
  });
  const body = response.data as { reference?: unknown } | undefined;
  return body && typeof body === 'object' ? text(body.reference) : '';
}
