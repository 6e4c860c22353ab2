import { apiClient } from '@/core/api-client';

import type { BuyOrder, SellOrder, SwapOrder } from './order-logic';

export async function postBuy(order: BuyOrder): Promise<void> {
  await apiClient.post('/wallet/crypto-buy', order);
}

export async function postSell(order: SellOrder): Promise<void> {
  await apiClient.post('/wallet/crypto-sell', order);
}

export async function postSwap(order: SwapOrder): Promise<void> {
  await apiClient.post('/wallet/crypto-transfer', order);
}
