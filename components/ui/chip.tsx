/*
 * Draws a small pressable choice whose selected state belongs to the caller: a press only calls
 * `onPress`, and the look changes once `selected` comes back changed. Choosing one chip does not
 * clear its neighbours; that is also left to the caller.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, sizes, tint } from '@/core/theme';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A choice among several (radio) or a filter that narrows a list (tab). */
  kind?: 'radio' | 'tab';
  /** The selected chip's colour; the brand gold unless given. */
  tone?: string;
  name?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A small rounded choice: filters, presets, durations. */
export function Chip({
  label,
  selected,
  onPress,
  kind = 'radio',
  tone = colors.gold,
  name,
  style,
  textStyle,
}: ChipProps) {
  // Checked belongs to a radio and aria-selected to a tab. The one that does not apply is
  // undefined rather than false, so the chip does not announce a state its role lacks.
  return (
    <Pressable
      role={kind}
      accessibilityLabel={name ?? label}
      accessibilityState={{ selected, checked: kind === 'radio' ? selected : undefined }}
      aria-checked={kind === 'radio' ? selected : undefined}
      aria-selected={kind === 'tab' ? selected : undefined}
      onPress={onPress}
      style={[
        styles.chip,
        selected ? { borderColor: tone, backgroundColor: tint(tone, 0.12) } : null,
        style,
      ]}
    >
      <Text style={[styles.text, selected ? { color: tone } : null, textStyle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border is 1 wide in both states and selection changes only colours, so choosing a chip does
 * not shift the row around it.
 */
const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.radius.pill,
    paddingHorizontal: sizes.space.md,
    paddingVertical: sizes.space.xs + sizes.space.micro,
    backgroundColor: colors.surface,
  },
  text: { color: colors.muted, fontSize: sizes.font.sm, fontWeight: '700' },
});
