/*
 * Joins the user's portfolio to the timed contract and picks the view: a spinner, the empty state,
 * the order form or the live panel. The screen owns the selected coin, the wager text and the
 * duration, while the hook owns the trade, its timers and its settlement. A start runs through the
 * checks here and then `contract.open`; when the hook reports a trade, the live panel replaces the
 * form. From then on the trade's symbol, not the selection, drives the strip and the chart.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import '@/core/i18n/en/trade';
import { KeyboardScreen } from '@/components/keyboard-screen';
import { TradingChart } from '@/components/trading-chart';
import { formatCoins } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import { maskFigures, usePrivacyStore } from '@/core/privacy';
import { showAlert } from '@/core/platform/alert';
import type { SubWalletAsset } from '@/core/records';
import { colors, sizes } from '@/core/theme';
import { readTypedAmount } from '@/core/typed-amount';
import { usePortfolio } from '@/core/use-portfolio';
import { HoldingStrip } from '@/features/trade/holding-strip';
import { EmptyState } from '@/features/trade/empty-state';
import { LivePanel } from '@/features/trade/live-panel';
import { OrderForm } from '@/features/trade/order-form';
import { DURATIONS, type Duration } from '@/features/trade/trade-logic';
import { useTimedContract } from '@/features/trade/use-timed-contract';

/**
 * One shared array: a new `[]` on each render would change the focus callback's dependencies and
 * run that effect every time.
 */
const NO_HOLDINGS: SubWalletAsset[] = [];

export default function TradeScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { portfolio, isLoading } = usePortfolio();
  const contract = useTimedContract();
  const { trade, busy, live, countdown, close: closeTrade } = contract;
  const holdings = portfolio.assets ?? NO_HOLDINGS;

  const [selected, setSelected] = useState<string | null>(null);
  // Cleared only once a contract is running, so a failed stake leaves the typed amount in place.
  const [wager, setWager] = useState('');
  const [duration, setDuration] = useState<Duration>(DURATIONS[0]);

  // If the selected coin has left the portfolio, the first holding stands in; null means there are
  // none.
  const holding = holdings.find((h) => h.symbol === selected) ?? holdings[0] ?? null;

  useFocusEffect(
    useCallback(() => {
      // Pins the first coin as the choice, so a later reordering of the portfolio does not switch
      // coins under the user.
      if (selected === null && holdings.length > 0) setSelected(holdings[0].symbol);
    }, [holdings, selected]),
  );

  const handleStartTrade = async (tradeType: 'BUY' | 'SELL') => {
    // Reads the hook's ref, not `busy`: a second press before the next render would still see the
    // old state.
    if (contract.isBusy()) return;
    const amount = readTypedAmount(wager);
    if (amount === null || amount <= 0) {
      showAlert(t('trade.invalidTitle'), t('trade.invalidMessage'));
      return;
    }
    // Written as a negated `> 0` so that NaN is refused too; the price is the divisor below.
    if (!holding || !(holding.current_price > 0)) {
      showAlert(t('trade.noPriceTitle'), t('trade.noPriceMessage'));
      return;
    }
    const cryptoWager = amount / holding.current_price;
    // Compared unrounded, and equality passes, so the whole balance can be wagered.
    if (holding.balance < cryptoWager) {
      showAlert(
        t('trade.shortTitle'),
        maskFigures(
          t('trade.shortMessage', {
            need: formatCoins(cryptoWager, { decimals: 8 }),
            symbol: holding.symbol,
            have: formatCoins(holding.balance, { decimals: 8 }),
          }),
          usePrivacyStore.getState().hidden,
        ),
      );
      return;
    }
    // The price sent is only the fallback for the entry; the coins staked stay as worked out
    // above. `open` reports a refused stake itself.
    await contract.open(
      {
        symbol: holding.symbol,
        tradeType,
        amountUsd: amount,
        cryptoWager,
        price: holding.current_price,
        duration,
      },
      () => setWager(''),
    );
  };

  // Must come before the empty check, or a portfolio still loading would look like one with no
  // coins.
  if (isLoading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator
          size="large"
          color={colors.shellGold}
          accessibilityLabel={t('common.loading')}
        />
      </View>
    );
  }

  // A running trade keeps its panel even when the holdings are empty, so it can still be followed
  // and closed.
  if (holdings.length === 0 && !trade) {
    return <EmptyState onBrowse={() => router.push('/(app)/market')} />;
  }

  const chartSymbol = trade?.symbol ?? holding?.symbol ?? '';

  // `handled` lets a button take the first tap while the keyboard is open, instead of that tap
  // only closing it.
  return (
    <KeyboardScreen style={styles.body}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <HoldingStrip
          holdings={holdings}
          selected={trade?.symbol ?? holding?.symbol ?? null}
          locked={trade !== null}
          onSelect={setSelected}
        />
        <View style={styles.chart}>
          {chartSymbol ? <TradingChart symbol={chartSymbol} /> : null}
        </View>
        {trade ? (
          <LivePanel
            trade={trade}
            live={live}
            countdown={countdown}
            busy={busy}
            onClose={closeTrade}
          />
        ) : (
          <OrderForm
            holding={holding}
            duration={duration}
            onDuration={setDuration}
            wager={wager}
            onWager={setWager}
            busy={busy}
            onStart={(type) => void handleStartTrade(type)}
          />
        )}
      </ScrollView>
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: sizes.space.xxl },
  chart: { height: 260, minHeight: 200, backgroundColor: colors.background },
});
