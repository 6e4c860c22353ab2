import { StyleSheet, Text } from 'react-native';

import { ioniconGlyph, ioniconText } from '@/components/icon-glyph';
import { colors, sizes } from '@/core/theme';

const STAR = ioniconGlyph('star');
const STAR_OUTLINE = ioniconGlyph('star-outline');

export interface WatchStarProps {
  symbol: string;
  starred: boolean;
  onToggle: (symbol: string) => void;
  /** "Add BTC to watchlist" or "Remove BTC from watchlist", in the current language. */
  label: string;
}

// One text node built inside its row, no component of its own: the market mounts
// fifteen rows at once, each with its star, and the row redraws when the star does.
export function watchStar({ symbol, starred, onToggle, label }: WatchStarProps) {
  return (
    <Text
      onPress={() => onToggle(symbol)}
      style={starred ? styles.on : styles.off}
      role="button"
      accessibilityLabel={label}
      aria-pressed={starred}
      accessibilityState={{ selected: starred }}
      suppressHighlighting
      allowFontScaling={false}
    >
      {starred ? STAR : STAR_OUTLINE}
    </Text>
  );
}

const star = { ...ioniconText, fontSize: sizes.font.xl, paddingHorizontal: 2 } as const;

const styles = StyleSheet.create({
  on: { ...star, color: colors.gold },
  off: { ...star, color: colors.muted },
});
