import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CoinSymbol } from '@/components/coin-symbol';
import { theme } from '@/core/theme';
import type { MarketAsset } from '@/core/use-market-data';

import { marketPrice } from './market-list';
import { PriceChangeTag } from './price-change-tag';

const C = theme.market;

export interface MarketRowProps {
  asset: MarketAsset;
  onBuy: (symbol: string) => void;
}

// Memoised on the asset object: the feed keeps unchanged entries' identity
// across polls, so only rows whose figures moved render again.
export const MarketRow = memo(function MarketRow({ asset, onBuy }: MarketRowProps) {
  return (
    <View
      style={styles.row}
      role="listitem"
      accessibilityLabel={`${asset.symbol} ${asset.name}`}
      testID="market-row"
    >
      <CoinSymbol symbol={asset.symbol} variant="market" />
      <View style={styles.names}>
        <Text style={styles.symbol}>{asset.symbol}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {asset.name}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.price} testID={`price-${asset.symbol}`}>
          {marketPrice(asset.current_price)}
        </Text>
        <View style={styles.actions}>
          <PriceChangeTag pct={asset.price_change_percent} />
          <Pressable
            onPress={() => onBuy(asset.symbol)}
            style={styles.buy}
            role="button"
            accessibilityLabel={`Buy ${asset.symbol}`}
          >
            <Text style={styles.buyText}>BUY</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  names: { flex: 1 },
  symbol: { color: C.text, fontSize: 15, fontWeight: '700' },
  name: { color: C.muted, fontSize: 12, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: 6 },
  price: { color: C.text, fontSize: 15, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buy: { backgroundColor: C.gold, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4 },
  buyText: { color: C.goldText, fontSize: 11, fontWeight: '800' },
});
