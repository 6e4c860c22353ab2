/*
 * Lays the held coins out as a horizontal row of chips and reports the symbol of a pressed one
 * through `onSelect`. It keeps no selection of its own: the highlight follows `selected`, so a
 * press shows only once the parent passes the new symbol back.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import '@/core/i18n/en/trade';
import { CoinIcon, coinColor } from '@/components/coin-icon';
import { useTranslation } from '@/core/i18n';
import type { SubWalletAsset } from '@/core/records';
import { alphas, colors, sizes } from '@/core/theme';

import { priceText } from './trade-logic';

interface Props {
  /**
   * Symbols must be unique here, since each one is also its chip's React key.
   */
  holdings: SubWalletAsset[];
  /**
   * Null, or a symbol that is not in `holdings`, highlights no chip.
   */
  selected: string | null;
  /**
   * The trade screen sets this from `trade !== null`, so it turns on once the stake has gone
   * through, not while it is being sent.
   */
  locked: boolean;
  onSelect: (symbol: string) => void;
}

/** One chip per held coin; locked (dimmed, still, deaf to taps) while a trade runs. */
export function HoldingStrip({ holdings, selected, locked, onSelect }: Props) {
  const { t } = useTranslation();
  return (
    <ScrollView
      horizontal
      scrollEnabled={!locked}
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, locked && styles.locked]}
      contentContainerStyle={styles.content}
    >
      {holdings.map((holding) => {
        const isSelected = holding.symbol === selected;
        // The selected chip's tint is made by appending `alphas.chip` to this string, so it must
        // stay a valid colour with that suffix.
        const color = coinColor(holding.symbol);
        return (
          <Pressable
            key={holding.symbol}
            onPress={() => onSelect(holding.symbol)}
            disabled={locked}
            role="button"
            accessibilityLabel={t('trade.select', {
              symbol: holding.symbol,
              price: priceText(holding.current_price),
            })}
            accessibilityState={{ selected: isSelected, disabled: locked }}
            style={[
              styles.chip,
              isSelected && { borderColor: color, backgroundColor: `${color}${alphas.chip}` },
            ]}
          >
            <CoinIcon symbol={holding.symbol} size={22} />
            <Text style={[styles.symbol, isSelected && styles.symbolSelected]}>
              {holding.symbol}
            </Text>
            <Text style={[styles.price, isSelected && styles.priceSelected]}>
              {priceText(holding.current_price)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows to fill its parent by default; zero grow and shrink keep the strip as tall as
 * its chips.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  locked: { opacity: 0.5 },
  content: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  symbol: { color: colors.muted, fontWeight: '800', fontSize: sizes.font.sm },
  symbolSelected: { color: colors.textStrong },
  price: { color: colors.muted, fontSize: sizes.font.caption },
  priceSelected: { color: colors.soft },
});
