import { coinColorIn } from '@/core/coins';
import { theme } from '@/core/theme';

const C = theme.tradeHistory;

/** The coin a pair is counted in: "BTC" of "BTC/USD". */
export function baseCoin(pair: string): string {
  const at = pair.indexOf('/');
  return at === -1 ? pair : pair.slice(0, at);
}

/** The card's edge and filled amount take the coin's colour; gold for the rest. */
export function coinAccent(coin: string): string {
  return coinColorIn('tradeHistory', coin) ?? C.gold;
}
