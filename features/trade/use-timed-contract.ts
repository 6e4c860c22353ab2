import { useCallback, useEffect, useRef, useState } from 'react';

import '@/core/i18n/en/trade';
import { errorText } from '@/core/errors';
import { i18n } from '@/core/i18n';
import { maskFigures, usePrivacyStore } from '@/core/privacy';
import { showAlert } from '@/core/platform/alert';

import { useActiveAdjust } from './api';
import type { LiveFigures } from './live-panel';
import { createLiveValue } from './live-value';
import { marketPrice } from './trade-api';
import {
  amountReturned,
  countdownText,
  POLL_MS,
  profitAndLoss,
  settlementAlert,
  TICK_MS,
  type ActiveTrade,
  type Duration,
} from './trade-logic';

type Timer = ReturnType<typeof setInterval>;

/** A contract the order form has checked: the wager in dollars and in coins. */
export interface ContractOrder {
  symbol: string;
  tradeType: 'BUY' | 'SELL';
  amountUsd: number;
  cryptoWager: number;
  /** The price the entry falls back on when the market cannot be read. */
  price: number;
  duration: Duration;
}

/**
 * The one running contract: its stake, its price poll and countdown, and its
 * settlement when the time runs out or it is closed.
 */
export function useTimedContract() {
  const adjust = useActiveAdjust();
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
      const { title, message, button } = settlementAlert(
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
      showAlert(title, maskFigures(message, usePrivacyStore.getState().hidden), [{ text: button }]);
    } catch {
      showAlert(i18n.t('trade.settleErrorTitle'), i18n.t('trade.settleErrorMessage'));
    } finally {
      setBusy(false);
    }
  }, [adjust, countdown, live, setLive, stopTimers]);

  const close = useCallback(() => void settle(), [settle]);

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

  /**
   * Stakes the wager and starts the clock. `onStarted` runs once the contract
   * is running, in the same render as the live panel's first.
   */
  const open = async (order: ContractOrder, onStarted: () => void) => {
    setBusy(true);
    // Named before the debit, so the backend ties the stake to its settlement.
    const reference = {
      id: `trade-${Date.now()}`,
      trade_type: order.tradeType,
      amount_usd: order.amountUsd,
      duration_minutes: order.duration.minutes,
    };
    try {
      await adjust({ symbol: order.symbol, amountCrypto: -order.cryptoWager, trade: reference });
    } catch (failure) {
      showAlert(i18n.t('trade.failedTitle'), errorText(failure, i18n.t('trade.failedFallback')));
      setBusy(false);
      return;
    }
    const entry = (await marketPrice(order.symbol)) ?? order.price;
    const started: ActiveTrade = {
      ...reference,
      symbol: order.symbol,
      crypto_wager: order.cryptoWager,
      entry_price: entry,
      expires_at: Date.now() + order.duration.minutes * 60000,
      duration_label: order.duration.name,
    };
    if (!mounted.current) return;
    setTrade(started);
    setLive(0, entry);
    onStarted();
    startTimers();
    setBusy(false);
  };

  /** True from the press that stakes or settles until that step has answered. */
  const isBusy = () => busyRef.current;

  return { trade, busy, live, countdown, open, close, isBusy };
}
