import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fixed, localeNumber } from '@/core/format';
import { useMasked } from '@/core/privacy';
import { theme } from '@/core/theme';

import { useLiveValue, type LiveValue } from './live-value';
import { isLong, MULTIPLIER, signedDollars, type ActiveTrade } from './trade-logic';

const C = theme.trade;
const PULSE_MS = 800;

interface Props {
  trade: ActiveTrade;
  livePnl: number;
  livePrice: number;
  countdown: LiveValue<string>;
  busy: boolean;
  onClose: () => void;
}

/** Scales the figure up to 1.04 and back while it is shown; stops when it goes away. */
function usePulse(): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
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
    loop.start();
    return () => {
      loop.stop();
      scale.setValue(1);
    };
  }, [scale]);
  return scale;
}

const dollars = (value: number) => `$${localeNumber(value, { maximumFractionDigits: 2 })}`;

function Cell({
  label,
  value,
  color = C.strong,
}: {
  label: string;
  value: string;
  color?: string;
}) {
  return (
    <View style={styles.cell} accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.cellLabel}>{label}</Text>
      <Text style={[styles.cellValue, { color }]}>{value}</Text>
    </View>
  );
}

/** The only part of the panel that a countdown tick renders. */
function TimeLeft({ countdown }: { countdown: LiveValue<string> }) {
  return (
    <Text style={styles.countdown} accessibilityLabel="Time left">
      {useLiveValue(countdown)}
    </Text>
  );
}

export function LivePanel({ trade, livePnl, livePrice, countdown, busy, onClose }: Props) {
  const scale = usePulse();
  const long = isLong(trade.trade_type);
  const gaining = livePnl >= 0;
  const outcomeColor = gaining ? C.long : C.short;
  const closeLabel = `Close & Settle ${gaining ? 'Profit' : 'Loss'}`;
  const mask = useMasked();
  return (
    <View style={styles.panel}>
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: long ? C.longPale : C.shortPale }]}>
          <Text style={[styles.badgeText, { color: long ? C.long : C.short }]}>
            {long ? 'LONG' : 'SHORT'} {trade.symbol}
          </Text>
        </View>
        <TimeLeft countdown={countdown} />
      </View>

      <Text style={styles.caption}>LIVE PROFIT / LOSS ({MULTIPLIER}x)</Text>
      <Animated.Text
        style={[styles.pnl, { color: outcomeColor, transform: [{ scale }] }]}
        accessibilityLabel="Live profit and loss"
      >
        {mask.amount(signedDollars(livePnl))}
      </Animated.Text>

      <View style={styles.cells}>
        <Cell label="Entry" value={dollars(trade.entry_price)} />
        <Cell label="Live" value={dollars(livePrice)} color={C.gold} />
        <Cell label="Invested" value={mask.amount(`$${fixed(trade.amount_usd, 2)}`)} />
        <Cell
          label="Current"
          value={mask.amount(`$${fixed(Math.max(0, trade.amount_usd + livePnl), 2)}`)}
          color={outcomeColor}
        />
      </View>

      <Pressable
        onPress={onClose}
        disabled={busy}
        role="button"
        accessibilityLabel={closeLabel}
        accessibilityState={{ disabled: busy, busy }}
        style={[styles.close, { borderColor: outcomeColor }, busy && styles.dimmed]}
      >
        {busy ? (
          <ActivityIndicator color={outcomeColor} />
        ) : (
          <Text style={[styles.closeText, { color: outcomeColor }]}>{closeLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    margin: 16,
    padding: 16,
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontWeight: '800', fontSize: 12, letterSpacing: 1 },
  countdown: {
    color: C.gold,
    fontSize: 22,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  caption: { color: C.muted, fontSize: 10, fontWeight: '700', letterSpacing: 1.5 },
  pnl: { fontSize: 38, fontWeight: '900', alignSelf: 'flex-start' },
  cells: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  cell: { width: '50%' },
  cellLabel: { color: C.muted, fontSize: 11 },
  cellValue: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  close: {
    borderWidth: 1.5,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    minHeight: 50,
  },
  closeText: { fontWeight: '800', fontSize: 15 },
  dimmed: { opacity: 0.5 },
});
