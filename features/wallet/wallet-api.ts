import { apiClient } from '@/core/api-client';
import {
  parseCryptoHolding,
  parseList,
  parseWalletSummary,
  type CryptoHolding,
  type WalletSummary,
} from '@/core/records';

import type { BuyOrder, SellOrder, SwapOrder } from './order-logic';

export interface WalletLoad {
  holdings: CryptoHolding[];
  summary: WalletSummary;
}

/** Both requests at once; either failing fails the whole load, so nothing half-applies. */
export async function loadWallet(): Promise<WalletLoad> {
  const [holdings, summary] = await Promise.all([
    apiClient.get('/wallet/crypto-holdings'),
    apiClient.get('/wallet/summary'),
  ]);
  return {
    holdings: parseList(holdings.data, parseCryptoHolding),
    summary: parseWalletSummary(summary.data),
  };
}

export async function postBuy(order: BuyOrder): Promise<void> {
  await apiClient.post('/wallet/crypto-buy', order);
}

export async function postSell(order: SellOrder): Promise<void> {
  await apiClient.post('/wallet/crypto-sell', order);
}

export async function postSwap(order: SwapOrder): Promise<void> {
  await apiClient.post('/wallet/crypto-transfer', order);
}
