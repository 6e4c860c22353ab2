import { useMutation, useQueryClient } from '@tanstack/react-query';

import { invalidateMoney } from '@/core/account-queries';

import { activeAdjust, type TradeReference } from './trade-api';

interface Adjustment {
  symbol: string;
  amountCrypto: number;
  trade: TradeReference;
}

/**
 * Stakes or settles a timed trade (see `activeAdjust`); each success reloads the
 * balances, the coins held and the ledgers.
 */
export function useActiveAdjust() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ symbol, amountCrypto, trade }: Adjustment) =>
      activeAdjust(symbol, amountCrypto, trade),
    onSuccess: () => invalidateMoney(client),
  }).mutateAsync;
}
