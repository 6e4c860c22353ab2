/*
 * Shows the wallet: a summary card over two tabs, one listing the coins held and one listing the
 * coins that can be bought. Holdings and summary come from `useWalletLoads`, prices from
 * `useMarketData`; the two meet in `valueHoldings`, whose result feeds the rows, the totals and
 * the profit. Each dialog is open while its own state variable holds a coin and closed while that
 * is null. A `buySymbol` in the route opens the buy dialog too, once the wallet and the feed are
 * loaded, with a separate lookup for a coin the feed does not list.
 */
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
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
import '@/core/i18n/en/wallet';
import { FreshnessLine } from '@/components/freshness-line';
import { PriceAlertSheet } from '@/components/price-alert-sheet';
import { WebRefreshButton } from '@/components/web-refresh-button';
import { Button } from '@/components/ui/button';
import { queryKeys } from '@/core/account-queries';
import { i18n, useTranslation } from '@/core/i18n';
import { showAlert } from '@/core/platform/alert';
import { firstParam } from '@/core/route-params';
import { colors, sizes } from '@/core/theme';
import { MARKET_KEY, useMarketData, type MarketAsset } from '@/core/use-market-data';
import { useWalletLoads } from '@/features/wallet/api';
import { BuyModal } from '@/features/wallet/buy-dialog';
import { purchaseNotice } from '@/features/wallet/order-logic';
import { totalUnrealised } from '@/features/wallet/profit';
import { useMasked } from '@/core/privacy';
import {
  holdingsTabCount,
  matchesSearch,
  valueHoldings,
  walletTotals,
  type ValuedHolding,
} from '@/features/wallet/valuation';
import { SellModal } from '@/features/wallet/sell-dialog';
import { SwapModal } from '@/features/wallet/swap-dialog';
import { lookUpCoin } from '@/features/wallet/wallet-api';
import {
  HoldingRow,
  MarketRow,
  rowTexts,
  SummaryCard,
  WalletNotice,
} from '@/features/wallet/wallet-rows';

type Tab = 'holdings' | 'market';

/**
 * Built once outside the component, so the freshness line gets the same arrays on every render.
 */
const WALLET_KEYS = [queryKeys.summary, queryKeys.holdings];
const MARKET_KEYS = [MARKET_KEY];
// Drawn as Ionicons draws it: one text node instead of two icon components, in a header
// that each change to "Buy Coins" builds afresh.
const SEARCH_GLYPH = ioniconGlyph('search-outline');

/** Closes the sheet only while it still shows `shown`, not one opened since. */
function closeIfOpen<T>(set: Dispatch<SetStateAction<T | null>>, shown: T) {
  // Compares by identity, and the function form of `set` reads the state at the time of the call.
  // Say an order for one coin is sent, its dialog closed and another opened: when the first order
  // succeeds, `open` is the second coin, differs from `shown`, and stays open.
  return () => set((open) => (open === shown ? null : open));
}

