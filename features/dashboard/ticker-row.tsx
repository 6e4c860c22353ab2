/*
 * Draws one market row: coin symbol, names, trend line, price and the day's change. The sign of
 * `price_change_percent` decides the sparkline and the badge colours together, with zero counted
 * as a rise.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CoinSymbol } from '@/components/coin-symbol';
import { fixed, formatUsd } from '@/core/format';
import type { MarketTicker } from '@/core/records';
import { colors, sizes } from '@/core/theme';

import { Sparkline } from './sparkline';

/**
 * Writes the plus sign itself for zero and above; a negative number brings its own minus. The
 * limit matches the one for `positive` in `TickerRow`, so a change of 0 has a plus and the rising
 * colour.
 */
export function changeBadgeText(pct: number): string {
  return `${pct >= 0 ? '+' : ''}${fixed(pct, 2)}%`;
}

export interface TickerRowProps {
  ticker: MarketTicker;
  onPress: () => void;
}

/**
 * Memoised on its props, which are compared by reference. A row skips a render only if it gets the
 * same ticker object and the same `onPress`, so callers should pass a stable handler.
 */
export const TickerRow = memo(function TickerRow({ ticker, onPress }: TickerRowProps) {
  const positive = ticker.price_change_percent >= 0;
  const price = formatUsd(ticker.current_price, { decimals: [0, 4], locale: 'device' });
  const change = changeBadgeText(ticker.price_change_percent);
  return (
    <Pressable onPress={onPress} style={styles.row} role="button">
      <CoinSymbol symbol={ticker.symbol} variant="dashboard" />
      <View style={styles.names}>
        <Text style={styles.symbol}>{ticker.symbol}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {ticker.name}
        </Text>
      </View>
      <Sparkline positive={positive} />
      <View style={styles.figures}>
        <Text style={styles.price}>{price}</Text>
        <View
          style={[
            styles.badge,
            { backgroundColor: positive ? colors.goTint : colors.negativeTint },
          ]}
        >
          <Text style={[styles.badgeText, { color: positive ? colors.go : colors.negative }]}>
            {change}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizes.space.snug,
    gap: sizes.space.snug,
  },
  names: { flex: 1 },
  symbol: { color: colors.text, fontSize: sizes.font.md, fontWeight: '700' },
  name: { color: colors.muted, fontSize: sizes.font.sm, marginTop: sizes.space.micro },
  figures: { alignItems: 'flex-end', minWidth: 86 },
  price: { color: colors.text, fontSize: sizes.font.md, fontWeight: '700' },
  badge: {
    borderRadius: sizes.radius.tight,
    paddingHorizontal: sizes.space.tight,
    paddingVertical: sizes.space.micro,
    marginTop: sizes.space.xs,
  },
  badgeText: { fontSize: sizes.font.caption, fontWeight: '700' },
});
