import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/core/account-queries';
import type { Id, PaymentMethod } from '@/core/records';

import { loadPaymentMethods, submitDeposit } from './deposit-api';
import type { Receipt } from './deposit-logic';

const NO_METHODS: PaymentMethod[] = [];

/** The payment methods, loaded when the screen is built; a failed load leaves the list empty. */
export function usePaymentMethods() {
  const query = useQuery({ queryKey: queryKeys.paymentMethods, queryFn: loadPaymentMethods });
  return { methods: query.data ?? NO_METHODS, methodsLoading: query.isPending };
}

interface Deposit {
  amountText: string;
  methodId: Id;
  receipt: Receipt;
}

/** Answers the pending deposit's reference; the ledger shows the pending entry afterwards. */
export function useDeposit() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ amountText, methodId, receipt }: Deposit) =>
      submitDeposit(amountText, methodId, receipt),
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.history }),
  }).mutateAsync;
}
