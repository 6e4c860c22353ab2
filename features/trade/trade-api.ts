import { apiClient } from '@/core/api-client';
import { num, parseList, parseMarketTicker } from '@/core/records';

import type { ActiveTrade } from './trade-logic';

export type TradeReference = Pick<
  ActiveTrade,
  'id' | 'trade_type' | 'amount_usd' | 'duration_minutes'
>;

/** The backend's own settlement figures, when its answer carries all three. */
export interface SettlementAnswer {
  pnl: number;
  exit_price: number;
  amount_crypto: number;
  entry_price?: number;
}

function readSettlement(data: unknown): SettlementAnswer | null {
  if (!data || typeof data !== 'object') return null;
  const body = data as Record<string, unknown>;
  const present = (key: string) => typeof body[key] === 'number' || typeof body[key] === 'string';
  if (!present('pnl') || !present('exit_price') || !present('amount_crypto')) return null;
  return {
    pnl: num(body.pnl),
    exit_price: num(body.exit_price),
    amount_crypto: num(body.amount_crypto),
    entry_price: present('entry_price') ? num(body.entry_price) : undefined,
  };
}

/**
 * Changes the coin's sub-wallet balance by the signed `amountCrypto`: negative stakes a new
 * trade, zero or more settles it (zero after a total loss). The trade's id ties the two
 * together on the backend.
 */
export async function activeAdjust(
  symbol: string,
  amountCrypto: number,
  trade: TradeReference,
): Promise<SettlementAnswer | null> {
  const response = await apiClient.post('/trade/active-adjust', {
    symbol,
    amount_crypto: amountCrypto,
    trade_id: trade.id,
    trade_type: trade.trade_type,
    amount_usd: trade.amount_usd,
    duration_minutes: trade.duration_minutes,
  });
  return amountCrypto >= 0 ? readSettlement(response.data) : null;
}

/**
 * The backend's current price of exactly `symbol`; null when the request fails, the list
 * lacks it, or the price cannot be divided by.
 */
export async function marketPrice(symbol: string): Promise<number | null> {
  try {
    const response = await apiClient.get('/trade/market');
    const ticker = parseList(response.data, parseMarketTicker).find((t) => t.symbol === symbol);
    return ticker && ticker.current_price > 0 ? ticker.current_price : null;
  } catch {
    return null;
  }
}
