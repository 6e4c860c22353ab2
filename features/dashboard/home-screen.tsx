/*
 * Composes the dashboard: greeting header, equity card, market prices and recent ledger rows. Two
 * sources feed it: `usePortfolio` gives the account's figures, and `useDashboardLoads` gives
 * history, profile and prices. A freshly loaded profile is not drawn directly; it is written to
 * the session store, and the header reads the user from there. Pull-to-refresh and the web refresh
 * button both run `fetchAll`, which restarts both sources.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import Ionicons from '@/components/ionicons';
import '@/core/i18n/en/dashboard';
import { FreshnessLine } from '@/components/freshness-line';
import { WebRefreshButton } from '@/components/web-refresh-button';
import { useAuthStore } from '@/core/auth-store';
import { usePrivacyStore } from '@/core/privacy';
import { userInitial } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import type { MarketTicker, WalletTransaction } from '@/core/records';
import { colors, sizes } from '@/core/theme';
import { SUMMARY_KEY } from '@/core/summary-query';
import { usePortfolio } from '@/core/use-portfolio';
import { useTextScaled } from '@/core/use-text-scale';
import { useAfterFirstFrame } from '@/core/use-after-first-frame';
import { useDashboardLoads } from '@/features/dashboard/api';
import { ActivityRow } from '@/features/dashboard/activity-row';
import { EquityCard } from '@/features/dashboard/equity-card';
import { SectionRow } from '@/features/dashboard/section-row';
import { TickerRow } from '@/features/dashboard/ticker-row';
import { firstName } from '@/features/dashboard/dashboard-logic';

/**
 * One shared array for absent history, so the ledger section can read `length` and `map` without a
 * check for undefined.
 */
const NO_RECENT: WalletTransaction[] = [];
/**
 * Kept outside the component so that `FreshnessLine` gets the same array on each render.
 */
const SUMMARY_KEYS = [SUMMARY_KEY];
/**
 * Also serves as a marker: the screen compares against this very array to tell prices that never
 * loaded from a price list that came back empty.
 */
const NO_TICKERS: MarketTicker[] = [];

export default function HomeScreen() {
  const { t } = useTranslation();
  // The avatar box grows with the text setting, since a fixed box of 44 would not follow its
  // letter. The scaled size replaces the stylesheet's width and height, and half of it as radius
  // keeps the circle: a size of 60 gives a radius of 30.
  const avatar = useTextScaled(44);
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const setUser = useAuthStore((s) => s.setUser);
  const { portfolio, isRefreshing, refresh } = usePortfolio();

  // The privacy flag lives in a store, so the choice is not tied to this screen's own state.
  const hidden = usePrivacyStore((s) => s.hidden);
  const toggleHidden = usePrivacyStore((s) => s.toggle);
  const {
    recent = NO_RECENT,
    user: loadedUser,
    tickers = NO_TICKERS,
    reload,
  } = useDashboardLoads();
  // An identity check, not a length check. The default above applies only while `tickers` is
  // undefined, so an answered but empty list is a different array and ends the spinner with no
  // rows. Writing the default as a literal `[]` would make this comparison false every time.
  const marketsLoading = tickers === NO_TICKERS;
  // The first frame holds the account's figures; the market and ledger rows come right after.
  const rowsShown = useAfterFirstFrame();

  // `loadedUser` stays undefined until a profile has loaded while the screen exists, so the guard
  // keeps the stored user from being overwritten with nothing. The greeting and the avatar letter
  // change through the store once this has run.
  useEffect(() => {
    if (loadedUser) setUser(loadedUser);
  }, [loadedUser, setUser]);

  // Starts both sources without waiting for either. The refresh indicators follow `isRefreshing`,
  // which comes from `usePortfolio` alone, so they say nothing about the history, profile and
  // price loads.
  const fetchAll = useCallback(() => {
    void refresh();
    reload();
  }, [refresh, reload]);

  // One stable function for the section link and the ticker rows. `TickerRow` is memoised, so a
  // new arrow function on each render would make every row draw again.
  const openMarket = useCallback(() => router.push('/(app)/market'), [router]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={fetchAll}
          tintColor={colors.shellGold}
          colors={[colors.shellGold]}
        />
      }
    >
      <View style={styles.header}>
        <View>
          <Text style={styles.greeting}>{t('dashboard.greeting')}</Text>
          <Text style={styles.name} role="heading">
            {firstName(user?.full_name)}
          </Text>
        </View>
        <View style={styles.headerEnd}>
          <WebRefreshButton
            refreshing={isRefreshing}
            onRefresh={fetchAll}
            color={colors.shellGold}
          />
          <Pressable
            onPress={() => router.push('/(app)/settings')}
            style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
            role="button"
            accessibilityLabel={t('dashboard.openSettings')}
          >
            <Text style={styles.avatarLetter} maxFontSizeMultiplier={sizes.textScale.box}>
              {userInitial(user)}
            </Text>
          </Pressable>
        </View>
      </View>

      <FreshnessLine keys={SUMMARY_KEYS} style={styles.freshness} />
      <EquityCard
        portfolio={portfolio}
        hidden={hidden}
        onToggleHidden={toggleHidden}
        onDeposit={() => router.push('/(app)/deposit')}
        onWithdraw={() => router.push('/(app)/withdraw')}
      />

      <SectionRow title={t('dashboard.markets')} onSeeAll={openMarket} />
      <View style={styles.card}>
        {!rowsShown ? null : marketsLoading ? (
          <ActivityIndicator size="small" color={colors.shellGold} style={styles.spinner} />
        ) : (
          tickers.map((ticker) => (
            <TickerRow key={ticker.symbol} ticker={ticker} onPress={openMarket} />
          ))
        )}
      </View>

      <SectionRow
        title={t('dashboard.ledger')}
        onSeeAll={() => router.push('/(app)/deposit-history')}
      />
      <View style={styles.card}>
        {!rowsShown ? null : recent.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="receipt-outline" size={28} color={colors.muted} />
            <Text style={styles.emptyText}>{t('dashboard.noActivity')}</Text>
          </View>
        ) : (
          recent.map((tx) => <ActivityRow key={String(tx.id)} tx={tx} />)
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The avatar's width, height and radius here are overridden by the inline values on the element;
 * its border and colours still come from this sheet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: sizes.space.lg, paddingBottom: sizes.space.section },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: sizes.space.roomy,
  },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: sizes.space.sm },
  greeting: { color: colors.muted, fontSize: sizes.font.note },
  name: {
    color: colors.text,
    fontSize: sizes.font.heading,
    fontWeight: '800',
    marginTop: sizes.space.micro,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: sizes.radius.pill,
    borderWidth: 2,
    borderColor: colors.shellGold,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shellGoldWash,
  },
  avatarLetter: { color: colors.shellGold, fontSize: sizes.font.title, fontWeight: '800' },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.roomy,
    paddingHorizontal: sizes.space.cosy,
    paddingVertical: sizes.space.tight,
    marginBottom: sizes.space.wide,
  },
  spinner: { paddingVertical: sizes.space.xl },
  freshness: { marginBottom: sizes.space.sm },
  empty: { alignItems: 'center', paddingVertical: sizes.space.xl, gap: sizes.space.sm },
  emptyText: { color: colors.muted, fontSize: sizes.font.note },
});
