import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import '@/core/i18n/en/trade';
import { CoinIcon, coinColor } from '@/components/coin-icon';
import { useTranslation } from '@/core/i18n';
import type { SubWalletAsset } from '@/core/records';
import { alphas, colors, sizes } from '@/core/theme';

import { priceText } from './trade-logic';

interface Props {
  holdings: SubWalletAsset[];
  selected: string | null;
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

// A holding chip's own inset, between two steps: either one would change the strip's height.
const CHIP_INSET = 7;

const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  locked: { opacity: 0.5 },
  content: {
    paddingHorizontal: sizes.space.lg,
    paddingVertical: sizes.space.md,
    gap: sizes.space.sm,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.tight,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    borderRadius: sizes.radius.wide,
    paddingHorizontal: sizes.space.md,
    paddingVertical: CHIP_INSET,
  },
  symbol: { color: colors.muted, fontWeight: '800', fontSize: sizes.font.sm },
  symbolSelected: { color: colors.textStrong },
  price: { color: colors.muted, fontSize: sizes.font.caption },
  priceSelected: { color: colors.soft },
});
