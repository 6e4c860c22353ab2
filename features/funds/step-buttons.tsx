/*
 * Draws the button row under a three-step form and chooses the buttons from the step number alone.
 * It keeps no state and checks no input: presses go straight to the caller's handlers, which
 * decide whether anything happens.
 */
import { StyleSheet, View } from 'react-native';

import Ionicons from '@/components/ionicons';
import { Button } from '@/components/ui/button';
import '@/core/i18n/en/funds';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';

interface Props {
  /**
   * Counts from 1. Any value of 3 or more shows the submit button, so a flow of another length
   * needs the comparisons below changed.
   */
  step: number;
  onBack: () => void;
  /**
   * Also called while the button is dimmed, so the handler must check the step's input itself, as
   * the deposit screen does with canAdvance.
   */
  onContinue: () => void;
  /** Drawn at half opacity; the button still takes presses. */
  continueDimmed: boolean;
  submitLabel: string;
  onSubmit: () => void;
  /**
   * Blocks the press and dims the button, unlike continueDimmed, which changes only the look.
   */
  submitDisabled: boolean;
  /**
   * Sets only the busy state here; the deposit screen includes it in submitDisabled as well.
   */
  submitting: boolean;
}

/** "Back", then "Continue" on steps 1 and 2 or the submit button on step 3. */
export function StepButtons({
  step,
  onBack,
  onContinue,
  continueDimmed,
  submitLabel,
  onSubmit,
  submitDisabled,
  submitting,
}: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      {step > 1 ? (
        <Button
          label={t('funds.back')}
          variant="outline"
          size="lg"
          onPress={onBack}
          style={styles.back}
          textStyle={styles.backText}
        />
      ) : null}
      {step < 3 ? (
        <Button
          label={t('funds.continue')}
          size="lg"
          onPress={onContinue}
          trailingIcon={<Ionicons name="arrow-forward" size={18} color={colors.onGold} />}
          style={[styles.primary, continueDimmed && styles.dimmed]}
          textStyle={styles.primaryText}
        />
      ) : (
        <Button
          label={submitLabel}
          size="lg"
          onPress={onSubmit}
          disabled={submitDisabled}
          busy={submitting}
          busyLabel={t('funds.submitting')}
          style={[styles.primary, submitDisabled && styles.dimmed]}
          textStyle={styles.primaryText}
        />
      )}
    </View>
  );
}

// The buttons of a step sit side by side: no side padding, Back a third of the row.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: sizes.space.md, marginTop: sizes.space.xl },
  back: {
    flex: 1,
    borderColor: colors.borderInkRaised,
    paddingHorizontal: 0,
  },
  backText: {
    color: colors.textStrong,
    fontSize: sizes.font.md,
    fontWeight: '700',
    letterSpacing: 0,
  },
  primary: { flex: 2, paddingHorizontal: 0 },
  primaryText: { fontSize: sizes.font.md },
  dimmed: { opacity: 0.5 },
});
