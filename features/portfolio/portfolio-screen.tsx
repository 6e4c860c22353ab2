/*
 * Shows the account's total, the deposit and withdraw buttons, the performance chart and one row
 * per wallet. The total and the wallet amounts come from one portfolio summary, while the chart
 * loads its own data. Until the summary's first load settles, a spinner replaces the whole screen;
 * later refreshes leave the content in place. The privacy mask covers the total both on screen and
 * in its spoken label.
 */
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
import { SUMMARY_KEY } from '@/core/summary-query';
import { usePortfolio } from '@/core/use-portfolio';
import { PerformanceChart } from '@/features/portfolio/performance-chart';
import { WALLETS, WalletRow } from '@/features/portfolio/wallet-row';

/**
 * Kept outside the component so the freshness line gets the same array on each render.
 */
const SUMMARY_KEYS = [SUMMARY_KEY];

export default function PortfolioScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // isLoading swaps the screen for a spinner, whereas isRefreshing only drives the pull control
  // and the web button over content already shown. A failed first load also ends the loading
  // state, and the amounts then read as zeros.
  const { portfolio, isLoading, isRefreshing, refresh } = usePortfolio();
  const mask = useMasked();

  // The hooks stay above this early return because React needs them to run in the same order on
  // each render. The chart is not mounted here, so its request starts after the summary has
  // settled.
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

  // The total is built from two pieces so that the dollar sign can have its own colour: 1234.5678
  // becomes a gold "$" followed by "1,234.57". When figures are hidden, the mask replaces the sign
  // and the digits together. The label carries the spoken form of the amount, so a screen reader
  // does not depend on how the text is split. Pulling down and the web button call the same
  // refresh. The wallet rows follow the order of WALLETS, and each wallet's key picks its amount
  // from the balances.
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

// The action buttons' own inset, between two steps: either one would change their height.
const BUTTON_INSET = 13;

/**
 * The refresh button is positioned absolutely, so it takes no room above the kicker, and its
 * zIndex keeps it over the text that follows. It sits inside the scrolled content and so moves
 * away with it. Both action buttons share one base style whose flex of 1 splits the row evenly;
 * the filled and outlined styles add just colour and border. The row's direction is set on that
 * base too, which places icon and label side by side with a small gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: sizes.space.lg, paddingBottom: sizes.space.section },
  freshness: { marginBottom: sizes.space.md },
  kicker: { color: colors.gold, fontSize: sizes.font.caption, fontWeight: '700', letterSpacing: 2 },
  refresh: { position: 'absolute', top: sizes.space.md, right: sizes.space.md, zIndex: 1 },
  heading: {
    color: colors.text,
    fontSize: sizes.font.headline,
    fontWeight: '800',
    marginTop: sizes.space.xs,
    marginBottom: sizes.space.roomy,
  },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.wide,
    padding: sizes.space.wide,
    marginBottom: sizes.space.xl,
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
    marginTop: sizes.space.sm,
    marginBottom: sizes.space.roomy,
  },
  dollar: { color: colors.gold },
  buttons: { flexDirection: 'row', gap: sizes.space.md },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sizes.space.tight,
    borderRadius: sizes.radius.md,
    paddingVertical: BUTTON_INSET,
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
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.sm,
    marginBottom: sizes.space.md,
  },
  sectionTitle: {
    color: colors.muted,
    fontSize: sizes.font.sm,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
});
