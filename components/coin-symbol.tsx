import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import '@/core/i18n/en/parts';
import { i18n, useTranslation } from '@/core/i18n';
import { settings } from '@/core/settings';
import { coinColorIn, generateColor } from '@/core/coins';

export type CoinSymbolVariant = 'dashboard' | 'market' | 'wallet';

export { generateColor };

export function coinPictureColor(symbol: string, variant: CoinSymbolVariant): string {
  const entry = coinColorIn(variant, variant === 'market' ? symbol.toUpperCase() : symbol);
  // The discs have always carried their brand colours in lower case.
  return entry?.toLowerCase() ?? generateColor(symbol);
}

export function coinPictureUrl(symbol: string): string {
  return `${settings.coinPictureBase}128/color/${symbol.toLowerCase()}.png`;
}

function measures(variant: CoinSymbolVariant, size: number) {
  if (variant === 'dashboard') return { diameter: 38, letters: 14 };
  if (variant === 'market') return { diameter: 44, letters: 16 };
  return { diameter: size, letters: size * 0.36 };
}

// Lists mount these by the dozen: the label, which names only the coin, is made
// once per language.
const logoLabels = new Map<string, string>();

/** "BTC logo", in `language`. */
export function coinLogoLabel(language: string, symbol: string): string {
  const key = `${language}|${symbol}`;
  let label = logoLabels.get(key);
  if (label === undefined) {
    label = i18n.getFixedT(language)('parts.coinLogo', { symbol });
    logoLabels.set(key, label);
  }
  return label;
}

export interface CoinSymbolProps {
  symbol: string;
  variant: CoinSymbolVariant;
  /** Diameter of the wallet variant. */
  size?: number;
}

/**
 * The picture itself, for a list row that keeps `failed` in its own state: a row built
 * by the dozen is cheaper without a component of its own around its picture.
 */
export function coinPicture({
  symbol,
  variant,
  size = 40,
  label,
  failed,
  onFailed,
}: CoinSymbolProps & { label: string; failed: boolean; onFailed: () => void }) {
  const { diameter, letters } = measures(variant, size);
  const round = { width: diameter, height: diameter, borderRadius: diameter / 2 };

  if (failed) {
    const color = coinPictureColor(symbol, variant);
    return (
      <View
        style={[styles.disc, round, { backgroundColor: `${color}22` }]}
        role="img"
        accessibilityLabel={label}
        testID="coin-fallback"
      >
        <Text style={[styles.letters, { color, fontSize: letters }]}>
          {symbol.slice(0, 2).toUpperCase()}
        </Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: coinPictureUrl(symbol) }}
      style={round}
      onError={onFailed}
      accessibilityLabel={label}
      testID="coin-picture"
    />
  );
}

/**
 * The coin's round picture from the public icon set, or, once that fails to
 * load, a tinted disc with its first letters. A failed picture is not retried
 * while this element stays on screen.
 */
export const CoinSymbol = memo(function CoinSymbol({
  symbol,
  variant,
  size = 40,
}: CoinSymbolProps) {
  const { language } = useTranslation();
  const [failed, setFailed] = useState(false);
  return coinPicture({
    symbol,
    variant,
    size,
    label: coinLogoLabel(language, symbol),
    failed,
    onFailed: () => setFailed(true),
  });
});

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  letters: { fontWeight: '900' },
});
