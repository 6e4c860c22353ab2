import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { holdingsQuery, invalidateMoney, payoutAccountsQuery } from '@/core/account-queries';
import { useAppliedTogether } from '@/core/focus-query';
import {
  EMPTY_SUMMARY,
  type CryptoHolding,
  type Id,
  type PayoutAccount,
  type WalletSummary,
} from '@/core/records';
import { summaryQuery } from '@/core/summary-query';

import { submitWithdrawal } from './withdraw-api';

const NO_HOLDINGS: CryptoHolding[] = [];
const NO_ACCOUNTS: PayoutAccount[] = [];

/** Balances, coins and payout accounts, all three from one load or none of them. */
export function useWithdrawSources() {
  const shown = useAppliedTogether<[WalletSummary, CryptoHolding[], PayoutAccount[]]>([
    useQuery(summaryQuery),
    useQuery(holdingsQuery),
    useQuery(payoutAccountsQuery),
  ]);
  return {
    summary: shown?.[0] ?? EMPTY_SUMMARY,
    holdings: shown?.[1] ?? NO_HOLDINGS,
    accounts: shown?.[2] ?? NO_ACCOUNTS,
    /** Whether the three have arrived. */
    loaded: shown !== undefined,
  };
}

interface Withdrawal {
  amount: number;
  symbol: string;
  accountId: Id;
}

/** Answers the backend's reference ('' when it gave none); a success reloads the balances. */
export function useWithdraw() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ amount, symbol, accountId }: Withdrawal) =>
      submitWithdrawal(amount, symbol, accountId),
    onSuccess: () => invalidateMoney(client),
  }).mutateAsync;
}
