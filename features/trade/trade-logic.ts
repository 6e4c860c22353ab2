import '@/core/i18n/en/trade';
import { formatCoins, formatUsd } from '@/core/format';
import { i18n, type TextKey } from '@/core/i18n';

/** The one running contract; held by the screen only. */
export interface ActiveTrade {
  id: string;
  symbol: string;
  trade_type: string;
  amount_usd: number;
  crypto_wager: number;
  entry_price: number;
  expires_at: number;
  duration_label: string;
  duration_minutes: number;
}

export interface Duration {
  /** Kept as the trade's `duration_label`, which is never shown. */
  name: string;
  caption: TextKey;
  minutes: number;
}

export const DURATIONS: Duration[] = [
  { name: '1 min', caption: 'trade.durations.m1', minutes: 1 },
  { name: '2 min', caption: 'trade.durations.m2', minutes: 2 },
  { name: '5 min', caption: 'trade.durations.m5', minutes: 5 },
  { name: '15 min', caption: 'trade.durations.m15', minutes: 15 },
  { name: '1 hr', caption: 'trade.durations.h1', minutes: 60 },
];

export const MULTIPLIER = 50;
export const POLL_MS = 2000;
export const TICK_MS = 500;

export const isLong = (tradeType: string) => tradeType === 'BUY';

/** Profit or loss in dollars: the wager counted in coins at the entry, times the move, times 50. */
export function profitAndLoss(
  trade: Pick<ActiveTrade, 'trade_type' | 'amount_usd' | 'entry_price'>,
  price: number,
): number {
  const units = trade.amount_usd / trade.entry_price;
  const move = isLong(trade.trade_type) ? price - trade.entry_price : trade.entry_price - price;
  return move * units * MULTIPLIER;
}

/** Coins put back at the end: the wager plus the profit (or minus the loss) at the exit price, never below 0. */
export function amountReturned(cryptoWager: number, pnl: number, exitPrice: number): number {
  return Math.max(0, cryptoWager + pnl / exitPrice);
}

/** "$65,000.00", or 4 to 6 decimals below one dollar: "$0.5123". */
export function priceText(price: number): string {
  return formatUsd(price, { belowOne: [4, 6] });
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** MM:SS of the time left; "00:00" once it has run out. */
export function countdownText(remainingMs: number): string {
  if (remainingMs <= 0) return '00:00';
  const minutes = Math.floor(remainingMs / 60000);
  const seconds = Math.floor((remainingMs % 60000) / 1000);
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** "+$50.00", or "$-12.50" for a loss. */
export function signedDollars(value: number): string {
  return formatUsd(value, { sign: 'plusOnly', grouping: false });
}

export interface SettlementFigures {
  pnl: number;
  entry: number;
  exit: number;
  returned: number;
  symbol: string;
}

/** The figures stay in the en-US form in every language. */
export function settlementAlert({ pnl, entry, exit, returned, symbol }: SettlementFigures) {
  return {
    title: i18n.t(pnl >= 0 ? 'trade.wonTitle' : 'trade.settledTitle'),
    message: i18n.t('trade.settledMessage', {
      pnl: signedDollars(pnl),
      entry: formatUsd(entry, { grouping: false }),
      exit: formatUsd(exit, { grouping: false }),
      returned: formatCoins(returned, { decimals: 8 }),
      symbol,
    }),
    button: i18n.t('trade.ok'),
  };
}
