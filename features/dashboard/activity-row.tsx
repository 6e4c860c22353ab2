import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import '@/core/i18n/en/dashboard';
import { localeDate, localeNumber } from '@/core/format';
import { i18n, useTranslation, type TextKey } from '@/core/i18n';
import { useMasked } from '@/core/privacy';
import type { WalletTransaction } from '@/core/records';
import { theme } from '@/core/theme';
import { getTxDisplay, isSwapRow } from '@/core/tx-display';

import { titleCase } from './dashboard-logic';

const C = theme.dashboard;

function statusColors(status: string): { color: string; bg: string } {
  if (status === 'completed') return { color: C.green, bg: C.greenDim };
  if (status === 'pending') return { color: C.gold, bg: C.goldDim };
  return { color: C.red, bg: C.redDim };
}

const STATUSES: Record<string, TextKey> = {
  completed: 'dashboard.statuses.completed',
  pending: 'dashboard.statuses.pending',
  rejected: 'dashboard.statuses.rejected',
};

/** The known statuses in the current language; any other as sent, each word capitalised. */
function statusText(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUSES, status)
    ? i18n.t(STATUSES[status]!)
    : titleCase(status);
}

export const ActivityRow = memo(function ActivityRow({ tx }: { tx: WalletTransaction }) {
  const { t } = useTranslation();
  const display = getTxDisplay(tx);
  const mask = useMasked();
  const swap = isSwapRow(tx);
  const details = swap && tx.destination_details ? tx.destination_details : '';
  const status = statusColors(tx.status);
  const amount = `${display.sign}$${localeNumber(Math.abs(tx.amount), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  })}`;
  return (
    <View style={styles.row} accessibilityLabel={`${display.label} ${tx.reference}`.trim()}>
      <View style={[styles.tile, { backgroundColor: C[display.bg] }]}>
        <Ionicons
          name={display.icon as keyof typeof Ionicons.glyphMap}
          size={18}
          color={C[display.color]}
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
          <Text style={[styles.amount, { color: C.purple }]}>{t('dashboard.swap')}</Text>
        ) : (
          <Text
            style={[styles.amount, { color: display.isDebit ? C.red : C.green }]}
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
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  tile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  label: { color: C.text, fontSize: 14, fontWeight: '600' },
  sub: { color: C.muted, fontSize: 12, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: 14, fontWeight: '700' },
  pill: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginTop: 4 },
  pillText: { fontSize: 10, fontWeight: '700' },
});
