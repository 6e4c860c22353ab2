import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import '@/core/i18n/en/funds';
import { useTranslation } from '@/core/i18n';
import { colors, sizes } from '@/core/theme';

interface Props {
  step: number;
  onBack: () => void;
  onContinue: () => void;
  /** Drawn at half opacity; the button still takes presses. */
  continueDimmed: boolean;
  submitLabel: string;
  onSubmit: () => void;
  submitDisabled: boolean;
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
        <Pressable
          role="button"
          accessibilityLabel={t('funds.back')}
          onPress={onBack}
          style={styles.back}
        >
          <Text style={styles.backText}>{t('funds.back')}</Text>
        </Pressable>
      ) : null}
      {step < 3 ? (
        <Pressable
          role="button"
          accessibilityLabel={t('funds.continue')}
          onPress={onContinue}
          style={[styles.primary, continueDimmed && styles.dimmed]}
        >
          <Text style={styles.primaryText}>{t('funds.continue')}</Text>
          <Ionicons name="arrow-forward" size={18} color={colors.onGold} />
        </Pressable>
      ) : (
        <Pressable
          role="button"
          accessibilityLabel={submitLabel}
          accessibilityState={{ disabled: submitDisabled, busy: submitting }}
          aria-disabled={submitDisabled}
          disabled={submitDisabled}
          onPress={onSubmit}
          style={[styles.primary, submitDisabled && styles.dimmed]}
        >
          {submitting ? (
            <ActivityIndicator color={colors.onGold} accessibilityLabel={t('funds.submitting')} />
          ) : (
            <Text style={styles.primaryText}>{submitLabel}</Text>
          )}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: sizes.space.md, marginTop: sizes.space.xl },
  back: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.borderInkRaised,
    borderRadius: sizes.radius.md,
    paddingVertical: sizes.space.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: colors.textStrong, fontSize: sizes.font.md, fontWeight: '700' },
  primary: {
    flex: 2,
    flexDirection: 'row',
    gap: sizes.space.sm,
    backgroundColor: colors.gold,
    borderRadius: sizes.radius.md,
    paddingVertical: sizes.space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
  },
  primaryText: {
    color: colors.onGold,
    fontSize: sizes.font.md,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  dimmed: { opacity: 0.5 },
});
