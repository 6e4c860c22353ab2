/*
 * Draws a pressable button in layers: the variant picks base colours from a table, the size picks
 * padding and font, and an optional tone then replaces some of those colours. The layers go into
 * style arrays where later entries win, so the caller's `style` and `textStyle` have the last
 * word. The button holds no state of its own: a caller that starts a request must set `busy`
 * itself and clear it afterwards.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, sizes } from '@/core/theme';

const C = colors;

export type ButtonVariant = 'gold' | 'outline' | 'danger' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** While a request runs: a spinner in place of the label, and no second press. */
  busy?: boolean;
  disabled?: boolean;
  /** The accessible name; the label unless given. */
  name?: string;
  /** A glyph before the label. */
  icon?: ReactNode;
  /** A glyph after the label, such as a forward arrow. */
  trailingIcon?: ReactNode;
  /** What a screen reader calls the spinner while busy. */
  busyLabel?: string;
  /** The screen's own fill or border colour for its variant (a coin's, a tone's). */
  tone?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Typed as a Record, so a new variant does not compile until it has a row. Only a row with
 * `border` gets a border width, which is why a tone can colour the edge of an outlined button
 * alone.
 */
const FILL: Record<ButtonVariant, { ground: string; text: string; border?: string }> = {
  gold: { ground: C.gold, text: C.onGold },
  outline: { ground: 'transparent', text: C.text, border: C.border },
  danger: { ground: C.danger, text: C.onDanger },
  ghost: { ground: 'transparent', text: C.muted },
};

export function Button({
  label,
  onPress,
  variant = 'gold',
  size = 'md',
  busy = false,
  disabled = false,
  name,
  icon,
  trailingIcon,
  busyLabel,
  tone,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  const fill = FILL[variant];
  // Both flags block presses, but they look different: `disabled` alone dims to 0.5, while `busy`,
  // even together with `disabled`, stays at full opacity so the spinner is clear.
  const inactive = busy || disabled;
  // With tone #22C55E a gold button gets that background and keeps its onGold text. An outlined
  // one keeps its transparent ground and gets the tone on border and text; a ghost gets it on the
  // text only.
  const ground =
    tone && variant !== 'outline' && variant !== 'ghost' ? { backgroundColor: tone } : null;
  const edge = tone && variant === 'outline' ? { borderColor: tone } : null;
  const ink = tone && (variant === 'outline' || variant === 'ghost') ? { color: tone } : null;
  return (
    <Pressable
      role="button"
      accessibilityLabel={name ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[size],
        { backgroundColor: fill.ground },
        fill.border ? { borderWidth: 1, borderColor: fill.border } : null,
        ground,
        edge,
        pressed && !inactive ? styles.pressed : null,
        disabled && !busy ? styles.disabled : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={ink?.color ?? fill.text} accessibilityLabel={busyLabel} />
      ) : (
        <>
          {icon}
          <Text style={[styles.text, styles[`${size}Text`], { color: fill.text }, ink, textStyle]}>
            {label}
          </Text>
          {trailingIcon}
        </>
      )}
    </Pressable>
  );
}

/**
 * Sizes are looked up by key, `md` for the padding and `mdText` for the font, so a new size needs
 * both entries.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sizes.space.sm,
    borderRadius: sizes.radius.md,
  },
  sm: { paddingVertical: sizes.space.sm, paddingHorizontal: sizes.space.md },
  md: { paddingVertical: sizes.space.md, paddingHorizontal: sizes.space.lg },
  lg: { paddingVertical: sizes.space.lg, paddingHorizontal: sizes.space.xl, minHeight: 52 },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  text: { fontWeight: '800', letterSpacing: 0.5 },
  smText: { fontSize: sizes.font.sm },
  mdText: { fontSize: sizes.font.md },
  lgText: { fontSize: sizes.font.lg },
});
