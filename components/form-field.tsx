import { StyleSheet, Text } from 'react-native';

import { TextField, type TextFieldProps } from '@/components/ui/text-field';
import { colors, sizes } from '@/core/theme';

export interface FormFieldProps extends TextFieldProps {
  /** The caption above the field. */
  label: string;
  /** The account forms' own name for `secure`. */
  secureTextEntry?: boolean;
}

/**
 * A caption and a text field under it, as the account forms show them. A
 * locked field is drawn on the locked ground rather than dimmed.
 */
export function FormField({
  locked = false,
  secureTextEntry,
  secure,
  style,
  ...field
}: FormFieldProps) {
  return (
    <TextField
      editable={!locked}
      secure={secure ?? secureTextEntry}
      style={[locked && styles.locked, style]}
      {...field}
    />
  );
}

export function FieldCaption({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: {
    color: colors.mutedInk,
    fontSize: sizes.font.xs,
    fontWeight: '700',
    letterSpacing: 1.2,
    marginBottom: sizes.space.xs,
  },
  locked: { backgroundColor: colors.fieldLocked, color: colors.mutedInk },
});
