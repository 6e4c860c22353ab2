/*
 * Gathers the display rules for trade records: the look of each kind, the coin accent, the filters
 * and the text of the card's figures. Colours come from the tradeHistory section of the theme. The
 * functions keep no state, and those returning translated text look it up when called.
 */
import '@/core/i18n/en/trade-history';
import { coinColorIn } from '@/core/coins';
import { grouped, usDateTime } from '@/core/format';
import { i18n, type TextKey } from '@/core/i18n';
import type { TradeRecord } from '@/core/records';
import { theme } from '@/core/theme';

const C = theme.tradeHistory;

export interface TradeStyle {
  label: string;
  color: string;
  glyph: 'arrow-down' | 'arrow-up' | 'flash' | 'flag' | 'ellipse';
}

export function tradeLabel(tradeType: string): TradeStyle {
  switch (tradeType) {
    case 'BUY':
      return { label: i18n.t('tradeHistory.kinds.buy'), color: C.buy, glyph: 'arrow-down' };
    case 'SELL':
      return { label: i18n.t('tradeHistory.kinds.sell'), color: C.sell, glyph: 'arrow-up' };
    case 'ACTIVE_START':
      return { label: i18n.t('tradeHistory.kinds.open'), color: C.gold, glyph: 'flash' };
    case 'ACTIVE_CLOSE':
      return { label: i18n.t('tradeHistory.kinds.closed'), color: C.closed, glyph: 'flag' };
    // Unlisted types show their raw name.
    default:
      return { label: tradeType, color: C.other, glyph: 'ellipse' };
  }
}

/**
 * A pair without a slash is returned whole.
 */
export function baseCoin(pair: string): string {
  const at = pair.indexOf('/');
  return at === -1 ? pair : pair.slice(0, at);
}

export function coinAccent(coin: string): string {
  return coinColorIn('tradeHistory', coin) ?? C.gold;
}

export type TradeFilter = 'ALL' | 'BUY' | 'SELL' | 'ACTIVE';

export const FILTERS: { value: TradeFilter; caption: TextKey }[] = [
  { value: 'ALL', caption: 'tradeHistory.filters.all' },
  { value: 'BUY', caption: 'tradeHistory.filters.buy' },
  { value: 'SELL', caption: 'tradeHistory.filters.sell' },
  { value: 'ACTIVE', caption: 'tradeHistory.filters.active' },
];

export function passesFilter(record: TradeRecord, filter: TradeFilter): boolean {
  if (filter === 'ALL') return true;
  // The prefix takes in both ACTIVE_START and ACTIVE_CLOSE.
  if (filter === 'ACTIVE') return record.trade_type.startsWith('ACTIVE');
  return record.trade_type === filter;
}

/**
 * The raw filter value, such as "BUY", is inserted into the translated sentence.
 */
export function emptyText(filter: TradeFilter): string {
  return filter === 'ALL'
    ? i18n.t('tradeHistory.emptyAll')
    : i18n.t('tradeHistory.emptyFiltered', { filter });
}

/**
 * "a1b2-c3d4" gives "A1B2".
 */
export function shortId(id: string): string {
  const at = id.indexOf('-');
  return (at === -1 ? id : id.slice(0, at)).toUpperCase();
}

/**
 * An empty date part ends the work early, so no stray time is shown alone. The h23 cycle writes
 * midnight as 00, not 24.
 */
export function cardDate(iso: string): string {
  const date = usDateTime(iso, { month: 'short', day: '2-digit', year: 'numeric' });
  if (!date) return '';
  return `${date.toUpperCase()} ${usDateTime(iso, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })}`;
}

/**
 * The comparison is false for zero, negatives and NaN alike, so all of them give the dash.
 */
export function executionPrice(value: number): string {
  return value > 0 ? `$${grouped(value, 0, 4)}` : '—';
}

export function notional(value: number): string {
  return value > 0 ? `$${grouped(value, 2, 3)}` : '—';
}

export function filled(value: number): string {
  if (value === 0) return '—';
  // toFixed brings its own minus, so just the plus is added: 0.5 gives "+0.500000" and -0.25 gives
  // "-0.250000".
  return `${value > 0 ? '+' : ''}${value.toFixed(6)}`;
}
