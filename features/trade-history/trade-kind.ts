import '@/core/i18n/en/trade-history';
import { i18n } from '@/core/i18n';
import { theme } from '@/core/theme';

const C = theme.tradeHistory;

/** How a card names and marks a kind of trade. */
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
    default:
      return { label: tradeType, color: C.other, glyph: 'ellipse' };
  }
}
