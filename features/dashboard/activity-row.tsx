/*
 * Renders one ledger row: an icon tile, a label with a second line, and an amount above a status
 * pill. getTxDisplay chooses the label, icon, colours and sign, while isSwapRow decides separately
 * whether the row shows swap wording in place of an amount. Figures pass through the privacy mask,
 * both as visible text and as spoken labels.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/dashboard';
import { formatUsd, localeDate } from '@/core/format';
import { i18n, useTranslation, type TextKey } from '@/core/i18n';
import { useMasked } from '@/core/privacy';
import type { WalletTransaction } from '@/core/records';
import { colors, sizes } from '@/core/theme';
import { getTxDisplay, isSwapRow, LEDGER_COLOURS } from '@/core/tx-display';

import { titleCase } from './dashboard-logic';

/**
 * Matches the raw status exactly, before any translation. Everything other than 'completed' and
 * 'pending' takes the negative colours, unknown statuses included.
 */
function statusColors(status: string): { color: string; bg: string } {
  if (status === 'completed') return { color: colors.go, bg: colors.goTint };
  if (status === 'pending') return { color: colors.shellGold, bg: colors.shellGoldWash };
  return { color: colors.negative, bg: colors.negativeTint };
}

const STATUSES: Record<string, TextKey> = {
  completed: 'dashboard.statuses.completed',
  pending: 'dashboard.statuses.pending',
  rejected: 'dashboard.statuses.rejected',
};

/** The known statuses in the current language; any other as sent, each word capitalised. */
function statusText(status: string): string {
  // The own-property check keeps a status such as 'constructor' from finding an inherited member
  // of the object, which is no translation key.
  return Object.prototype.hasOwnProperty.call(STATUSES, status)
    ? i18n.t(STATUSES[status]!)
    : titleCase(status);
}

export const ActivityRow = memo(function ActivityRow({ tx }: { tx: WalletTransaction }) {
  const { t } = useTranslation();
  const display = getTxDisplay(tx);
  const mask = useMasked();
  const swap = isSwapRow(tx);
  // Details are kept only for a swap type that has them. Otherwise the empty string makes the
  // second line show the date, as for a withdrawal with the details 'swap to SOL'.
  const details = swap && tx.destination_details ? tx.destination_details : '';
  const status = statusColors(tx.status);
  // The sign goes in as a mark, so a withdrawal of -25 marked '~' reads ~$25.00. The spoken label
  // drops the '~' but keeps '+' and '-'. Swap rows never show this text.
  const amount = formatUsd(tx.amount, { mark: display.sign, locale: 'device' });
  // trim removes the trailing space left when the reference is an empty string. Colour follows
  // isDebit and not the sign, so a '~' amount gets the same colour as a credit.
  return (
    <View style={styles.row} accessibilityLabel={`${display.label} ${tx.reference}`.trim()}>
      <View style={[styles.tile, { backgroundColor: LEDGER_COLOURS[display.bg] }]}>
        <Ionicons
          name={display.icon as keyof typeof Ionicons.glyphMap}
          size={18}
          color={LEDGER_COLOURS[display.color]}
        />
      </View>
      <View style={styles.middle}>
        <Text style={styles.label} numberOfLines={1}>
          {display.label}
        </Text>
        <Text
          style={styles.sub}
          numberOfLines={1}
          accessibilityLabel={details && mask.hidden ? mask.spokenFigures(details) : undefined}
        >
          {details ? mask.figures(details) : localeDate(tx.created_at)}
        </Text>
      </View>
      <View style={styles.right}>
        {swap ? (
          <Text style={[styles.amount, { color: colors.lavender }]}>{t('dashboard.swap')}</Text>
        ) : (
          <Text
            style={[styles.amount, { color: display.isDebit ? colors.negative : colors.go }]}
            accessibilityLabel={mask.spoken(tx.amount, {
              sign: display.sign === '~' ? '' : display.sign,
            })}
          >
            {mask.amount(amount)}
          </Text>
        )}
        <View style={[styles.pill, { backgroundColor: status.bg }]}>
          <Text style={[styles.pillText, { color: status.color }]}>{statusText(tx.status)}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizes.space.snug,
    gap: sizes.space.md,
  },
  tile: {
    width: 38,
    height: 38,
    borderRadius: sizes.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1 },
  label: { color: colors.text, fontSize: sizes.font.md, fontWeight: '600' },
  sub: { color: colors.muted, fontSize: sizes.font.sm, marginTop: sizes.space.micro },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: sizes.font.md, fontWeight: '700' },
  pill: {
    borderRadius: sizes.radius.tight,
    paddingHorizontal: sizes.space.tight,
    paddingVertical: sizes.space.micro,
    marginTop: sizes.space.xs,
  },
  pillText: { fontSize: sizes.font.xs, fontWeight: '700' },
});
