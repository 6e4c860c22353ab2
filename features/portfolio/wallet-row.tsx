/*
 * Draws one wallet of the portfolio as a row, with its wording taken from the translation
 * catalogue. The list holds text keys instead of finished strings, and the row resolves them while
 * rendering, so a constant built once at load time can still follow the chosen language. The
 * caller picks the balance by the wallet's key and passes it in as a number. That number reaches
 * AmountText twice, raw and as formatted text.
 */
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/portfolio';
import { AmountText } from '@/components/amount-text';
import { formatUsd } from '@/core/format';
import { useTranslation, type TextKey } from '@/core/i18n';
import type { Balances } from '@/core/records';
import { colors, sizes } from '@/core/theme';

export interface Wallet {
  key: keyof Balances;
  /**
   * A catalogue key, not display text, so it has to go through t before it is shown.
   */
  title: TextKey;
  subtitle: TextKey;
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Needs the six-digit hex form, since the row adds alpha digits to it: 50 (80 of 255) gives a
   * border of about 31% opacity, 10 (16 of 255) a fill of about 6%.
   */
  color: string;
}

export const WALLETS: Wallet[] = [
  {
    key: 'main',
    title: 'portfolio.wallets.main.title',
    subtitle: 'portfolio.wallets.main.subtitle',
    icon: 'wallet',
    color: colors.info,
  },
  {
    key: 'profit',
    title: 'portfolio.wallets.profit.title',
    subtitle: 'portfolio.wallets.profit.subtitle',
    icon: 'trending-up',
    color: colors.positive,
  },
  {
    key: 'bonus',
    title: 'portfolio.wallets.bonus.title',
    subtitle: 'portfolio.wallets.bonus.subtitle',
    icon: 'gift',
    color: colors.gold,
  },
  {
    key: 'referral',
    title: 'portfolio.wallets.referral.title',
    subtitle: 'portfolio.wallets.referral.subtitle',
    icon: 'people',
    color: colors.accent,
  },
];

/**
 * Asks for two to three decimals: 1234.5 reads $1,234.50 and 0.1234 reads $0.123.
 */
export function walletAmount(value: number): string {
  return formatUsd(value, { decimals: [2, 3] });
}

export function WalletRow({ wallet, amount }: { wallet: Wallet; amount: number }) {
  const { t } = useTranslation();
  // Resolved once, so the visible title and the row's accessibility label are the same text.
  const title = t(wallet.title);
  return (
    <View style={styles.row} accessibilityLabel={title}>
      <View
        style={[
          styles.circle,
          { borderColor: `${wallet.color}50`, backgroundColor: `${wallet.color}10` },
        ]}
      >
        <Ionicons name={wallet.icon} size={20} color={wallet.color} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{t(wallet.subtitle)}</Text>
      </View>
      <AmountText style={styles.amount} dollars={amount} decimals={2}>
        {walletAmount(amount)}
      </AmountText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.lg,
    padding: sizes.space.cosy,
    marginBottom: sizes.space.snug,
    gap: sizes.space.md,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: sizes.radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1 },
  title: { color: colors.text, fontSize: sizes.font.body, fontWeight: '700' },
  subtitle: { color: colors.muted, fontSize: sizes.font.sm, marginTop: sizes.space.micro },
  amount: { color: colors.text, fontSize: sizes.font.body, fontWeight: '700' },
});
