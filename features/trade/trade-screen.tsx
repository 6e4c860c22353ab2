import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { KeyboardScreen } from '@/components/keyboard-screen';
import { TradingChart } from '@/components/trading-chart';
import { errorText } from '@/core/errors';
import { fixed } from '@/core/format';
import { maskFigures, usePrivacyStore } from '@/core/privacy';
import { showAlert } from '@/core/platform/alert';
import type { SubWalletAsset } from '@/core/records';
import { theme } from '@/core/theme';
import { usePortfolio } from '@/core/use-portfolio';
import { readAmount } from '@/features/funds/amount';
import { AssetStrip } from '@/features/trade/asset-strip';
import { EmptyState } from '@/features/trade/empty-state';
import { LivePanel, type LiveFigures } from '@/features/trade/live-panel';
import { createLiveValue } from '@/features/trade/live-value';
import { OrderForm } from '@/features/trade/order-form';
import { useActiveAdjust } from '@/features/trade/api';
import { marketPrice } from '@/features/trade/trade-api';
import {
  amountReturned,
  countdownText,
  DURATIONS,
  POLL_MS,
  profitAndLoss,
  settlementAlert,
  TICK_MS,
  type ActiveTrade,
  type Duration,
} from '@/features/trade/trade-logic';

const C = theme.trade;
const NO_ASSETS: SubWalletAsset[] = [];

type Timer = ReturnType<typeof setInterval>;

