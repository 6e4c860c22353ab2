import '@/core/i18n/en/trade-history';
import { i18n, type TextKey } from '@/core/i18n';
import type { TradeRecord } from '@/core/records';

export type TradeFilter = 'ALL' | 'BUY' | 'SELL' | 'ACTIVE';

export const FILTERS: { value: TradeFilter; caption: TextKey }[] = [
  { value: 'ALL', caption: 'tradeHistory.filters.all' },
  { value: 'BUY', caption: 'tradeHistory.filters.buy' },
  { value: 'SELL', caption: 'tradeHistory.filters.sell' },
  { value: 'ACTIVE', caption: 'tradeHistory.filters.active' },
];

export function passesFilter(record: TradeRecord, filter: TradeFilter): boolean {
  if (filter === 'ALL') return true;
  if (filter === 'ACTIVE') return record.trade_type.startsWith('ACTIVE');
  return record.trade_type === filter;
}

export function emptyText(filter: TradeFilter): string {
  return filter === 'ALL'
    ? i18n.t('tradeHistory.emptyAll')
    : i18n.t('tradeHistory.emptyFiltered', { filter });
}
