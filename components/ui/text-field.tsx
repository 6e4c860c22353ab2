import { useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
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
  /** The box holding caption, field and note, where a row lays the field out. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

/**
 * A caption, a field and its hint or error. The field's border turns gold
 * while it has the focus, so the web shows the theme's ring rather than the
 * browser's own box.
 */
export function TextField({
  label,
  name,
  hint,
  error,
  secure = false,
  locked = false,
  containerStyle,
  style,
  onFocus,
  onBlur,
  ref,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const note = error || hint;
  return (
    <View style={[styles.field, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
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
        style={[
          styles.input,
          focused && styles.focused,
          error ? styles.invalid : null,
          locked && styles.locked,
          style,
        ]}
        {...input}
      />
      {note ? (
        <Text style={[styles.note, error ? styles.error : null]} role={error ? 'alert' : undefined}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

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
    backgroundColor: colors.field,
    borderColor: colors.borderInk,
    borderWidth: 1,
    borderRadius: sizes.radius.md,
    color: colors.textStrong,
    fontSize: sizes.font.md,
    paddingHorizontal: sizes.space.md,
    paddingVertical: sizes.space.md,
  },
  focused: { borderColor: colors.gold },
  invalid: { borderColor: colors.danger },
  locked: { opacity: 0.6 },
  note: { color: colors.mutedInk, fontSize: sizes.font.sm, marginTop: sizes.space.xs },
  error: { color: colors.danger },
});
