/*
 * Draws the market screen: header, search field, tab and sort tools, and the coin list with its
 * loading and empty states. Prices, search results, starred symbols and the sort come from four
 * hooks, while the tab and the coin whose alert sheet is open are local state. The rows are
 * derived from these, and presses in a row come back through callbacks that open the wallet,
 * toggle a star or open the sheet. Much of the code keeps references stable, because the rows are
 * memoised and prices are polled.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import Ionicons from '@/components/ionicons';
import { ioniconGlyph, ioniconText } from '@/components/icon-glyph';
import { FreshnessLine } from '@/components/freshness-line';
import { PriceAlertSheet } from '@/components/price-alert-sheet';
import { WebRefreshButton } from '@/components/web-refresh-button';
import { Button } from '@/components/ui/button';
import '@/core/i18n/en/market';
import { useTranslation } from '@/core/i18n';
import { containerRole } from '@/core/platform/a11y';
import { colors, sizes } from '@/core/theme';
import { MARKET_KEY, useMarketData, type MarketAsset } from '@/core/use-market-data';

import { useMarketSort, useWatchlist } from './api';
import { visibleAssets } from './market-list';
import { MarketListRow } from './market-list-row';
import { sortAssets, tabAssets, type MarketTab } from './market-sort';
import { MarketTools } from './market-tools';
import { useMarketSearch } from './use-market-search';

/**
 * The symbol can serve as the key because visibleAssets skips a search result whose symbol is
 * already listed, so a coin found both ways gets one row.
 */
const keyOf = (asset: MarketAsset) => asset.symbol;
// Drawn as Ionicons draws it: one text node instead of two icon components.
const SEARCH_GLYPH = ioniconGlyph('search-outline');
/**
 * Kept outside the component so that FreshnessLine receives the same array each time the header is
 * rebuilt.
 */
const MARKET_KEYS = [MARKET_KEY];