export default function TradeScreen() {
  const router = useRouter();
  const { portfolio, isLoading } = usePortfolio();
  const adjust = useActiveAdjust();
  const assets = portfolio.assets ?? NO_ASSETS;

  const [selected, setSelected] = useState<string | null>(null);
  const [wager, setWager] = useState('');
  const [duration, setDuration] = useState<Duration>(DURATIONS[0]);
  const [busy, setBusyState] = useState(false);
  const [trade, setTradeState] = useState<ActiveTrade | null>(null);
  // The poll's figures, like the countdown, render only the parts of the panel that show them.
  const [live] = useState(() => createLiveValue<LiveFigures>({ pnl: 0, price: 0 }));
  const [countdown] = useState(() => createLiveValue('00:00'));

  // The timers' callbacks read the latest values through these, not through stale closures.
  const busyRef = useRef(false);
  const tradeRef = useRef<ActiveTrade | null>(null);
  const pollTimer = useRef<Timer | null>(null);
  const tickTimer = useRef<Timer | null>(null);
  const mounted = useRef(true);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const setTrade = (value: ActiveTrade | null) => {
    tradeRef.current = value;
    setTradeState(value);
  };
  const setLive = useCallback((pnl: number, price: number) => live.set({ pnl, price }), [live]);

  const asset = assets.find((a) => a.symbol === selected) ?? assets[0] ?? null;

  useFocusEffect(
    useCallback(() => {
      if (selected === null && assets.length > 0) setSelected(assets[0].symbol);
    }, [assets, selected]),
  );

  const stopTimers = useCallback(() => {
    if (pollTimer.current) clearInterval(pollTimer.current);
    if (tickTimer.current) clearInterval(tickTimer.current);
    pollTimer.current = null;
    tickTimer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimers();
    };
  }, [stopTimers]);

  const poll = useCallback(async () => {
    const running = tradeRef.current;
    if (!running) return;
    const price = await marketPrice(running.symbol);
    // A late answer after the settlement began, or for another trade, changes nothing.
    if (price === null || !mounted.current || tradeRef.current !== running || !pollTimer.current)
      return;
    setLive(profitAndLoss(running, price), price);
  }, [setLive]);

  const settle = useCallback(async () => {
    const running = tradeRef.current;
    if (!running || busyRef.current) return;
    stopTimers();
    setBusy(true);
    let { pnl, price: exit } = live.get();
    const price = await marketPrice(running.symbol);
    if (price !== null) {
      exit = price;
      pnl = profitAndLoss(running, price);
    }
    if (!(exit > 0)) exit = running.entry_price;
    const returned = amountReturned(running.crypto_wager, pnl, exit);
    try {
      const answer = await adjust({
        symbol: running.symbol,
        amountCrypto: returned,
        trade: running,
      });
      setTrade(null);
      setLive(0, 0);
      countdown.set('00:00');
      const { title, message } = settlementAlert(
        answer
          ? {
              pnl: answer.pnl,
              entry: answer.entry_price ?? running.entry_price,
              exit: answer.exit_price,
              returned: answer.amount_crypto,
              symbol: running.symbol,
            }
          : { pnl, entry: running.entry_price, exit, returned, symbol: running.symbol },
      );
      showAlert(title, maskFigures(message, usePrivacyStore.getState().hidden), [{ text: 'OK' }]);
    } catch {
      showAlert('Settlement Error', 'Failed to settle. Please contact support.');
    } finally {
      setBusy(false);
    }
  }, [adjust, countdown, live, setLive, stopTimers]);

  const closeTrade = useCallback(() => void settle(), [settle]);

  const startTimers = useCallback(() => {
    stopTimers();
    pollTimer.current = setInterval(() => void poll(), POLL_MS);
    void poll();
    tickTimer.current = setInterval(() => {
      const running = tradeRef.current;
      if (!running) return;
      const remaining = running.expires_at - Date.now();
      if (remaining > 0) {
        countdown.set(countdownText(remaining));
        return;
      }
      if (tickTimer.current) clearInterval(tickTimer.current);
      tickTimer.current = null;
      countdown.set('00:00');
      void settle();
    }, TICK_MS);
  }, [countdown, poll, settle, stopTimers]);

  const handleStartTrade = async (tradeType: 'BUY' | 'SELL') => {
    if (busyRef.current) return;
    const amount = readAmount(wager);
    if (amount === null || amount <= 0) {
      showAlert('Invalid Amount', 'Enter a valid USD wager.');
      return;
    }
    if (!asset || !(asset.current_price > 0)) {
      showAlert('Price Unavailable', 'Live price not loaded yet. Try again in a moment.');
      return;
    }
    const cryptoWager = amount / asset.current_price;
    if (asset.balance < cryptoWager) {
      showAlert(
        'Insufficient Balance',
        maskFigures(
          `Need ${fixed(cryptoWager, 8)} ${asset.symbol}\nYou have ${fixed(asset.balance, 8)}`,
          usePrivacyStore.getState().hidden,
        ),
      );
      return;
    }
    setBusy(true);
    // Named before the debit, so the backend ties the stake to its settlement.
    const reference = {
      id: `trade-${Date.now()}`,
      trade_type: tradeType,
      amount_usd: amount,
      duration_minutes: duration.minutes,
    };
    try {
      await adjust({ symbol: asset.symbol, amountCrypto: -cryptoWager, trade: reference });
    } catch (failure) {
      showAlert('Trade Failed', errorText(failure, 'Something went wrong. Please retry.'));
      setBusy(false);
      return;
    }
    const entry = (await marketPrice(asset.symbol)) ?? asset.current_price;
    const started: ActiveTrade = {
      ...reference,
      symbol: asset.symbol,
      crypto_wager: cryptoWager,
      entry_price: entry,
      expires_at: Date.now() + duration.minutes * 60000,
      duration_label: duration.label,
    };
    if (!mounted.current) return;
    setTrade(started);
    setLive(0, entry);
    setWager('');
    startTimers();
    setBusy(false);
  };

  if (isLoading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator size="large" color={C.gold} accessibilityLabel="Loading" />
      </View>
    );
  }

  if (assets.length === 0 && !trade) {
    return <EmptyState onBrowse={() => router.push('/(app)/market')} />;
  }

  const chartSymbol = trade?.symbol ?? asset?.symbol ?? '';

  return (
    <KeyboardScreen style={styles.body}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AssetStrip
          assets={assets}
          selected={trade?.symbol ?? asset?.symbol ?? null}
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
            asset={asset}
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
  screen: { flex: 1, backgroundColor: C.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 32 },
  chart: { height: 260, minHeight: 200, backgroundColor: C.background },
});
