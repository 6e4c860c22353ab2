/*
 * Defines the history list's filters and the test each applies to a record's trade_type, with the
 * text for an empty result kept beside each caption.
 */
import '@/core/i18n/en/trade-history';
import { i18n, type TextKey } from '@/core/i18n';
import type { TradeRecord } from '@/core/records';

export type TradeFilter = 'ALL' | 'BUY' | 'SELL' | 'ACTIVE';

export const FILTERS: { value: TradeFilter; caption: TextKey; empty: TextKey }[] = [
  { value: 'ALL', caption: 'tradeHistory.filters.all', empty: 'tradeHistory.emptyAll' },
  { value: 'BUY', caption: 'tradeHistory.filters.buy', empty: 'tradeHistory.emptyBuy' },
  { value: 'SELL', caption: 'tradeHistory.filters.sell', empty: 'tradeHistory.emptySell' },
  { value: 'ACTIVE', caption: 'tradeHistory.filters.active', empty: 'tradeHistory.emptyActive' },
];

export function passesFilter(record: TradeRecord, filter: TradeFilter): boolean {
  if (filter === 'ALL') return true;
  // A prefix test, so ACTIVE_START and ACTIVE_CLOSE both pass.
  if (filter === 'ACTIVE') return record.trade_type.startsWith('ACTIVE');
  return record.trade_type === filter;
}

export function emptyText(filter: TradeFilter): string {
  // A value absent from the table falls back to the first entry, so ALL must stay first.
  const entry = FILTERS.find((f) => f.value === filter) ?? FILTERS[0];
  return i18n.t(entry.empty);
}
