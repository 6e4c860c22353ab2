/*
 * Draws one trade record as a card: a coloured strip on the edge, a header with kind, pair and
 * date, three figures, and a footer with id and status. The record is the single prop, and the
 * card keeps no state of its own. Raw fields first pass through the imported helpers, which return
 * finished text or a dash, and the privacy mask is then laid over two of the results. Two colours
 * run side by side: the badge follows the kind of trade, while the strip and the filled amount
 * follow the coin.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/trade-history';
import { useMasked } from '@/core/privacy';
import type { TradeRecord } from '@/core/records';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';

import { cardDate, executionPrice, filled, notional, shortId } from './card-figures';
import { baseCoin, coinAccent } from './coin-accent';
import { tradeLabel } from './trade-kind';

/**
 * memo compares the record by reference, so a record changed in place would not redraw its card; a
 * new object is needed. Updates that come through the hooks inside still redraw it.
 */
export const TradeCard = memo(function TradeCard({ record }: { record: TradeRecord }) {
  const { t } = useTranslation();
  // The badge appends two hex digits to this colour for its transparency: "40" is 64/255, about
  // 25%, for the border and "10" is 16/255, about 6%, for the fill. That works just for colours
  // written as "#RRGGBB".
  const style = tradeLabel(record.trade_type);
  // For "BTC/USD" this is "BTC", which both picks the accent and fills in the caption over the
  // filled amount.
  const coin = baseCoin(record.pair);
  const accent = coinAccent(coin);
  // Exact match: a status other than "completed" takes the pending text and the gold tint.
  const settled = record.status === 'completed';
  // Covers the notional and the filled amount, along with their accessibility labels. The
  // execution price is shown unmasked.
  const mask = useMasked();
  return (
    <View style={styles.card} accessibilityLabel={`${style.label} ${record.pair}`}>
      <View style={[styles.edge, { backgroundColor: accent }]} />
      <View style={styles.body}>
        <View style={styles.header}>
          <View
            style={[
              styles.badge,
              { borderColor: `${style.color}40`, backgroundColor: `${style.color}10` },
            ]}
          >
            <Ionicons name={style.glyph} size={10} color={style.color} />
            <Text style={[styles.badgeText, { color: style.color }]}>{style.label}</Text>
          </View>
          <Text style={styles.pair}>{record.pair}</Text>
          <Text style={styles.date}>{cardDate(record.created_at)}</Text>
        </View>
        <View style={styles.figures}>
          <View style={styles.figure}>
            <Text style={styles.caption}>{t('tradeHistory.price')}</Text>
            <Text style={styles.value}>{executionPrice(record.entry_price)}</Text>
          </View>
          <View style={styles.figure}>
            <Text style={styles.caption}>{t('tradeHistory.notional')}</Text>
            <Text style={styles.value} accessibilityLabel={mask.hiddenLabel}>
              {mask.amount(notional(record.amount_usd))}
            </Text>
          </View>
          <View style={[styles.figure, styles.right]}>
            <Text style={styles.caption}>{t('tradeHistory.filled', { coin })}</Text>
            <Text style={[styles.value, { color: accent }]} accessibilityLabel={mask.hiddenLabel}>
              {mask.amount(filled(record.amount_crypto))}
            </Text>
          </View>
        </View>
        <View style={styles.footer}>
          <Text style={styles.id}>{t('tradeHistory.id', { id: shortId(record.id) })}</Text>
          <View
            style={[
              styles.status,
              { backgroundColor: settled ? colors.settledTint : colors.goldTint },
            ]}
          >
            <Text style={[styles.statusText, { color: settled ? colors.settled : colors.gold }]}>
              {settled ? t('tradeHistory.settled') : t('tradeHistory.pending')}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The edge strip sets no height: the card's row stretches it, and overflow "hidden" trims it to
 * the rounded corners. In the header the pair takes the spare width, which pushes the date to the
 * right.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: 12,
  },
  edge: { width: 4 },
  body: { flex: 1, padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  badgeText: { fontSize: sizes.font.micro, fontWeight: '800', letterSpacing: 0.5 },
  pair: { color: colors.text, fontWeight: '700', fontSize: sizes.font.note, flex: 1 },
  date: { color: colors.muted, fontSize: sizes.font.xs },
  figures: { flexDirection: 'row' },
  figure: { flex: 1 },
  right: { alignItems: 'flex-end' },
  caption: {
    color: colors.muted,
    fontSize: sizes.font.micro,
    fontWeight: '700',
    letterSpacing: 0.5,
    marginBottom: 4,
  },
  value: { color: colors.text, fontSize: sizes.font.note, fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  id: { color: colors.muted, fontSize: sizes.font.xs, fontFamily: 'monospace' },
  status: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  statusText: { fontSize: sizes.font.micro, fontWeight: '800', letterSpacing: 0.5 },
});
