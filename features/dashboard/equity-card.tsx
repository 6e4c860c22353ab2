/*
 * Draws the dashboard's equity card: the total in USD, four part balances in a grid, an eye button
 * for hiding amounts, and the deposit and withdraw buttons. The card keeps no state of its own;
 * `portfolio` and `hidden` come in as props and each press goes back out through a callback. Every
 * amount takes two paths: `dashboardAmount` makes the visible text and `spokenAmount` makes the
 * text for screen readers. Both get the same `hidden` flag, so a masked figure must be masked in
 * both places.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import '@/core/i18n/en/dashboard';
import Svg, { Circle, Line, Path } from '@/components/svg';
import { Button } from '@/components/ui/button';
import { formatUsd } from '@/core/format';
import { useTranslation, type TextKey } from '@/core/i18n';
import { MASK, spokenAmount } from '@/core/privacy';
import type { WalletSummary } from '@/core/records';
import { colors, sizes } from '@/core/theme';

/**
 * The mask shared with the rest of the app, under a name other modules can import from here.
 */
export const HIDDEN_AMOUNT = MASK;

/**
 * Makes the visible text of an amount. The mask is decided first, so while `hidden` is true the
 * result does not depend on the value, not even on whether there is one. Otherwise an absent value
 * is formatted as 0, the same as a real zero balance, and the device's locale sets the number
 * style.
 */
export function dashboardAmount(value: number | undefined, hidden: boolean): string {
  if (hidden) return HIDDEN_AMOUNT;
  return formatUsd(value ?? 0, { locale: 'device' });
}

/**
 * The eye drawn in the privacy button. `crossed` adds a corner-to-corner line over the same eye,
 * so the card passes `hidden` and a struck-out eye means the amounts are masked now.
 */
function EyeGlyph({ crossed }: { crossed: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Path
        d="M1 12s4-8 11-8 11 8 11 8-4 8-11 8-11-8-11-8z"
        stroke={colors.subtle}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={12} cy={12} r={3} stroke={colors.subtle} strokeWidth={1.8} fill="none" />
      {crossed ? (
        <Line x1={1} y1={1} x2={23} y2={23} stroke={colors.subtle} strokeWidth={1.8} />
      ) : null}
    </Svg>
  );
}

/**
 * The grid's cells in display order. Each cell is half the card's width, so these four wrap into
 * two rows: main and profit, then bonus and referral. The table is built once when the module
 * loads, so it holds text keys and not translated captions. Typing `key` by the summary's own
 * balances makes a misspelt balance a compile error.
 */
const GRID: {
  label: TextKey;
  key: keyof WalletSummary['balances'];
  color: string;
  dot: string;
}[] = [
  { label: 'dashboard.equity.main', key: 'main', color: colors.text, dot: colors.raised },
  { label: 'dashboard.equity.profit', key: 'profit', color: colors.go, dot: colors.go },
  { label: 'dashboard.equity.bonus', key: 'bonus', color: colors.shellGold, dot: colors.shellGold },
  { label: 'dashboard.equity.referral', key: 'referral', color: colors.info, dot: colors.info },
];

export interface EquityCardProps {
  portfolio: WalletSummary;
  hidden: boolean;
  /**
   * Asks the owner to flip `hidden`; the card changes only when the new value comes back as a
   * prop.
   */
  onToggleHidden: () => void;
  onDeposit: () => void;
  onWithdraw: () => void;
}

export function EquityCard({
  portfolio,
  hidden,
  onToggleHidden,
  onDeposit,
  onWithdraw,
}: EquityCardProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.card}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{t('dashboard.equity.title')}</Text>
        <Pressable
          onPress={onToggleHidden}
          hitSlop={8}
          role="button"
          accessibilityLabel={t(hidden ? 'dashboard.privacy.show' : 'dashboard.privacy.hide')}
        >
          <EyeGlyph crossed={hidden} />
        </Pressable>
      </View>
      <View style={styles.totalRow}>
        <Text
          style={styles.total}
          testID="total-equity"
          accessibilityLabel={t('dashboard.equity.totalLabel', {
            amount: spokenAmount(portfolio.total_equity ?? 0, hidden),
          })}
        >
          {dashboardAmount(portfolio.total_equity, hidden)}
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>USD</Text>
        </View>
      </View>
      <View style={styles.grid}>
        {GRID.map(({ label: caption, key, color, dot }) => {
          // Translated during rendering, then used twice: as the visible caption and inside the
          // spoken label, so that a screen reader names the balance along with its amount.
          const label = t(caption);
          // Stays undefined when the summary has no balances or lacks this one. The spoken and the
          // written amount both fall back to 0 below, which keeps them in agreement.
          const amount = portfolio.balances?.[key];
          return (
            <View key={key} style={styles.cell}>
              <View style={styles.cellHead}>
                <View style={[styles.dot, { backgroundColor: dot }]} />
                <Text style={styles.cellLabel}>{label}</Text>
              </View>
              <Text
                style={[styles.cellValue, { color }]}
                accessibilityLabel={t('dashboard.equity.amountLabel', {
                  label,
                  amount: spokenAmount(amount ?? 0, hidden),
                })}
              >
                {dashboardAmount(amount, hidden)}
              </Text>
            </View>
          );
        })}
      </View>
      <View style={styles.buttons}>
        <Button
          label={t('dashboard.equity.deposit')}
          onPress={onDeposit}
          tone={colors.shellGold}
          style={styles.button}
          textStyle={styles.depositText}
        />
        <Button
          label={t('dashboard.equity.withdraw')}
          onPress={onWithdraw}
          variant="outline"
          style={[styles.button, styles.withdraw]}
          textStyle={styles.withdrawText}
        />
      </View>
    </View>
  );
}

// The action buttons' own inset, between two steps: either one would change their height.
const BUTTON_INSET = 13;

/**
 * The two buttons share their row evenly through `flex: 1`, and their horizontal padding is 0 so
 * that the captions get the full half.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.wide,
    padding: sizes.space.wide,
    marginBottom: sizes.space.wide,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: {
    color: colors.muted,
    fontSize: sizes.font.caption,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: sizes.space.sm,
    marginBottom: sizes.space.roomy,
  },
  total: {
    color: colors.text,
    fontSize: sizes.font.figure,
    fontWeight: '800',
    marginRight: sizes.space.snug,
  },
  badge: {
    backgroundColor: colors.shellGoldWash,
    borderRadius: sizes.radius.tight,
    paddingHorizontal: sizes.space.sm,
    paddingVertical: sizes.space.mini,
  },
  badgeText: { color: colors.shellGold, fontSize: sizes.font.caption, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: sizes.space.roomy },
  cell: { width: '50%', paddingVertical: sizes.space.sm },
  cellHead: { flexDirection: 'row', alignItems: 'center', marginBottom: sizes.space.xs },
  dot: { width: 6, height: 6, borderRadius: sizes.radius.pill, marginRight: sizes.space.tight },
  cellLabel: { color: colors.muted, fontSize: sizes.font.sm },
  cellValue: { fontSize: sizes.font.lg, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: sizes.space.md },
  button: {
    flex: 1,
    borderRadius: sizes.radius.md,
    paddingVertical: BUTTON_INSET,
    paddingHorizontal: 0,
    // The deposit caption sits under the padding, as before, not centred in the taller row.
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  depositText: {
    color: colors.onShellGold,
    fontWeight: '800',
    fontSize: sizes.font.md,
    letterSpacing: 0,
  },
  withdraw: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.raised },
  withdrawText: {
    color: colors.text,
    fontWeight: '700',
    fontSize: sizes.font.md,
    letterSpacing: 0,
  },
});
