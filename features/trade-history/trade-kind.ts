/*
 * Maps a trade_type to the translated label, colour and glyph of its badge. Labels are looked up
 * on every call, so a card must render again to follow a change of language.
 */
import '@/core/i18n/en/trade-history';
import { i18n } from '@/core/i18n';
import { colors } from '@/core/theme';

/** How a card names and marks a kind of trade. */
export interface TradeStyle {
  label: string;
  color: string;
  glyph: 'arrow-down' | 'arrow-up' | 'flash' | 'flag' | 'ellipse';
}

export function tradeLabel(tradeType: string): TradeStyle {
  switch (tradeType) {
    case 'BUY':
      return {
        label: i18n.t('tradeHistory.kinds.buy'),
        color: colors.settled,
        glyph: 'arrow-down',
      };
    case 'SELL':
      return { label: i18n.t('tradeHistory.kinds.sell'), color: colors.danger, glyph: 'arrow-up' };
    case 'ACTIVE_START':
      return { label: i18n.t('tradeHistory.kinds.open'), color: colors.gold, glyph: 'flash' };
    case 'ACTIVE_CLOSE':
      return { label: i18n.t('tradeHistory.kinds.closed'), color: colors.neutral, glyph: 'flag' };
    // An unlisted type still gets a badge, with its raw name as the label, untranslated.
    default:
      return { label: tradeType, color: colors.neutralDark, glyph: 'ellipse' };
  }
}
