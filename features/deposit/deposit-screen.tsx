/*
 * Runs the three-step deposit: amount, then payment method, then payment with a receipt picture.
 * The screen owns the state and hands each step component its values and callbacks; the step
 * components keep none of their own. A step moves forward only through canAdvance and back through
 * previousStep. Submitting sends the gathered values, then resets the form and shows the reference
 * in a dialog, while a failure shows an alert and leaves the entries in place.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import '@/core/i18n/en/deposit';
import { KeyboardScreen } from '@/components/keyboard-screen';
import { ReferenceBox, ResultDialog } from '@/components/result-dialog';
import { errorText } from '@/core/errors';
import { useTranslation } from '@/core/i18n';
import { showAlert } from '@/core/platform/alert';
import { showPhotoAccessDenied } from '@/core/platform/photo-access';
import { pickImage } from '@/core/platform/pick-files';
import type { PaymentMethod } from '@/core/records';
import { colors, sizes } from '@/core/theme';
import { sentAmountText } from '@/core/typed-amount';
import { useStepBack } from '@/core/use-step-back';
import { useDeposit, usePaymentMethods } from '@/features/deposit/api';
import {
  canAdvance,
  continueDimmed,
  COUNTDOWN_SECONDS,
  stageLine,
  type DepositStep,
  type Receipt,
} from '@/features/deposit/deposit-logic';
import { AmountStep, MethodStep, PaymentStep } from '@/features/deposit/deposit-steps';
import { useStepCountdown } from '@/features/deposit/use-step-countdown';
import { StepButtons } from '@/features/funds/step-buttons';
import { StepHeader } from '@/features/funds/step-header';

export default function DepositScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState<DepositStep>(1);
  // Holds the text exactly as typed; it is converted by sentAmountText only when the deposit is
  // sent.
  const [amountText, setAmountText] = useState('');
  const { methods, methodsLoading } = usePaymentMethods();
  const deposit = useDeposit();
  const [method, setMethod] = useState<PaymentMethod | null>(null);
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  const [reference, setReference] = useState('');
  // Runs on step 3 only. Going back pauses it, so with 1740 seconds left a visit to step 2 returns
  // to 1740, not to 1800.
  const countdown = useStepCountdown(step === 3, COUNTDOWN_SECONDS);
  // Has no lower bound of its own, and the cast would hide a 0. Both users guard it: StepButtons
  // draws Back only above step 1, and useStepBack gets the same condition.
  const previousStep = () => setStep((s) => (s - 1) as DepositStep);
  useStepBack(step > 1, previousStep);

  // A layout effect runs before the screen is painted, so the navigator's header does not flash
  // above StepHeader.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // The dimmed look and this check differ: "0" leaves the button undimmed on step 1, yet the press
  // does nothing because the amount must be above 0. canAdvance is false on step 3, so the step
  // cannot reach 4.
  const onContinue = () => {
    if (canAdvance(step, amountText, method)) setStep((s) => (s + 1) as DepositStep);
  };

  const onPickReceipt = async () => {
    const picked = await pickImage({
      quality: 0.8,
      onDenied: () => showPhotoAccessDenied('attach your payment receipt'),
    });
    // When nothing comes back from the picker, a receipt chosen earlier stays attached.
    if (picked) setReceipt(picked);
  };

  const handleDeposit = async () => {
    if (!method || !receipt || submitting) return;
    setSubmitting(true);
    try {
      const ref = await deposit({
        amountText: sentAmountText(amountText),
        methodId: method.id,
        receipt,
      });
      // The reference is kept out of the reset below because the dialog is still showing it.
      setReference(ref);
      setSuccessVisible(true);
      // The filed deposit is done with: a second tap behind the dialog must not file it again.
      setStep(1);
      setAmountText('');
      setMethod(null);
      setReceipt(null);
    } catch (error) {
      showAlert(t('deposit.failedTitle'), errorText(error, t('deposit.failedFallback')));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the submit
      // button disabled.
      setSubmitting(false);
    }
  };

  const backToWallet = () => {
    setSuccessVisible(false);
    // Replaces the route instead of pushing, so going back from the portfolio does not return to
    // this deposit screen.
    router.replace('/(app)/portfolio');
  };

  return (
    <KeyboardScreen style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + sizes.space.xl }]}
        keyboardShouldPersistTaps="handled"
      >
        <StepHeader
          glyph="arrow-down-circle"
          title={t('deposit.title')}
          step={step}
          stageLine={stageLine(step)}
        />
        {step === 1 ? <AmountStep amountText={amountText} onChange={setAmountText} /> : null}
        {step === 2 ? (
          <MethodStep
            methods={methods}
            loading={methodsLoading}
            selected={method}
            onSelect={setMethod}
          />
        ) : null}
        {step === 3 && method ? (
          <PaymentStep
            countdown={countdown}
            amountText={amountText}
            method={method}
            receipt={receipt}
            onPickReceipt={onPickReceipt}
          />
        ) : null}
        <StepButtons
          step={step}
          onBack={previousStep}
          onContinue={onContinue}
          continueDimmed={continueDimmed(step, amountText, method)}
          submitLabel={t('deposit.submit')}
          onSubmit={handleDeposit}
          submitDisabled={!receipt || submitting}
          submitting={submitting}
        />
      </ScrollView>
      <ResultDialog
        visible={successVisible}
        glyph="checkmark-circle"
        title={t('deposit.pendingTitle')}
        message={t('deposit.pendingMessage')}
        buttonLabel={t('deposit.backToWallet')}
        onButton={backToWallet}
      >
        <ReferenceBox caption={t('deposit.reference')} value={reference} />
      </ResultDialog>
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundInk },
  content: { padding: sizes.space.xl, paddingBottom: 48 },
});
