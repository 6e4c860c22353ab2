import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import '@/core/i18n/en/parts';
import { useTranslation } from '@/core/i18n';
import { settings } from '@/core/settings';

export type CoinSymbolVariant = 'dashboard' | 'market' | 'wallet';

// Brand colours of the coins, one table per place the picture is shown.
const SHARED_COLORS: Record<string, string> = {
  BTC: '#f7931a',
  ETH: '#627eea',
  SOL: '#9945ff',
  BNB: '#f3ba2f',
  XRP: '#00aae4',
  ADA: '#0033ad',
  DOGE: '#c3a634',
  AVAX: '#e84142',
  DOT: '#e6007a',
};

export const DASHBOARD_COIN_COLORS: Record<string, string> = { ...SHARED_COLORS };

export const WALLET_COIN_COLORS: Record<string, string> = {
  ...SHARED_COLORS,
  MATIC: '#8247e5',
  LTC: '#bfbbbb',
  LINK: '#2a5ada',
  USDT: '#26a17b',
  USDC: '#2775ca',
};

export const MARKET_COIN_COLORS: Record<string, string> = {
  ...WALLET_COIN_COLORS,
  SHIB: '#ffa300',
};

/** A stable colour for a coin outside the tables: a 31-multiplier hash of its UTF-16 units. */
export function generateColor(symbol: string): string {
  let h = 0;
  for (let i = 0; i < symbol.length; i++) {
    h = (Math.imul(h, 31) + symbol.charCodeAt(i)) >>> 0;
  }
  return `#${(h & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

export function coinPictureColor(symbol: string, variant: CoinSymbolVariant): string {
  const entry =
    variant === 'market'
      ? MARKET_COIN_COLORS[symbol.toUpperCase()]
      : variant === 'wallet'
        ? WALLET_COIN_COLORS[symbol]
        : DASHBOARD_COIN_COLORS[symbol];
  return entry ?? generateColor(symbol);
}

export function coinPictureUrl(symbol: string): string {
  return `${settings.coinPictureBase}128/color/${symbol.toLowerCase()}.png`;
}

function measures(variant: CoinSymbolVariant, size: number) {
  if (variant === 'dashboard') return { diameter: 38, letters: 14 };
  if (variant === 'market') return { diameter: 44, letters: 16 };
  return { diameter: size, letters: size * 0.36 };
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
  const { t } = useTranslation();
  const [failed, setFailed] = useState(false);
  const { diameter, letters } = measures(variant, size);
  const round = { width: diameter, height: diameter, borderRadius: diameter / 2 };

  if (failed) {
    const color = coinPictureColor(symbol, variant);
    return (
      <View
        style={[styles.disc, round, { backgroundColor: `${color}22` }]}
        role="img"
        accessibilityLabel={t('parts.coinLogo', { symbol })}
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
      accessibilityLabel={t('parts.coinLogo', { symbol })}
      testID="coin-picture"
    />
  );
});

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  letters: { fontWeight: '900' },
});
