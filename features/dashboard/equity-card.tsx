import { Pressable, StyleSheet, Text, View } from 'react-native';

import Svg, { Circle, Line, Path } from '@/components/svg';
import { localeNumber } from '@/core/format';
import { MASK } from '@/core/privacy';
import type { WalletSummary } from '@/core/records';
import { theme } from '@/core/theme';

const C = theme.dashboard;

export const HIDDEN_AMOUNT = MASK;

export function dashboardAmount(value: number | undefined, hidden: boolean): string {
  if (hidden) return HIDDEN_AMOUNT;
  return `$${localeNumber(value ?? 0, { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

function EyeGlyph({ crossed }: { crossed: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Path
        d="M1 12s4-8 11-8 11 8 11 8-4 8-11 8-11-8-11-8z"
        stroke={C.eye}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={12} cy={12} r={3} stroke={C.eye} strokeWidth={1.8} fill="none" />
      {crossed ? <Line x1={1} y1={1} x2={23} y2={23} stroke={C.eye} strokeWidth={1.8} /> : null}
    </Svg>
  );
}

const GRID: {
  label: string;
  key: keyof WalletSummary['balances'];
  color: string;
  dot: string;
}[] = [
  { label: 'Main Balance', key: 'main', color: C.text, dot: C.dim },
  { label: 'Total Profit', key: 'profit', color: C.green, dot: C.green },
  { label: 'Bonus', key: 'bonus', color: C.gold, dot: C.gold },
  { label: 'Referral', key: 'referral', color: C.blue, dot: C.blue },
];

export interface EquityCardProps {
  portfolio: WalletSummary;
  hidden: boolean;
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
  return (
    <View style={styles.card}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>TOTAL EQUITY</Text>
        <Pressable
          onPress={onToggleHidden}
          hitSlop={8}
          role="button"
          accessibilityLabel={hidden ? 'Show amounts' : 'Hide amounts'}
        >
          <EyeGlyph crossed={hidden} />
        </Pressable>
      </View>
      <View style={styles.totalRow}>
        <Text style={styles.total} testID="total-equity">
          {dashboardAmount(portfolio.total_equity, hidden)}
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>USD</Text>
        </View>
      </View>
      <View style={styles.grid}>
        {GRID.map(({ label, key, color, dot }) => (
          <View key={key} style={styles.cell}>
            <View style={styles.cellHead}>
              <View style={[styles.dot, { backgroundColor: dot }]} />
              <Text style={styles.cellLabel}>{label}</Text>
            </View>
            <Text style={[styles.cellValue, { color }]} accessibilityLabel={`${label} amount`}>
              {dashboardAmount(portfolio.balances?.[key], hidden)}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={onDeposit}
          style={[styles.button, styles.deposit]}
          role="button"
          accessibilityLabel="Deposit Funds"
        >
          <Text style={styles.depositText}>Deposit Funds</Text>
        </Pressable>
        <Pressable
          onPress={onWithdraw}
          style={[styles.button, styles.withdraw]}
          role="button"
          accessibilityLabel="Withdraw"
        >
          <Text style={styles.withdrawText}>Withdraw</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.surface,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 20,
    marginBottom: 20,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: C.muted, fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 18 },
  total: { color: C.text, fontSize: 32, fontWeight: '800', marginRight: 10 },
  badge: {
    backgroundColor: C.goldDim,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: C.gold, fontSize: 11, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 18 },
  cell: { width: '50%', paddingVertical: 8 },
  cellHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  cellLabel: { color: C.muted, fontSize: 12 },
  cellValue: { fontSize: 16, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
  deposit: { backgroundColor: C.gold },
  depositText: { color: C.goldText, fontWeight: '800', fontSize: 14 },
  withdraw: { borderWidth: 1, borderColor: C.border, backgroundColor: C.dim },
  withdrawText: { color: C.text, fontWeight: '700', fontSize: 14 },
});
