/*
 * Does the wallet's network calls: it prices a single coin by symbol and posts buy, sell and swap
 * orders. The look-up catches its failures, logs them and answers null, whereas the three order
 * calls let a rejection from apiClient reach the caller, which has to handle it.
 */
import { apiClient } from '@/core/api-client';
import { describeFailure } from '@/core/errors';
import { log } from '@/core/platform/log';
import { num, text } from '@/core/records';
import { settings } from '@/core/settings';
import type { MarketAsset } from '@/core/use-market-data';

import type { BuyOrder, SellOrder, SwapOrder } from './order-logic';

/**
 * A coin outside the feed's list, priced by the market-data service's search;
 * null when it knows no price for exactly that symbol.
 */
export async function lookUpCoin(symbol: string): Promise<MarketAsset | null> {
  // The returned asset carries this upper-case form too, whatever case the caller passed.
  const wanted = symbol.toUpperCase();
  try {
    const response = await fetch(
      `${settings.marketDataHost}/api/v3/search?query=${encodeURIComponent(wanted)}`,
    );
    if (!response.ok) return null;
    const body = (await response.json()) as { data?: unknown } | null;
    const entries = Array.isArray(body?.data) ? (body.data as Record<string, unknown>[]) : [];
    // A search can also return near matches: for "btc" an entry WBTC is passed over and BTC is
    // taken.
    const entry = entries.find((e) => text(e?.symbol).toUpperCase() === wanted);
    const price = num(entry?.priceUsd);
    if (!entry || price <= 0) return null;
    return {
      symbol: wanted,
      name: text(entry.name),
      current_price: price,
      price_change_percent: num(entry.changePercent24Hr),
    };
  } catch (failure) {
    log('[CryptoWallet] Coin look-up failed:', describeFailure(failure));
    return null;
  }
}

export async function postBuy(order: BuyOrder): Promise<void> {
  await apiClient.post('/wallet/crypto-buy', order);
}

export async function postSell(order: SellOrder): Promise<void> {
  await apiClient.post('/wallet/crypto-sell', order);
}

/**
 * A swap is posted to the crypto-transfer path.
 */
export async function postSwap(order: SwapOrder): Promise<void> {
  await apiClient.post('/wallet/crypto-transfer', order);
}