export default function MarketScreen() {
  const { t, language } = useTranslation();
  const router = useRouter();
  const { assets, isLoading, isRefreshing, refresh } = useMarketData();
  // The query filters the loaded feed at once through visibleAssets; the results are appended to
  // those matches as they change.
  const { query, results, searching, setQuery } = useMarketSearch();

  const { watched, toggle } = useWatchlist();
  const { sort, setSort } = useMarketSort();
  // Plain state, so the screen opens on "all" each time it mounts, unlike the sort, which is
  // stored.
  const [tab, setTab] = useState<MarketTab>('all');
  // Holds the object handed over by the pressed bell. It is not looked up again after later polls,
  // so the sheet keeps the price of that object. Null means no sheet.
  const [alertAsset, setAlertAsset] = useState<MarketAsset | null>(null);

  // Search results are merged before the tab filter and the sort, so both apply to them as well.
  // With a feed of BTC (Bitcoin) and ETH (Ethereum), the query "bt" and results BTC and BTT, the
  // merge gives [BTC, BTT]; if only BTT is starred, the watchlist tab leaves [BTT]. With no query,
  // the "all" tab and the market cap order, this is the feed's own array rather than a copy, so it
  // must not be changed in place.
  const rows = useMemo(
    () => sortAssets(tabAssets(visibleAssets(assets, query, results), tab, watched), sort),
    [assets, query, results, tab, watched, sort],
  );

  const onBuy = useCallback(
    (symbol: string) =>
      router.push({ pathname: '/(app)/crypto-wallet', params: { buySymbol: symbol } }),
    [router],
  );
  // A row gets its star as a boolean rather than the whole set. A toggle makes a new set and so a
  // new renderItem, but only the row whose boolean changed sees a different prop; the other
  // memoised rows skip their render. That holds only while the callbacks passed here keep their
  // identity.
  const renderItem = useCallback(
    ({ item }: { item: MarketAsset }) => (
      <MarketListRow
        asset={item}
        onBuy={onBuy}
        starred={watched.has(item.symbol)}
        onStar={toggle}
        onAlert={setAlertAsset}
        language={language}
      />
    ),
    [onBuy, watched, toggle, language],
  );
  // Shared by the web button and the pull gesture; void drops the promise, so neither waits on it.
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const openWallet = useCallback(() => router.push('/(app)/crypto-wallet'), [router]);
  const clearQuery = useCallback(() => setQuery(''), [setQuery]);

  // The header and the search field are built once for the screen and again only when
  // what they show changes, not with every poll of the prices under them.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={styles.title} role="heading">
            {t('market.title')}
          </Text>
          <FreshnessLine
            polled={MARKET_KEYS}
            freshText={(time) => t('market.updated', { time })}
            style={styles.updated}
          />
        </View>
        <WebRefreshButton refreshing={isRefreshing} onRefresh={onRefresh} color={colors.gold} />
        <Button
          label={t('market.myCoins')}
          onPress={openWallet}
          variant="outline"
          tone={colors.gold}
          icon={<Ionicons name="wallet-outline" size={16} color={colors.gold} />}
          style={styles.myCoins}
          textStyle={styles.myCoinsText}
        />
      </View>
    ),
    [t, isRefreshing, onRefresh, openWallet],
  );
  // The end of the field shows one thing at a time: the spinner while searching, otherwise the
  // clear button if there is text, otherwise nothing. The query is a dependency, so this is
  // rebuilt on every keystroke.
  const search = useMemo(
    () => (
      <View style={styles.search}>
        <Text style={styles.searchGlyph} selectable={false} allowFontScaling={false}>
          {SEARCH_GLYPH}
        </Text>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={t('market.searchPlaceholder')}
          placeholderTextColor={colors.inactive}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          accessibilityLabel={t('market.searchLabel')}
        />
        {searching ? (
          <ActivityIndicator
            size="small"
            color={colors.gold}
            accessibilityLabel={t('market.searching')}
          />
        ) : query !== '' ? (
          <Pressable
            onPress={clearQuery}
            hitSlop={8}
            role="button"
            accessibilityLabel={t('market.clearSearch')}
          >
            <Ionicons name="close-circle" size={18} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
    ),
    [t, query, setQuery, clearQuery, searching],
  );

  // The full-size spinner appears only while loading with an empty query; once text is typed the
  // list takes its place, so search results can show before the feed arrives. For an empty list, a
  // running search is reported first, then an empty watchlist, and that one only without a query:
  // a search on the watchlist tab that finds nothing gets the no-match text instead. The alert
  // sheet is mounted only while a coin is held and unmounted on close.
  return (
    <View style={styles.screen}>
      {header}
      {search}

      <MarketTools tab={tab} onTab={setTab} sort={sort} onSort={setSort} />

      {isLoading && query === '' ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.gold} />
          <Text style={styles.syncing}>{t('market.syncing')}</Text>
        </View>
      ) : (
        <FlatList
          role={containerRole('list')}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={15}
          maxToRenderPerBatch={20}
          // The feed holds fifty coins: once the first screen is up the rest are built in
          // batches and kept, so a scroll adds and drops no rows on its way down.
          windowSize={21}
          extraData={watched}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={rows.length === 0 ? styles.emptyContent : styles.listContent}
          refreshControl={
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={onRefresh}
              tintColor={colors.gold}
              colors={[colors.gold]}
            />
          }
          // Built only when shown: the list's first screen is timed.
          ListEmptyComponent={
            rows.length > 0 ? null : (
              <View style={styles.center}>
                <Ionicons name="search-outline" size={48} color={colors.muted} />
                <Text style={styles.emptyText}>
                  {searching
                    ? t('market.searchingMarkets')
                    : tab === 'watchlist' && query === ''
                      ? t('market.emptyWatchlist')
                      : t('market.noMatch', { query })}
                </Text>
              </View>
            )
          }
        />
      )}
      {alertAsset ? (
        <PriceAlertSheet
          symbol={alertAsset.symbol}
          currentPrice={alertAsset.current_price}
          onClose={() => setAlertAsset(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The emptyContent style lets the list's content grow to the full height, which gives the flex in
 * center room to place the empty message in the middle. The flex on titles and input takes up the
 * spare width, keeping the controls after them at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.xs,
    paddingHorizontal: sizes.space.lg,
    paddingTop: sizes.space.lg,
    paddingBottom: sizes.space.sm,
  },
  titles: { flex: 1 },
  title: { color: colors.text, fontSize: sizes.font.heading, fontWeight: '800' },
  updated: { color: colors.muted, fontSize: sizes.font.sm, marginTop: sizes.space.xs },
  myCoins: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.tight,
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: sizes.radius.snug,
    paddingHorizontal: sizes.space.snug,
    paddingVertical: sizes.space.tight,
  },
  myCoinsText: { color: colors.gold, fontSize: sizes.font.sm, fontWeight: '700', letterSpacing: 0 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.sm,
    marginHorizontal: sizes.space.lg,
    marginVertical: sizes.space.snug,
    paddingHorizontal: sizes.space.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.radius.md,
    // At least the field's usual height, taller when the user's text is larger.
    minHeight: 46,
  },
  searchGlyph: { ...ioniconText, fontSize: 18, color: colors.muted },
  input: { flex: 1, color: colors.text, fontSize: sizes.font.md, paddingVertical: sizes.space.md },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: sizes.space.md,
    padding: sizes.space.xl,
  },
  syncing: { color: colors.muted, fontSize: sizes.font.md },
  listContent: { paddingBottom: sizes.space.xxl },
  emptyContent: { flexGrow: 1 },
  emptyText: { color: colors.muted, fontSize: sizes.font.md, textAlign: 'center' },
});
