/*
 * Draws one balance of the portfolio as a bordered row: a tinted icon circle, a title with a
 * subtitle, and a dollar amount on the right. The fixed list supplies the look and wording, and
 * its key tells the caller which field of Balances to pass as the amount, since the row does not
 * look it up itself. The amount is formatted first and then goes through the privacy mask, so the
 * mask works on finished text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { grouped } from '@/core/format';
import { useMasked } from '@/core/privacy';
import type { Balances } from '@/core/records';
import { theme } from '@/core/theme';

const C = theme.portfolio;

export interface Vault {
  /**
   * Must name a field of Balances, so renaming a balance there fails type checking here instead of
   * leaving a row without a figure.
   */
  key: keyof Balances;
  title: string;
  subtitle: string;
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Has to be a six-digit hex colour, because the row appends two alpha digits: #112233 becomes
   * #11223350 for the border.
   */
  color: string;
}

export const VAULTS: Vault[] = [
  {
    key: 'main',
    title: 'Main Balance',
    subtitle: 'Available for withdrawal',
    icon: 'wallet',
    color: C.main,
  },
  {
    key: 'profit',
    title: 'Total Profit',
    subtitle: 'Generated returns',
    icon: 'trending-up',
    color: C.profit,
  },
  {
    key: 'bonus',
    title: 'Active Bonus',
    subtitle: 'Platform rewards',
    icon: 'gift',
    color: C.bonus,
  },
  {
    key: 'referral',
    title: 'Referral Network',
    subtitle: 'Affiliate earnings',
    icon: 'people',
    color: C.referral,
  },
];

export function vaultAmount(value: number): string {
  return `$${grouped(value, 2, 3)}`;
}

export function VaultRow({ vault, amount }: { vault: Vault; amount: number }) {
  const mask = useMasked();
  return (
    <View style={styles.row} accessibilityLabel={vault.title}>
      <View
        style={[
          styles.circle,
          { borderColor: `${vault.color}50`, backgroundColor: `${vault.color}10` },
        ]}
      >
        <Ionicons name={vault.icon} size={20} color={vault.color} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title}>{vault.title}</Text>
        <Text style={styles.subtitle}>{vault.subtitle}</Text>
      </View>
      <Text style={styles.amount}>{mask.amount(vaultAmount(amount))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.surface,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginBottom: 10,
    gap: 12,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1 },
  title: { color: C.text, fontSize: 15, fontWeight: '700' },
  subtitle: { color: C.muted, fontSize: 12, marginTop: 2 },
  amount: { color: C.text, fontSize: 15, fontWeight: '700' },
});
