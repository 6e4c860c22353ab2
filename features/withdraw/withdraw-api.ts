import { apiClient } from '@/core/api-client';
import {
  parseCryptoHolding,
  parseList,
  parsePayoutAccount,
  parseWalletSummary,
  text,
  type CryptoHolding,
  type Id,
  type PayoutAccount,
  type WalletSummary,
} from '@/core/records';

export interface WithdrawSources {
  summary: WalletSummary;
  holdings: CryptoHolding[];
  accounts: PayoutAccount[];
}

/** All three or nothing: the screen never shows a balance beside a stale account list. */
export async function loadWithdrawSources(): Promise<WithdrawSources> {
  const [summary, holdings, accounts] = await Promise.all([
    apiClient.get('/wallet/summary'),
    apiClient.get('/wallet/crypto-holdings'),
    apiClient.get('/users/payout-accounts'),
  ]);
  return {
    summary: parseWalletSummary(summary.data),
    holdings: parseList(holdings.data, parseCryptoHolding),
    accounts: parseList(accounts.data, parsePayoutAccount),
  };
}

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
