import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, sizes } from '@/core/theme';

export interface FormFieldProps extends TextInputProps {
  /** The caption above the field. */
  label: string;
  /** The accessible name; the label unless given. */
  name?: string;
  /** Shown dimmed and not editable. */
  locked?: boolean;
}

/** A caption and a text field under it, as the account forms show them. */
export function FormField({ label, name, locked = false, style, ...input }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={name ?? label}
        editable={!locked}
        placeholderTextColor={colors.placeholder}
        style={[styles.input, locked && styles.locked, style]}
        {...input}
      />
    </View>
  );
}

export function FieldCaption({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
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
  locked: { backgroundColor: colors.fieldLocked, color: colors.mutedInk },
});
