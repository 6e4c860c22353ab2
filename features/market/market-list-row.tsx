import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CoinSymbol } from '@/components/coin-symbol';
import { ioniconGlyph, ioniconText } from '@/components/icon-glyph';
import { containerRole } from '@/core/platform/a11y';
import { theme } from '@/core/theme';
import type { MarketAsset } from '@/core/use-market-data';

import { marketPrice } from './market-list';
import { PriceChangeTag } from './price-change-tag';
import { WatchStar } from './watch-star';

const C = theme.market;
const BELL = ioniconGlyph('notifications-outline');

export interface MarketListRowProps {
  asset: MarketAsset;
  onBuy: (symbol: string) => void;
  starred?: boolean;
  onStar?: (symbol: string) => void;
  onAlert?: (asset: MarketAsset) => void;
}

// Memoised on the asset object: the feed keeps unchanged entries' identity
// across polls, so only rows whose figures moved render again. The row is kept
// to few host nodes (the list mounts fifteen at once): the names are one text,
// and the right side wraps the tag and the button under the full-width price.
export const MarketListRow = memo(function MarketListRow({
  asset,
  onBuy,
  starred = false,
  onStar,
  onAlert,
}: MarketListRowProps) {
  return (
    <View
      style={styles.row}
      role={containerRole('listitem')}
      accessibilityLabel={`${asset.symbol} ${asset.name}`}
      testID="market-row"
    >
      {onStar ? <WatchStar symbol={asset.symbol} starred={starred} onToggle={onStar} /> : null}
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
        {onAlert ? (
          <Text
            onPress={() => onAlert(asset)}
            style={styles.bell}
            role="button"
            accessibilityLabel={`Set a price alert for ${asset.symbol}`}
            suppressHighlighting
            allowFontScaling={false}
          >
            {BELL}
          </Text>
        ) : null}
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
  bell: { ...ioniconText, color: C.muted, fontSize: 16 },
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
