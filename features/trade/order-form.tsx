/*
 * Draws the form for a new trade: the chosen coin with its price and balance, the durations, the
 * wager field and the sell and buy buttons. All of its values belong to the trade screen, and
 * every edit goes back through a callback. The wager is read as a number here only for the coin
 * hint; on a press the form passes on just the direction, and the screen reads the text again,
 * checks it and opens the contract. Once the contract runs, the screen puts the live panel in this
 * form's place.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import '@/core/i18n/en/trade';
import { CoinIcon } from '@/components/coin-icon';
import { Button } from '@/components/ui/button';
import { formatCoins } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import { useMasked } from '@/core/privacy';
import type { SubWalletAsset } from '@/core/records';
import { colors, sizes } from '@/core/theme';
import { readTypedAmount, typedAmountText } from '@/core/typed-amount';

import { DURATIONS, priceText, type Duration } from './trade-logic';

interface Props {
  /**
   * Null leaves out the coin's header and the hint; the other controls are still drawn.
   */
  holding: SubWalletAsset | null;
  /**
   * One of the `DURATIONS` entries, matched by its minutes and not by object identity.
   */
  duration: Duration;
  onDuration: (duration: Duration) => void;
  /**
   * The text as typed, not a number, so a half-typed entry such as "12." survives a render.
   */
  wager: string;
  onWager: (text: string) => void;
  /**
   * True while a stake is being sent. It reaches only the two trade buttons; the order takes its
   * values at the press, so later edits do not alter it.
   */
  busy: boolean;
  /**
   * 'BUY' gains when the price rises, 'SELL' when it falls.
   */
  onStart: (tradeType: 'BUY' | 'SELL') => void;
}

/**
 * Gives both directions the same shape and, through `flex: 1` in its style, an equal share of the
 * row; only label, colour and action differ.
 */
function TradeButton({
  label,
  color,
  busy,
  onPress,
}: {
  label: string;
  color: string;
  busy: boolean;
  onPress: () => void;
}) {
  // The dimming only shows the wait. What stops a second stake is the screen's own `isBusy` check
  // at the start of its press handler.
  return (
    <Button
      label={label}
      onPress={onPress}
      variant="danger"
      tone={color}
      busy={busy}
      style={[styles.tradeButton, busy && styles.dimmed]}
      textStyle={styles.tradeButtonText}
    />
  );
}

