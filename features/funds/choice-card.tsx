/*
 * Draws a pressable card with a glyph, title, subtitle and an optional marker. It holds no
 * selection itself: the parent passes selected and reacts to onPress, so keeping a single card
 * chosen is the parent's job.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import type { GlyphName } from '@/components/result-dialog';
import { colors, sizes } from '@/core/theme';

interface Props {
  glyph: GlyphName;
  title: string;
  subtitle: string;
  /**
   * Drives border, background, glyph colour and marker, and is also reported as the checked state
   * to assistive technology.
   */
  selected: boolean;
  onPress: () => void;
  /** The deposit's method cards turn their title gold too. */
  goldTitle?: boolean;
  /** Glyph on the right: always shown (a radio) or only when selected (a checkmark). */
  marker: { on: GlyphName; off?: GlyphName };
}

/** One choosable card of a radio group: a payment method or a payout account. */
export function ChoiceCard({
  glyph,
  title,
  subtitle,
  selected,
  onPress,
  goldTitle,
  marker,
}: Props) {
  // Without an off glyph this is undefined while unselected, and no marker is drawn. The deposit
  // cards pass both glyphs, so their radio circle is there in either state.
  const markerGlyph = selected ? marker.on : marker.off;
  return (
    <Pressable
      role="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.card, selected && styles.selected]}
    >
      <Ionicons name={glyph} size={24} color={selected ? colors.gold : colors.mutedInk} />
      <View style={styles.text}>
        <Text style={[styles.title, goldTitle && selected && styles.gold]}>{title}</Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      {markerGlyph ? (
        <Ionicons name={markerGlyph} size={22} color={selected ? colors.gold : colors.mutedInk} />
      ) : null}
    </Pressable>
  );
}

/**
 * Selecting changes colours only; the border width stays 1, so the card does not shift. The text
 * column's flex 1 keeps the marker at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.space.md,
    padding: sizes.space.lg,
    borderRadius: sizes.radius.lg,
    borderWidth: 1,
    borderColor: colors.borderInkRaised,
    backgroundColor: colors.surfaceInkRaised,
  },
  selected: { borderColor: colors.gold, backgroundColor: colors.goldWash },
  text: { flex: 1 },
  title: { color: colors.textStrong, fontSize: sizes.font.lg, fontWeight: '700' },
  gold: { color: colors.gold },
  subtitle: {
    color: colors.mutedInk,
    fontSize: sizes.font.xs,
    fontWeight: '600',
    letterSpacing: 0.5,
    marginTop: 2,
  },
});
