/*
 * Talks to the wallet endpoints for deposits: one call reads the payment methods and runs the
 * answer through the record parser, the other posts amount, method id and receipt picture as one
 * multipart form.
 */
import { apiClient } from '@/core/api-client';
import { buildMultipart } from '@/core/multipart';
import { parseList, parsePaymentMethod, text, type Id, type PaymentMethod } from '@/core/records';

import { receiptPart, type Receipt } from './deposit-logic';

export async function loadPaymentMethods(): Promise<PaymentMethod[]> {
  const response = await apiClient.get('/wallet/payment-methods');
  return parseList(response.data, parsePaymentMethod);
}

/** Sends the request for review and answers the pending deposit's reference. */
export async function submitDeposit(
  amountText: string,
  methodId: Id,
  receipt: Receipt,
): Promise<string> {
  const form = await buildMultipart([
    ['amount', amountText],
    ['payment_method_id', String(methodId)],
    ['proof_image', receiptPart(receipt)],
  ]);
  const response = await apiClient.post('/wallet/deposit', form, {
    headers: { 'Content-Type': 'multipart/form-data', 'Idempotency-Key': `dep-${Date.now()}` },
  });
  // The answer's shape is only asserted here, so an absent body passes undefined to text() instead
  // of throwing.
  const body = response.data as { reference?: unknown } | undefined;
  return text(body?.reference);
}
