/*
 * Shows a running trade: its direction, the time left, the profit or loss, four figures and the
 * button that closes it. Fixed facts come from `trade`, while moving ones arrive through two
 * subscribable values, `live` for the price poll and `countdown` for the clock. The panel hands
 * both down unread, and small components subscribe to just the figure they draw. A press on the
 * button leaves through `onClose`; the settling itself happens in the hook that owns the trade.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import '@/core/i18n/en/trade';
import { Button } from '@/components/ui/button';
import { formatUsd } from '@/core/format';
import { useTranslation } from '@/core/i18n';
import { useReducedMotion } from '@/core/platform/motion';
import { useMasked } from '@/core/privacy';
import { colors, sizes } from '@/core/theme';

import { useLiveSelector, useLiveValue, type LiveValue } from './live-value';
import { isLong, MULTIPLIER, signedDollars, type ActiveTrade } from './trade-logic';

/**
 * Half a beat: 800 ms up and 800 ms down make a cycle of 1.6 seconds.
 */
const PULSE_MS = 800;

/** What each price poll brings: the trade's profit or loss at the live price. */
export interface LiveFigures {
  /**
   * In dollars, negative for a loss. It starts at 0 with the price at the entry, until the first
   * poll answers.
   */
  pnl: number;
  price: number;
}

interface Props {
  trade: ActiveTrade;
  live: LiveValue<LiveFigures>;
  countdown: LiveValue<string>;
  busy: boolean;
  /**
   * Must keep its identity between renders: a new function each time would defeat the `memo` on
   * both the panel and the close button.
   */
  onClose: () => void;
}

/** Scales the figure up to 1.04 and back while it is shown; stops when it goes away. */
function usePulse(): Animated.Value {
  // The state initialiser makes the value once; one made on each render would lose its tie to the
  // running loop.
  const [scale] = useState(() => new Animated.Value(1));
  const reduceMotion = useReducedMotion();
  useEffect(() => {
    // With reduced motion no loop starts and the scale rests at 1. If the setting changes midway,
    // the cleanup below runs first.
    if (reduceMotion) return;
    // The native driver does not exist on the web. Elsewhere it can run this animation because
    // scale is a transform.
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.04,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    // No iteration count is given, so the loop runs until the cleanup stops it.
    loop.start();
    return () => {
      loop.stop();
      // Stopping leaves the scale wherever it was between 1 and 1.04, so it is put back to its
      // resting size.
      scale.setValue(1);
    };
  }, [scale, reduceMotion]);
  return scale;
}

/**
 * Prices take zero to two decimals in the device's locale, so a whole-dollar price can go without
 * cents.
 */
const dollars = (value: number) => formatUsd(value, { decimals: [0, 2], locale: 'device' });

