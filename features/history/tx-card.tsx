/*
 * Renders one ledger record as a card and a list of records as a strip of three totals. Both
 * components take raw records, let `history-logic` and `txStyle` turn them into text and colours,
 * and pass the money through `useMasked` before showing or announcing it. They hold no state of
 * their own.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/history';
import { useMasked } from '@/core/privacy';
import { useTranslation } from '@/core/i18n';
import type { WalletTransaction } from '@/core/records';
import { colors, sizes } from '@/core/theme';
import { txStyle } from '@/core/tx-display';

import {
  historyTotals,
  statusCaption,
  statusColour,
  tint,
  totalText,
  txAmount,
  txDateTime,
} from './history-logic';

/**
 * `memo` skips the redraw while the parent passes the same record object, so a record must be
 * replaced, not changed in place, for the card to show new values. Updates from the hooks inside
 * still get through.
 */
export const TxCard = memo(function TxCard({ tx }: { tx: WalletTransaction }) {
  // Redraws in a newly chosen language; its texts come from the logic below.
  useTranslation();
  // `style` is the look of this record's type (label, glyph, colour, sign), not to be confused
  // with the `styles` sheet below.
  const style = txStyle(tx);
  const { date, time } = txDateTime(tx.created_at);
  // Kept apart from the type's colour: a pending withdrawal has a red amount beside an amber
  // status pill.
  const status = statusColour(tx.status);
  const mask = useMasked();
  // The visible and the spoken amount both go through `mask`; a new place that prints money has to
  // do the same or it would bypass the mask. The '~' of a swap is shown on screen but replaced by
  // an empty sign for speech. `tint` merely appends to the string, so it needs a six-digit hex
  // colour.
  return (
    <View style={styles.card} accessibilityLabel={`${style.label} ${tx.reference}`}>
      <View style={[styles.badge, { backgroundColor: tint(style.colour) }]}>
        <Ionicons name={style.glyph} size={20} color={style.colour} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.label}>{style.label}</Text>
        <Text style={styles.meta} numberOfLines={1}>
          {tx.reference} · {time}
        </Text>
        <Text style={styles.meta}>{date}</Text>
      </View>
      <View style={styles.right}>
        <Text
          style={[styles.amount, { color: style.colour }]}
          accessibilityLabel={mask.spoken(tx.amount, {
            sign: style.sign === '~' ? '' : style.sign,
          })}
        >
          {mask.amount(txAmount(tx))}
        </Text>
        <View style={[styles.pill, { backgroundColor: tint(status) }]}>
          <Text style={[styles.pillText, { color: status }]}>{statusCaption(tx.status)}</Text>
        </View>
      </View>
    </View>
  );
});

export function SummaryStrip({ list }: { list: WalletTransaction[] }) {
  const { t } = useTranslation();
  // Takes whatever list it is given, so the caller must pass the unfiltered one for the totals to
  // cover the whole ledger.
  const totals = historyTotals(list);
  const mask = useMasked();
  // The totals carry no minus, since withdrawals are summed by absolute value; the sign is added
  // here as text. A withdrawn total of 350.5 therefore shows as -$350.50, and zero as -$0.00.
  const columns = [
    {
      label: t('history.totals.deposited'),
      value: mask.amount(totalText('+', totals.deposited)),
      spoken: mask.spoken(totals.deposited, { sign: '+' }),
      colour: colors.positive,
    },
    {
      label: t('history.totals.earned'),
      value: mask.amount(totalText('+', totals.earned)),
      spoken: mask.spoken(totals.earned, { sign: '+' }),
      colour: colors.info,
    },
    {
      label: t('history.totals.withdrawn'),
      value: mask.amount(totalText('-', totals.withdrawn)),
      spoken: mask.spoken(totals.withdrawn, { sign: '-' }),
      colour: colors.negative,
    },
  ];
  // Labels serve as keys, so they must differ in every language. The first column gets `false` in
  // place of a divider, which React Native ignores in a style list. Only the visible label is
  // upper-cased; the announced one keeps its normal spelling. A long figure shrinks to fit its
  // single line.
  return (
    <View style={styles.strip}>
      {columns.map((column, index) => (
        <View
          key={column.label}
          style={[styles.column, index > 0 && styles.divider]}
          accessibilityLabel={`${column.label} ${column.spoken}`}
        >
          <Text style={styles.columnLabel}>{column.label.toUpperCase()}</Text>
          <Text
            style={[styles.columnValue, { color: column.colour }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {column.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The badge radius is half its side, 22 of 44, which makes it a circle. `middle` takes the width
 * left over and so pushes the amount to the right edge, while `flex: 1` on `column` splits the
 * strip evenly.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.md,
    padding: sizes.space.lg,
    borderRadius: sizes.radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: sizes.space.md,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1 },
  label: { color: colors.textStrong, fontSize: sizes.font.md, fontWeight: '700' },
  meta: { color: colors.mutedInk, fontSize: sizes.font.xs, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: sizes.font.md, fontWeight: '800' },
  pill: {
    borderRadius: sizes.radius.pill,
    paddingHorizontal: sizes.space.sm,
    paddingVertical: 2,
    marginTop: sizes.space.xs,
  },
  pillText: { fontSize: sizes.font.xs, fontWeight: '800', letterSpacing: 0.5 },
  strip: {
    flexDirection: 'row',
    borderRadius: sizes.radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: sizes.space.lg,
    marginBottom: sizes.space.lg,
  },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: sizes.space.sm },
  divider: { borderLeftWidth: 1, borderLeftColor: colors.border },
  columnLabel: {
    color: colors.mutedInk,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1,
    marginBottom: sizes.space.xs,
  },
  columnValue: { fontSize: sizes.font.md, fontWeight: '800' },
});
