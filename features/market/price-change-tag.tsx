import { StyleSheet, Text, type TextProps } from 'react-native';

import { ioniconGlyph, ioniconText } from '@/components/icon-glyph';
import { fixed } from '@/core/format';
import { colors, sizes } from '@/core/theme';

const CARET_UP = ioniconGlyph('caret-up');
const CARET_DOWN = ioniconGlyph('caret-down');

/**
 * The day's change: the caret carries the direction, the text only the size.
 * Built inside its row rather than as a component of its own: the list mounts
 * the rows by the dozen, and the row already redraws exactly when this does.
 */
export function priceChangeTag(pct: number, hidden?: TextProps['aria-hidden']) {
  const up = pct >= 0;
  return (
    <Text style={up ? styles.up : styles.down} aria-hidden={hidden}>
      {up ? carets.up : carets.down} {fixed(Math.abs(pct), 2)}%
    </Text>
  );
}

const tag = {
  borderRadius: 6,
  overflow: 'hidden',
  paddingHorizontal: 6,
  paddingVertical: 3,
  fontSize: sizes.font.caption,
  fontWeight: '700',
} as const;

const styles = StyleSheet.create({
  up: { ...tag, color: colors.positive, backgroundColor: colors.positiveWash },
  down: { ...tag, color: colors.negative, backgroundColor: colors.negativeWash },
  caret: { ...ioniconText, fontSize: sizes.font.xs },
});

// The same two elements in every tag: made once, and left alone when a row redraws.
const carets = {
  up: <Text style={styles.caret}>{CARET_UP}</Text>,
  down: <Text style={styles.caret}>{CARET_DOWN}</Text>,
};
