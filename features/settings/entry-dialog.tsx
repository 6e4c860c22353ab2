/*
 * Wraps the shared result dialog around a single text field, an optional error line and a cancel
 * link. The entry, the error and the visibility all belong to the caller; the dialog only reports
 * typing, confirming and cancelling. It neither checks the entry nor closes itself, so the caller
 * must do both in its callbacks.
 */
import { StyleSheet, Text } from 'react-native';

import { FormField } from '@/components/form-field';
import { ResultDialog, type GlyphName } from '@/components/result-dialog';
import { useTranslation } from '@/core/i18n';
import '@/core/i18n/en/settings';
import { colors, sizes } from '@/core/theme';

export interface EntryDialogProps {
  visible: boolean;
  glyph: GlyphName;
  title: string;
  message: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Red text under the field: the last refusal. */
  problem: string;
  /**
   * Masks the typed characters.
   */
  secret?: boolean;
  /**
   * Asks for the number pad and stops input at 6 characters. It does not filter: a caller that
   * needs digits alone has to strip the rest in onChange, as the app lock's dialog does.
   */
  numeric?: boolean;
  confirmLabel: string;
  /**
   * Runs from the button and from the keyboard's submit key alike, so it has to cope with an empty
   * entry and with being called again while earlier work is running.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/** A result dialog that asks for one entry (a mailed code, the current password). */
export function EntryDialog(props: EntryDialogProps) {
  const { t: tr } = useTranslation();
  return (
    <ResultDialog
      visible={props.visible}
      glyph={props.glyph}
      tone={colors.gold}
      backdropColor={colors.backdropInk}
      title={props.title}
      message={props.message}
      buttonLabel={props.confirmLabel}
      onButton={props.onConfirm}
      linkLabel={tr('settings.cancel')}
      onLink={props.onCancel}
    >
      <FormField
        label={props.label}
        value={props.value}
        onChangeText={props.onChange}
        secureTextEntry={props.secret}
        keyboardType={props.numeric ? 'number-pad' : 'default'}
        maxLength={props.numeric ? 6 : undefined}
        autoCapitalize="none"
        autoFocus
        onSubmitEditing={props.onConfirm}
        style={styles.field}
      />
      {props.problem !== '' ? (
        <Text style={styles.problem} role="alert">
          {props.problem}
        </Text>
      ) : null}
    </ResultDialog>
  );
}

const styles = StyleSheet.create({
  field: { minWidth: 240 },
  problem: {
    color: colors.danger,
    fontSize: sizes.font.sm,
    textAlign: 'center',
    marginBottom: sizes.space.md,
  },
});
