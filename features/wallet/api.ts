import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { holdingsQuery, invalidateMoney } from '@/core/account-queries';
import { useAppliedTogether } from '@/core/focus-query';
import type { CryptoHolding, WalletSummary } from '@/core/records';
import { summaryQuery } from '@/core/summary-query';

import type { BuyOrder, SellOrder, SwapOrder } from './order-logic';
import { postBuy, postSell, postSwap } from './wallet-api';

const NO_HOLDINGS: CryptoHolding[] = [];

/**
 * The coins held and the summary, loaded each time the wallet gains focus and on `refresh`,
 * and shown only as a pair from one successful load of both.
 */
export function useWalletLoads() {
  const holdings = useQuery(holdingsQuery);
  const summary = useQuery(summaryQuery);
  const [refreshing, setRefreshing] = useState(false);
  const { refetch: refetchHoldings } = holdings;
  const { refetch: refetchSummary } = summary;

  // Another screen or device may have changed the wallet since the last visit.
  useFocusEffect(
    useCallback(() => {
      void refetchHoldings({ cancelRefetch: false });
      void refetchSummary({ cancelRefetch: false });
    }, [refetchHoldings, refetchSummary]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.allSettled([refetchHoldings(), refetchSummary()]);
    setRefreshing(false);
  }, [refetchHoldings, refetchSummary]);

  const shown = useAppliedTogether<[CryptoHolding[], WalletSummary]>([holdings, summary]);

  return {
    holdings: shown?.[0] ?? NO_HOLDINGS,
    summary: shown?.[1],
    loading: holdings.isPending || summary.isPending,
    refreshing,
    refresh,
  };
}

/** Buy, sell and swap; each success reloads the balances, the holdings and the ledgers. */
export function useWalletOrders() {
  const client = useQueryClient();
  const onSuccess = () => invalidateMoney(client);
  const buy = useMutation({ mutationFn: (order: BuyOrder) => postBuy(order), onSuccess });
  const sell = useMutation({ mutationFn: (order: SellOrder) => postSell(order), onSuccess });
  const swap = useMutation({ mutationFn: (order: SwapOrder) => postSwap(order), onSuccess });
  return { buy: buy.mutateAsync, sell: sell.mutateAsync, swap: swap.mutateAsync };
}
