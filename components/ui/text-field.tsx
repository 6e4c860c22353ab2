import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, sizes } from '@/core/theme';

export interface TextFieldProps extends Omit<TextInputProps, 'secureTextEntry'> {
  /** The caption above the field. */
  label?: string;
  /** The accessible name; the label unless given. */
  name?: string;
  /** A quiet line under the field. */
  hint?: string;
  /** Replaces the hint, in the danger colour, and marks the field invalid. */
  error?: string | null;
  secure?: boolean;
  /** Shown dimmed and not editable. */
  locked?: boolean;
  /** A glyph inside the field's box, before the text. */
  icon?: ReactNode;
  /** A glyph or small control inside the box, after the text (a show-password eye). */
  trailing?: ReactNode;
  /** The box holding caption, field and note, where a row lays the field out. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The bordered box around glyphs and text, where a field has glyphs. */
  boxStyle?: StyleProp<ViewStyle>;
  /** The caption's look where a screen keeps its own. */
  labelStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/**
 * A caption, a field and its hint or error. The field's border turns gold
 * while it has the focus, so the web shows the theme's ring rather than the
 * browser's own box. With a glyph inside, the border is the box's around glyph
 * and text.
 */
export function TextField({
  label,
  name,
  hint,
  error,
  secure = false,
  locked = false,
  icon,
  trailing,
  containerStyle,
  boxStyle,
  labelStyle,
  style,
  onFocus,
  onBlur,
  ref,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const note = error || hint;
  const boxed = icon !== undefined || trailing !== undefined;
  const edge = [focused && styles.focused, error ? styles.invalid : null, locked && styles.locked];
  const field = (
    <TextInput
      ref={ref}
      accessibilityLabel={name ?? label}
      aria-invalid={error ? true : undefined}
      editable={!locked}
      secureTextEntry={secure}
      placeholderTextColor={colors.placeholder}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[boxed ? styles.boxedInput : [styles.input, edge], style]}
      {...input}
    />
  );
  return (
    <View style={[styles.field, containerStyle]}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      {boxed ? (
        <View style={[styles.box, edge, boxStyle]} {...FIELD_BOX}>
          {icon}
          {field}
          {trailing}
        </View>
      ) : (
        field
      )}
      {note ? (
        <Text style={[styles.note, error ? styles.error : null]} role={error ? 'alert' : undefined}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

// On web the keyboard ring goes round the box, glyph included, not round the text inside it.
// react-native-web writes `dataSet` out as data-* attributes; phones draw no ring.
const FIELD_BOX: object = Platform.OS === 'web' ? { dataSet: { fieldBox: 'true' } } : {};

// The bordered ground of a field, around the text alone or around glyphs and text.
const frame = {
  backgroundColor: colors.field,
  borderColor: colors.borderInk,
  borderWidth: 1,
  borderRadius: sizes.radius.md,
  paddingHorizontal: sizes.space.md,
} as const;

const styles = StyleSheet.create({
  field: { marginBottom: sizes.space.md },
  label: {
    color: colors.mutedInk,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.2,
    marginBottom: sizes.space.xs,
  },
  input: {
    ...frame,
    color: colors.textStrong,
    fontSize: sizes.font.md,
    paddingVertical: sizes.space.md,
  },
  box: { ...frame, flexDirection: 'row', alignItems: 'center', gap: sizes.space.sm },
  boxedInput: {
    flex: 1,
    color: colors.textStrong,
    fontSize: sizes.font.md,
    paddingVertical: sizes.space.md,
  },
  focused: { borderColor: colors.gold },
  invalid: { borderColor: colors.danger },
  locked: { opacity: 0.6 },
  note: { color: colors.mutedInk, fontSize: sizes.font.sm, marginTop: sizes.space.xs },
  error: { color: colors.danger },
});
