import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import '@/core/i18n/en/parts';
import { useTranslation } from '@/core/i18n';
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

function logoLabel(t: ReturnType<typeof useTranslation>['t'], language: string, symbol: string) {
  const key = `${language}|${symbol}`;
  let label = logoLabels.get(key);
  if (label === undefined) {
    label = t('parts.coinLogo', { symbol });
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
 * The coin's round picture from the public icon set, or, once that fails to
 * load, a tinted disc with its first letters. A failed picture is not retried
 * while this element stays on screen.
 */
export const CoinSymbol = memo(function CoinSymbol({
  symbol,
  variant,
  size = 40,
}: CoinSymbolProps) {
  const { t, language } = useTranslation();
  const label = logoLabel(t, language, symbol);
  const [failed, setFailed] = useState(false);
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
      onError={() => setFailed(true)}
      accessibilityLabel={label}
      testID="coin-picture"
    />
  );
});

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  letters: { fontWeight: '900' },
});