/** A labelled figure; a poll renders the cell of a figure that moved, not its label. */
function Cell({
  label,
  value,
  spoken,
  color = colors.textStrong,
}: {
  label: string;
  /**
   * Already formatted, and masked where needed; the cell shows it as it is.
   */
  value: string;
  /** What a screen reader says in place of the value ("hidden" for a masked amount). */
  spoken?: string;
  color?: string;
}) {
  // React skips an element it has already seen, so keeping this one while `label` is unchanged
  // spares the caption when only the value moves.
  const caption = useMemo(() => <Text style={styles.cellLabel}>{label}</Text>, [label]);
  return (
    <View style={styles.cell} accessibilityLabel={`${label} ${spoken ?? value}`}>
      {caption}
      <Text style={[styles.cellValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Break-even counts as a gain, the same `>= 0` test that picks the close button's wording and the
 * settlement title.
 */
const outcomeColor = (pnl: number) => (pnl >= 0 ? colors.go : colors.negative);

/** The only part of the panel that a countdown tick renders. */
function TimeLeft({ countdown }: { countdown: LiveValue<string> }) {
  const { t } = useTranslation();
  // The clock ticks every 500 ms but its text changes once a second: 59,900 and 59,400 ms left
  // both read "00:59", and setting an equal string notifies nobody.
  return (
    <Text style={styles.countdown} accessibilityLabel={t('trade.timeLeft')}>
      {useLiveValue(countdown)}
    </Text>
  );
}

function LivePnl({ live }: { live: LiveValue<LiveFigures> }) {
  const scale = usePulse();
  // Reads the whole object, and each successful poll sets a new one, so this renders on every such
  // poll. A $100 BUY entered at 50,000 holds 0.002 coins; at 50,500 the move of 500 times 0.002
  // times 50 gives "+$50.00".
  const { pnl } = useLiveValue(live);
  const mask = useMasked();
  const { t } = useTranslation();
  return (
    <Animated.Text
      style={[styles.pnl, { color: outcomeColor(pnl), transform: [{ scale }] }]}
      accessibilityLabel={t('trade.livePnl')}
    >
      {mask.amount(signedDollars(pnl))}
    </Animated.Text>
  );
}

function LivePriceCell({ live }: { live: LiveValue<LiveFigures> }) {
  // The selector may be a new function on each render because it returns a number, compared by
  // value. One that built a new object would look changed at every read and keep rendering.
  const price = useLiveSelector(live, (figures) => figures.price);
  const { t } = useTranslation();
  return <Cell label={t('trade.live')} value={dollars(price)} color={colors.shellGold} />;
}

function CurrentCell({ live, invested }: { live: LiveValue<LiveFigures>; invested: number }) {
  const pnl = useLiveSelector(live, (figures) => figures.pnl);
  const mask = useMasked();
  const { t } = useTranslation();
  // Floored at 0 as the returned coins are at settlement. With a multiplier of 50, a 2% move the
  // wrong way uses up the stake: $100 invested with a loss of $150 shows as 0, not -50, though the
  // large figure above still shows the full loss.
  return (
    <Cell
      label={t('trade.current')}
      value={mask.amount(formatUsd(Math.max(0, invested + pnl), { grouping: false }))}
      spoken={mask.hiddenLabel}
      color={outcomeColor(pnl)}
    />
  );
}

/** Renders again only when the trade turns from profit to loss or back, or the settling starts. */
const CloseButton = memo(function CloseButton({
  gaining,
  busy,
  onClose,
}: {
  /**
   * A flag and not the amount, so that `memo` sees an unchanged prop from poll to poll.
   */
  gaining: boolean;
  busy: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const color = gaining ? colors.go : colors.negative;
  const closeLabel = t(gaining ? 'trade.closeProfit' : 'trade.closeLoss');
  // Dimmed while settling; a further press in that time is also turned away by the busy check in
  // `settle`.
  return (
    <Button
      label={closeLabel}
      onPress={onClose}
      variant="outline"
      tone={color}
      busy={busy}
      style={[styles.close, busy && styles.dimmed]}
      textStyle={styles.closeText}
    />
  );
});

function LiveClose({ live, busy, onClose }: Omit<Props, 'trade' | 'countdown'>) {
  // The subscription sits outside the memoised button and reduces the amount to a boolean: going
  // from $12 to $30 stays true and renders nothing.
  const gaining = useLiveSelector(live, (figures) => figures.pnl >= 0);
  return <CloseButton gaining={gaining} busy={busy} onClose={onClose} />;
}

// Memoised so the screen's own renders (the portfolio's refresh) leave it be;
// the poll's figures reach only the parts that show them, through `live`.
export const LivePanel = memo(function LivePanel({ trade, live, countdown, busy, onClose }: Props) {
  // Anything other than exactly 'BUY' is shown as short, matching how `profitAndLoss` picks the
  // sign of the move.
  const long = isLong(trade.trade_type);
  const mask = useMasked();
  const { t } = useTranslation();
  // Reading `live` or `countdown` at this level would render the whole panel on every poll or
  // clock change.
  return (
    <View style={styles.panel}>
      <View style={styles.top}>
        <View
          style={[styles.badge, { backgroundColor: long ? colors.goTint : colors.negativeTint }]}
        >
          <Text style={[styles.badgeText, { color: long ? colors.go : colors.negative }]}>
            {t(long ? 'trade.long' : 'trade.short', { symbol: trade.symbol })}
          </Text>
        </View>
        <TimeLeft countdown={countdown} />
      </View>

      <Text style={styles.caption}>{t('trade.liveCaption', { multiplier: MULTIPLIER })}</Text>
      <LivePnl live={live} />

      <View style={styles.cells}>
        <Cell label={t('trade.entry')} value={dollars(trade.entry_price)} />
        <LivePriceCell live={live} />
        <Cell
          label={t('trade.invested')}
          value={mask.amount(formatUsd(trade.amount_usd, { grouping: false }))}
          spoken={mask.hiddenLabel}
        />
        <CurrentCell live={live} invested={trade.amount_usd} />
      </View>

      <LiveClose live={live} busy={busy} onClose={onClose} />
    </View>
  );
});

/**
 * `tabular-nums` gives all digits one width, so the countdown does not jitter. `alignSelf` on the
 * profit figure shrinks its box to the text, so the pulse scales around the figure and not the
 * middle of the panel. Cells of 50% wrap into two rows of two.
 */
const styles = StyleSheet.create({
  panel: {
    margin: sizes.space.lg,
    padding: sizes.space.lg,
    gap: sizes.space.md,
    borderRadius: sizes.radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    borderRadius: sizes.radius.sm,
    paddingHorizontal: sizes.space.snug,
    paddingVertical: sizes.space.compact,
  },
  badgeText: { fontWeight: '800', fontSize: sizes.font.sm, letterSpacing: 1 },
  countdown: {
    color: colors.shellGold,
    fontSize: sizes.font.heading,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  caption: { color: colors.muted, fontSize: sizes.font.xs, fontWeight: '700', letterSpacing: 1.5 },
  pnl: { fontSize: sizes.font.figureXl, fontWeight: '900', alignSelf: 'flex-start' },
  cells: { flexDirection: 'row', flexWrap: 'wrap', rowGap: sizes.space.snug },
  cell: { width: '50%' },
  cellLabel: { color: colors.muted, fontSize: sizes.font.caption },
  cellValue: { fontSize: sizes.font.body, fontWeight: '700', marginTop: sizes.space.micro },
  close: {
    borderWidth: 1.5,
    borderRadius: sizes.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: sizes.space.cosy,
    paddingHorizontal: 0,
    minHeight: 50,
  },
  closeText: { fontWeight: '800', fontSize: sizes.font.body, letterSpacing: 0 },
  dimmed: { opacity: 0.5 },
});