export function OrderForm({ holding, duration, onDuration, wager, onWager, busy, onStart }: Props) {
  // Null when the text cannot be read as an amount; the screen refuses that case with an alert,
  // while the form just leaves out the hint.
  const amount = readTypedAmount(wager);
  // TypeScript carries these null checks through the constant into the markup, which is why
  // `amount` and `holding` are used there without further tests. With $100 typed and a price of
  // 50,000 the hint reads 100 / 50,000 = 0.002 coins, the same division the screen uses for the
  // stake.
  const showHint = holding !== null && amount !== null && amount > 0;
  // Applied to the coin balance only; the price is a market figure and stays visible in privacy
  // mode.
  const mask = useMasked();
  const { t } = useTranslation();
  return (
    <View style={styles.panel}>
      {holding && (
        <View style={styles.ticker}>
          <CoinIcon symbol={holding.symbol} size={32} />
          <View style={styles.tickerName}>
            {/* A pair's code: same-in-every-language */}
            <Text style={styles.pair}>{holding.symbol}/USD</Text>
            <Text style={styles.tickerPrice}>{priceText(holding.current_price)}</Text>
          </View>
          <View style={styles.holding}>
            <Text style={styles.caption}>{t('trade.subWallet')}</Text>
            <Text style={styles.balance} accessibilityLabel={t('trade.subWalletBalance')}>
              {mask.amount(formatCoins(holding.balance))} {holding.symbol}
            </Text>
          </View>
        </View>
      )}

      <Text style={styles.caption}>{t('trade.duration')}</Text>
      <View style={styles.durations}>
        {DURATIONS.map((d) => {
          // Minutes also serve as the React key, so no two entries of `DURATIONS` may share them.
          const chosen = d.minutes === duration.minutes;
          // The whole entry is handed back, since the contract needs both parts: `minutes` sets
          // the expiry and `name` becomes the trade's label.
          return (
            <Pressable
              key={d.minutes}
              onPress={() => onDuration(d)}
              role="button"
              accessibilityLabel={t(d.caption)}
              accessibilityState={{ selected: chosen }}
              style={[styles.duration, chosen && styles.durationChosen]}
            >
              <Text style={[styles.durationText, chosen && styles.durationTextChosen]}>
                {t(d.caption)}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.caption}>{t('trade.wager')}</Text>
      <View style={styles.wagerRow}>
        <Text style={styles.dollar}>$</Text>
        <TextInput
          value={wager}
          onChangeText={onWager}
          keyboardType="decimal-pad"
          placeholder={typedAmountText('0.00')}
          placeholderTextColor={colors.inactive}
          style={styles.wagerInput}
          accessibilityLabel={t('trade.wagerLabel')}
        />
        {showHint && (
          <Text style={styles.hint}>
            ≈ {formatCoins(amount / holding.current_price)} {holding.symbol}
          </Text>
        )}
      </View>

      <View style={styles.buttons}>
        <TradeButton
          label={t('trade.sell')}
          color={colors.negative}
          busy={busy}
          onPress={() => onStart('SELL')}
        />
        <TradeButton
          label={t('trade.buy')}
          color={colors.go}
          busy={busy}
          onPress={() => onStart('BUY')}
        />
      </View>
    </View>
  );
}

/**
 * The input takes the width left beside the dollar sign and the hint, and `minWidth` keeps room to
 * type when the hint grows long. `minHeight` holds the trade buttons at 48 points or more.
 */
const styles = StyleSheet.create({
  panel: {
    margin: sizes.space.lg,
    padding: sizes.space.lg,
    gap: sizes.space.snug,
    borderRadius: sizes.radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  ticker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.snug,
    marginBottom: sizes.space.tight,
  },
  tickerName: { flex: 1 },
  pair: { color: colors.textStrong, fontWeight: '800', fontSize: sizes.font.lg },
  tickerPrice: { color: colors.shellGold, fontSize: sizes.font.note, marginTop: sizes.space.micro },
  holding: { alignItems: 'flex-end' },
  balance: {
    color: colors.text,
    fontWeight: '700',
    fontSize: sizes.font.note,
    marginTop: sizes.space.micro,
  },
  caption: { color: colors.muted, fontSize: sizes.font.xs, fontWeight: '700', letterSpacing: 1.5 },
  durations: { flexDirection: 'row', flexWrap: 'wrap', gap: sizes.space.sm },
  duration: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.radius.snug,
    paddingHorizontal: sizes.space.md,
    paddingVertical: sizes.space.sm,
  },
  durationChosen: { borderColor: colors.shellGold, backgroundColor: colors.shellGold },
  durationText: { color: colors.muted, fontWeight: '700', fontSize: sizes.font.sm },
  durationTextChosen: { color: colors.onShellGold },
  wagerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.radius.md,
    paddingHorizontal: sizes.space.md,
    backgroundColor: colors.background,
  },
  dollar: {
    color: colors.shellGold,
    fontSize: sizes.font.title,
    fontWeight: '800',
    marginRight: sizes.space.tight,
  },
  wagerInput: {
    flex: 1,
    color: colors.textStrong,
    fontSize: sizes.font.title,
    paddingVertical: sizes.space.md,
    minWidth: 60,
  },
  hint: { color: colors.muted, fontSize: sizes.font.sm, marginLeft: sizes.space.sm },
  buttons: { flexDirection: 'row', gap: sizes.space.snug, marginTop: sizes.space.tight },
  tradeButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: sizes.radius.md,
    paddingVertical: sizes.space.cosy,
    paddingHorizontal: 0,
    minHeight: 48,
  },
  tradeButtonText: {
    color: colors.textStrong,
    fontWeight: '800',
    fontSize: sizes.font.md,
    letterSpacing: 0,
  },
  dimmed: { opacity: 0.5 },
});
