import { colors } from '@/core/theme';

/** The coin a pair is counted in: "BTC" of "BTC/USD". */
export function baseCoin(pair: string): string {
  const at = pair.indexOf('/');
  return at === -1 ? pair : pair.slice(0, at);
}

const ACCENTS: Record<string, string> = {
  BTC: '#F7931A',
  ETH: '#627EEA',
  SOL: '#9945FF',
  BNB: '#F3BA2F',
  XRP: '#00AAE4',
};

/** The card's edge and filled amount take the coin's colour; gold for the rest. */
export function coinAccent(coin: string): string {
  return ACCENTS[coin] ?? colors.gold;
}