export default function CryptoWalletScreen() {
  const { t, language } = useTranslation();
  const texts = rowTexts(language);
  const router = useRouter();
  // Typed with `setParams` alone, the one call made on it, to clear `buySymbol` after it has been
  // read.
  const navigation = useNavigation<{ setParams: (params: { buySymbol?: string }) => void }>();
  const params = useLocalSearchParams<{ buySymbol?: string | string[] }>();
  // A route parameter may arrive as an array; from here on it is one plain string, with the empty
  // string standing for no request.
  const buySymbol = firstParam(params.buySymbol);
  const feed = useMarketData();

  const { holdings, summary, loading, refreshing, refresh } = useWalletLoads();
  const [tab, setTab] = useState<Tab>('holdings');
  const [search, setSearch] = useState('');
  // Holds the asset object itself, not its symbol, so the dialog keeps the price of the moment it
  // was opened while the feed moves on.
  const [buyAsset, setBuyAsset] = useState<MarketAsset | null>(null);
  // A holding as valued when its row was pressed. The sell and swap dialogs get the current
  // `assets` beside it and can therefore follow the price.
  const [sellHolding, setSellHolding] = useState<ValuedHolding | null>(null);
  const [swapHolding, setSwapHolding] = useState<ValuedHolding | null>(null);
  // The empty string means no notice. The text is stored unmasked and goes through `mask.figures`
  // when drawn, so switching privacy also changes a notice already showing.
  const [notice, setNotice] = useState('');
  const [alertHolding, setAlertHolding] = useState<ValuedHolding | null>(null);
  const mask = useMasked();

  // The screen stays built between visits, so each new `buySymbol` is taken once and then
  // cleared from the route; the next "BUY" on the market screen sets it afresh.
  const [seenSymbol, setSeenSymbol] = useState('');
  // The symbol waiting for wallet and feed. It is emptied when it has been matched to an asset,
  // passed on to the lookup, or left behind by a change of screen.
  const [pendingBuy, setPendingBuy] = useState('');
  // A coin found by search beyond the feed's list, being priced by the market-data service.
  const [lookupSymbol, setLookupSymbol] = useState('');
  // A "BUY" still waiting for the feed belongs to the visit that asked for it and must
  // not open later over another screen.
  useFocusEffect(
    useCallback(
      () => () => {
        // Nothing happens on focus; this inner function is the cleanup, run when the screen loses
        // focus or is unmounted.
        setPendingBuy('');
        // Emptying this also triggers the cleanup of the lookup effect below, so an answer still
        // on its way is ignored when it arrives.
        setLookupSymbol('');
      },
      [],
    ),
  );
  // State is set while rendering, which React allows for a component's own state as long as a
  // condition ends it: the next pass finds the two equal. With "BTC" in the route, `seenSymbol`
  // goes from '' to 'BTC' and the purchase is queued; once the route is cleared it returns to '',
  // so a second request for BTC counts as new.
  if (buySymbol !== seenSymbol) {
    setSeenSymbol(buySymbol);
    // The change back to the empty string only resets `seenSymbol`; it must not touch a purchase
    // that is still waiting.
    if (buySymbol) {
      setPendingBuy(buySymbol);
      setTab('market');
    }
  }
  // Through the screen's own navigator: on a page opened at this address the screen can be
  // drawn while the root navigator is still being set up, when the router refuses to be told.
  useEffect(() => {
    // Clearing the parameter makes `buySymbol` empty and runs this effect once more, when the
    // condition stops it.
    if (buySymbol) navigation.setParams({ buySymbol: undefined });
  }, [buySymbol, navigation]);

  const { assets, getAsset } = feed;
  // Waits for the wallet because the dialog needs the main balance, and for a feed with entries
  // because an empty list would make every coin look unlisted.
  if (pendingBuy && !loading && assets.length > 0) {
    // Emptied before anything else, so the render this causes does not enter the block again.
    setPendingBuy('');
    const asset = getAsset(pendingBuy);
    if (asset) {
      // The request may arrive while another order dialog is open; closing those two first keeps
      // the sheets from stacking.
      setSellHolding(null);
      setSwapHolding(null);
      setBuyAsset(asset);
    } else setLookupSymbol(pendingBuy);
  }
  useEffect(() => {
    // The empty string is the resting state. This effect runs again after each lookup has cleared
    // its symbol, and ends here.
    if (!lookupSymbol) return;
    // Belongs to this run of the effect alone. The cleanup sets it to false when the symbol
    // changes, the screen loses focus or the component unmounts, so a late answer can neither open
    // a dialog nor raise an alert.
    let current = true;
    void lookUpCoin(lookupSymbol).then((asset) => {
      if (!current) return;
      // Cleared whether or not the coin was found; otherwise asking for the same symbol again
      // would not change the state and no lookup would start.
      setLookupSymbol('');
      if (asset) {
        setSellHolding(null);
        setSwapHolding(null);
        setBuyAsset(asset);
      } else {
        // Takes its texts from `i18n.t` rather than the hook's `t`, which leaves `lookupSymbol` as
        // the only dependency. With `t` among them, a new `t` would start the lookup over.
        showAlert(
          i18n.t('wallet.screen.unavailableTitle'),
          i18n.t('wallet.screen.unavailableMessage', { symbol: lookupSymbol }),
        );
      }
    });
    return () => {
      current = false;
    };
  }, [lookupSymbol]);

  // Kept between renders, so typing in the search box or opening a dialog does not value the
  // holdings again; only new holdings or new prices do.
  const valued = useMemo(() => valueHoldings(holdings, assets), [holdings, assets]);
  // `summary` is undefined until both loads have succeeded, and the fiat part then counts as 0.
  const totals = useMemo(() => walletTotals(valued, summary), [valued, summary]);
  const profit = useMemo(() => totalUnrealised(valued), [valued]);
  // Depends on the text as well as the feed, so a price update while a search is typed keeps the
  // list filtered.
  const shownAssets = useMemo(
    () => assets.filter((asset) => matchesSearch(asset, search)),
    [assets, search],
  );

  // Taken out of `feed` so that `onRefresh`, and the header that depends on it, change with this
  // function and not with each new feed object.
  const refreshFeed = feed.refresh;
  // Starts both reloads side by side and waits for neither. The `refreshing` flag that the
  // spinners show comes from `useWalletLoads` and covers holdings and summary, not the feed.
  const onRefresh = useCallback(() => {
    void refreshFeed();
    void refresh();
  }, [refreshFeed, refresh]);

  // The order's own success has already reloaded what it changed.
  const succeed = (close: () => void, message: string) => {
    // The caller passes a closer made by `closeIfOpen`, so this may leave a newer dialog open
    // while the notice is still set.
    close();
    setNotice(message);
  };

  // Opens the withdrawal screen with the coin's symbol as the `asset` parameter.
  const onWithdraw = useCallback(
    (holding: ValuedHolding) =>
      router.push({ pathname: '/(app)/withdraw', params: { asset: holding.symbol } }),
    [router],
  );

  const closeNotice = useCallback(() => setNotice(''), []);

  // A page opened directly has no history to go back to; the app's start route takes its place.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.navigate('/(app)');
  }, [router]);

  // The same header over both tabs: a change of tab, which builds the other list, need
  // not draw it again.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <Pressable
          onPress={goBack}
          role="button"
          accessibilityLabel={t('wallet.screen.back')}
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <View>
          <Text style={styles.title} role="heading">
            {t('wallet.screen.title')}
          </Text>
          <Text style={styles.subtitle}>{t('wallet.screen.subtitle')}</Text>
          <FreshnessLine keys={WALLET_KEYS} polled={MARKET_KEYS} style={styles.subtitle} />
        </View>
        <View style={styles.headerEnd}>
          <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} color={colors.gold} />
        </View>
      </View>
    ),
    [t, goBack, refreshing, onRefresh],
  );

  // Stands below the hooks on purpose: React needs the same hooks in the same order on every
  // render, so a hook added after this return would break the screen when loading ends.
  if (loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator size="large" color={colors.gold} />
        <Text style={styles.loadingText}>{t('wallet.screen.loading')}</Text>
      </View>
    );
  }

  // One element serves both lists, since only one of them is mounted at a time. The holdings list
  // takes it only when it has rows.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.gold}
      colors={[colors.gold]}
    />
  );

  // Serves as the head of whichever list is showing, so it scrolls with the rows. With no holdings
  // the count is an empty string and the first caption ends in a space, which `trim` removes from
  // the accessibility label.
  const top = (
    <View style={styles.top}>
      <SummaryCard totals={totals} profit={profit} />
      <View style={styles.tabs} role="tablist">
        {(
          [
            ['holdings', `${t('wallet.screen.holdingsTab')} ${holdingsTabCount(valued.length)}`],
            ['market', t('wallet.screen.marketTab')],
          ] as const
        ).map(([value, caption]) => {
          const selected = tab === value;
          return (
            <Pressable
              key={value}
              onPress={() => setTab(value)}
              style={[styles.tab, selected && styles.tabSelected]}
              role="tab"
              accessibilityLabel={caption.trim()}
              accessibilityState={{ selected }}
              aria-selected={selected}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{caption}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // The two lists have different keys, so a change of tab mounts a new list instead of reusing the
  // other's rows and scroll position. The market list is given no rows while the feed loads, which
  // brings up its empty component with the spinner. The dialogs are mounted only while their coin
  // is set, so each opening starts with a blank amount; a missing summary gives the buy dialog a
  // balance of 0.
  return (
    <View style={styles.screen}>
      {header}

      {tab === 'holdings' ? (
        <FlatList
          key="holdings"
          data={valued}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <HoldingRow
              holding={item}
              onSell={setSellHolding}
              onSwap={setSwapHolding}
              onWithdraw={onWithdraw}
              onAlert={setAlertHolding}
              texts={texts}
            />
          )}
          ListHeaderComponent={top}
          contentContainerStyle={styles.list}
          refreshControl={valued.length > 0 ? refreshControl : undefined}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Ionicons name="wallet-outline" size={48} color={colors.muted} />
              <Text style={styles.emptyTitle}>{t('wallet.screen.emptyTitle')}</Text>
              <Text style={styles.emptyText}>{t('wallet.screen.emptyText')}</Text>
              <Button
                label={t('wallet.screen.browse')}
                onPress={() => setTab('market')}
                style={styles.browse}
                textStyle={styles.browseText}
              />
            </View>
          }
        />
      ) : (
        <FlatList
          key="market"
          data={feed.isLoading ? [] : shownAssets}
          keyExtractor={(item) => item.symbol}
          renderItem={({ item }) => <MarketRow asset={item} onBuy={setBuyAsset} texts={texts} />}
          ListHeaderComponent={
            <>
              {top}
              <View style={styles.search}>
                <Text style={styles.searchGlyph} selectable={false} allowFontScaling={false}>
                  {SEARCH_GLYPH}
                </Text>
                <TextInput
                  value={search}
                  onChangeText={setSearch}
                  placeholder={t('wallet.screen.searchPlaceholder')}
                  placeholderTextColor={colors.inactive}
                  autoCapitalize="none"
                  style={styles.searchInput}
                  accessibilityLabel={t('wallet.screen.searchLabel')}
                  aria-label={t('wallet.screen.searchLabel')}
                />
                {search !== '' ? (
                  <Pressable
                    onPress={() => setSearch('')}
                    role="button"
                    accessibilityLabel={t('wallet.screen.clearSearch')}
                    hitSlop={8}
                  >
                    <Ionicons name="close-circle" size={18} color={colors.muted} />
                  </Pressable>
                ) : null}
              </View>
            </>
          }
          // Built only when shown: the list's first screen is timed.
          ListEmptyComponent={
            feed.isLoading ? (
              <ActivityIndicator size="large" color={colors.gold} style={styles.feedSpinner} />
            ) : shownAssets.length > 0 ? null : (
              <Text style={styles.noMatch}>{t('wallet.screen.noMatch', { search })}</Text>
            )
          }
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={15}
          maxToRenderPerBatch={20}
          windowSize={10}
        />
      )}

      {buyAsset ? (
        <BuyModal
          asset={buyAsset}
          mainBalance={summary?.balances.main ?? 0}
          onClose={() => setBuyAsset(null)}
          onSuccess={(symbol) =>
            succeed(closeIfOpen(setBuyAsset, buyAsset), purchaseNotice(symbol))
          }
        />
      ) : null}
      {sellHolding ? (
        <SellModal
          holding={sellHolding}
          assets={assets}
          onClose={() => setSellHolding(null)}
          onSuccess={(message) => succeed(closeIfOpen(setSellHolding, sellHolding), message)}
        />
      ) : null}
      {swapHolding ? (
        <SwapModal
          holding={swapHolding}
          assets={assets}
          onClose={() => setSwapHolding(null)}
          onSuccess={(message) => succeed(closeIfOpen(setSwapHolding, swapHolding), message)}
        />
      ) : null}
      {alertHolding ? (
        <PriceAlertSheet
          symbol={alertHolding.symbol}
          currentPrice={alertHolding.livePrice}
          onClose={() => setAlertHolding(null)}
        />
      ) : null}
      <WalletNotice message={mask.figures(notice)} onClose={closeNotice} />
    </View>
  );
}

/**
 * In `list`, `flexGrow` lets short content fill the height of the screen. In `searchGlyph` the
 * shared icon text style is spread first, so that the size and colour written after it win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center', gap: sizes.space.md },
  loadingText: { color: colors.muted, fontSize: sizes.font.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.md,
    paddingHorizontal: sizes.space.lg,
    paddingVertical: sizes.space.md,
  },
  title: { color: colors.textStrong, fontSize: sizes.font.xl, fontWeight: '900' },
  subtitle: { color: colors.muted, fontSize: sizes.font.sm, marginTop: sizes.space.micro },
  headerEnd: { marginLeft: 'auto' },
  top: { gap: sizes.space.lg, marginBottom: sizes.space.lg },
  list: { paddingHorizontal: sizes.space.lg, paddingBottom: sizes.space.section, flexGrow: 1 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: sizes.radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: sizes.space.xs,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: sizes.space.snug,
    borderRadius: sizes.radius.sm,
  },
  tabSelected: { backgroundColor: colors.gold },
  tabText: { color: colors.muted, fontWeight: '800', fontSize: sizes.font.md },
  tabTextSelected: { color: colors.onGold },
  empty: { alignItems: 'center', paddingTop: sizes.space.section, gap: sizes.space.sm },
  emptyTitle: { color: colors.textStrong, fontSize: sizes.font.lg, fontWeight: '800' },
  emptyText: { color: colors.muted, fontSize: sizes.font.md, textAlign: 'center' },
  browse: {
    marginTop: sizes.space.md,
    backgroundColor: colors.gold,
    borderRadius: sizes.radius.md,
    paddingHorizontal: sizes.space.xl,
    paddingVertical: sizes.space.md,
  },
  browseText: { fontWeight: '900', letterSpacing: 0 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.sm,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: sizes.radius.md,
    paddingHorizontal: sizes.space.md,
    marginBottom: sizes.space.md,
  },
  searchGlyph: { ...ioniconText, fontSize: 18, color: colors.muted },
  searchInput: {
    flex: 1,
    color: colors.text,
    fontSize: sizes.font.md,
    paddingVertical: sizes.space.md,
  },
  feedSpinner: { marginTop: sizes.space.section },
  noMatch: {
    color: colors.muted,
    fontSize: sizes.font.md,
    textAlign: 'center',
    marginTop: sizes.space.section,
  },
});
