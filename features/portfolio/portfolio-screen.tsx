import { useRouter } from 'expo-router';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/portfolio';
import { FreshnessLine } from '@/components/freshness-line';
import { Button } from '@/components/ui/button';
import { WebRefreshButton } from '@/components/web-refresh-button';
import { grouped } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import { MASK, useMasked } from '@/core/privacy';
import { colors, sizes } from '@/core/theme';
import { SUMMARY_KEY, usePortfolio } from '@/core/use-portfolio';
import { PerformanceChart } from '@/features/portfolio/performance-chart';
import { WALLETS, WalletRow } from '@/features/portfolio/wallet-row';

const SUMMARY_KEYS = [SUMMARY_KEY];

export default function PortfolioScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { portfolio, isLoading, isRefreshing, refresh } = usePortfolio();
  const mask = useMasked();

  if (isLoading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator
          size="large"
          color={colors.gold}
          accessibilityLabel={t('portfolio.loading')}
        />
      </View>
    );
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void refresh()}
          tintColor={colors.gold}
          colors={[colors.gold]}
        />
      }
    >
      <View style={styles.refresh}>
        <WebRefreshButton
          refreshing={isRefreshing}
          onRefresh={() => void refresh()}
          color={colors.gold}
        />
      </View>
      <Text style={styles.kicker}>{t('portfolio.kicker')}</Text>
      <Text style={styles.heading} role="heading">
        {t('portfolio.title')}
      </Text>
      <FreshnessLine keys={SUMMARY_KEYS} style={styles.freshness} />

      <View style={styles.card}>
        <Text style={styles.label}>{t('portfolio.equityCaption')}</Text>
        <Text
          style={styles.total}
          accessibilityLabel={t('portfolio.equityLabel', {
            amount: mask.spoken(portfolio.total_equity),
          })}
        >
          {mask.hidden ? (
            MASK
          ) : (
            <>
              <Text style={styles.dollar}>$</Text>
              {grouped(portfolio.total_equity, 2, 2)}
            </>
          )}
        </Text>
        <View style={styles.buttons}>
          <Button
            label={t('portfolio.deposit')}
            onPress={() => router.push('/(app)/deposit')}
            icon={<Ionicons name="arrow-down-outline" size={16} color={colors.onGold} />}
            style={[styles.button, styles.filled]}
            textStyle={styles.filledText}
          />
          <Button
            label={t('portfolio.withdraw')}
            onPress={() => router.push('/(app)/withdraw')}
            variant="outline"
            icon={<Ionicons name="arrow-up-outline" size={16} color={colors.gold} />}
            style={[styles.button, styles.outlined]}
            textStyle={styles.outlinedText}
          />
        </View>
      </View>

      <PerformanceChart />

      <View style={styles.section}>
        <Ionicons name="lock-closed" size={14} color={colors.gold} />
        <Text style={styles.sectionTitle}>{t('portfolio.allocation')}</Text>
      </View>
      {WALLETS.map((wallet) => (
        <WalletRow key={wallet.key} wallet={wallet} amount={portfolio.balances[wallet.key]} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
  freshness: { marginBottom: 12 },
  kicker: { color: colors.gold, fontSize: sizes.font.caption, fontWeight: '700', letterSpacing: 2 },
  refresh: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  heading: {
    color: colors.text,
    fontSize: sizes.font.headline,
    fontWeight: '800',
    marginTop: 4,
    marginBottom: 18,
  },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 20,
    marginBottom: 24,
  },
  label: {
    color: colors.muted,
    fontSize: sizes.font.caption,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
  total: {
    color: colors.text,
    fontSize: sizes.font.figureLg,
    fontWeight: '800',
    marginTop: 8,
    marginBottom: 18,
  },
  dollar: { color: colors.gold },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 13,
    paddingHorizontal: 0,
  },
  filled: { backgroundColor: colors.gold },
  filledText: {
    color: colors.onGold,
    fontWeight: '800',
    fontSize: sizes.font.note,
    letterSpacing: 0.5,
  },
  outlined: { borderWidth: 1, borderColor: colors.gold },
  outlinedText: {
    color: colors.gold,
    fontWeight: '800',
    fontSize: sizes.font.note,
    letterSpacing: 0.5,
  },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  sectionTitle: {
    color: colors.muted,
    fontSize: sizes.font.sm,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
});
