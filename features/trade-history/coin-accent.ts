import { coinColorIn } from '@/core/coins';
import { colors } from '@/core/theme';

/** The coin a pair is counted in: "BTC" of "BTC/USD". */
export function baseCoin(pair: string): string {
  const at = pair.indexOf('/');
  return at === -1 ? pair : pair.slice(0, at);
}

/** The card's edge and filled amount take the coin's colour; gold for the rest. */
export function coinAccent(coin: string): string {
  return coinColorIn('tradeHistory', coin) ?? colors.gold;
}
