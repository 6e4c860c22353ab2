import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CoinSymbol } from '@/components/coin-symbol';
import { containerRole } from '@/core/platform/a11y';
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
// across polls, so only rows whose figures moved render again. The row is kept
// to few host nodes (the list mounts fifteen at once): the names are one text,
// and the right side wraps the tag and the button under the full-width price.
export const MarketRow = memo(function MarketRow({ asset, onBuy }: MarketRowProps) {
  return (
    <View
      style={styles.row}
      role={containerRole('listitem')}
      accessibilityLabel={`${asset.symbol} ${asset.name}`}
      testID="market-row"
    >
      <CoinSymbol symbol={asset.symbol} variant="market" />
      <Text style={styles.names} numberOfLines={2}>
        <Text style={styles.symbol}>{asset.symbol}</Text>
        {'\n'}
        {asset.name}
      </Text>
      <View style={styles.right}>
        <Text style={styles.price} testID={`price-${asset.symbol}`}>
          {marketPrice(asset.current_price)}
        </Text>
        <PriceChangeTag pct={asset.price_change_percent} />
        <Text
          onPress={() => onBuy(asset.symbol)}
          style={styles.buy}
          role="button"
          accessibilityLabel={`Buy ${asset.symbol}`}
        >
          BUY
        </Text>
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
  names: { flex: 1, color: C.muted, fontSize: 12, lineHeight: 20 },
  symbol: { color: C.text, fontSize: 15, fontWeight: '700' },
  right: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    rowGap: 6,
    columnGap: 8,
    maxWidth: '50%',
  },
  price: { width: '100%', textAlign: 'right', color: C.text, fontSize: 15, fontWeight: '700' },
  buy: {
    backgroundColor: C.gold,
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
    color: C.goldText,
    fontSize: 11,
    fontWeight: '800',
  },
});
