/*
 * Runs a withdrawal in three steps: amount, destination account, review. The screen owns the state
 * and passes it down; the step components report choices back through callbacks. Continue goes
 * through continueProblem, which either opens a dialog or lets the step rise by one, and
 * submission checks verification before it sends anything. Balances, holdings and accounts arrive
 * together from useWithdrawSources, with empty values until then. Three dialogs sit over the
 * steps: verification needed, a problem, and success.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import '@/core/i18n/en/withdraw';
import { FreshnessLine } from '@/components/freshness-line';
import { KeyboardScreen } from '@/components/keyboard-screen';
import { ReferenceBox, ResultDialog } from '@/components/result-dialog';
import { queryKeys } from '@/core/account-queries';
import { useAuthStore } from '@/core/auth-store';
import { errorText } from '@/core/errors';
import { useTranslation } from '@/core/i18n';
import { useMasked } from '@/core/privacy';
import type { PayoutAccount } from '@/core/records';
import { firstParam } from '@/core/route-params';
import { colors, sizes } from '@/core/theme';
import { readTypedAmount } from '@/core/typed-amount';
import { MARKET_KEY, useMarketData } from '@/core/use-market-data';
import { useStepBack } from '@/core/use-step-back';
import { StepButtons } from '@/features/funds/step-buttons';
import { StepHeader } from '@/features/funds/step-header';
import { useWithdraw, useWithdrawSources } from '@/features/withdraw/api';
import {
  assetAmount,
  assetList,
  availableBalance,
  continueDimmed,
  continueProblem,
  deviceReference,
  FIAT,
  fittingAccounts,
  isFiat,
  stageLine,
  type DialogText,
  type WithdrawStep,
} from '@/features/withdraw/withdraw-logic';
import { AssetStep, PayoutAccountStep, ReviewStep } from '@/features/withdraw/withdraw-steps';

/**
 * Kept outside the component so that the same arrays are passed on every render.
 */
const WITHDRAW_KEYS = [queryKeys.summary, queryKeys.holdings, queryKeys.payoutAccounts];
const MARKET_KEYS = [MARKET_KEY];
// Stands for the amount in the success message, which is drawn in bold inside the sentence.
const AMOUNT_MARK = '\uE000';

export default function WithdrawScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ asset?: string }>();
  const user = useAuthStore((s) => s.user);
  const refreshUser = useAuthStore((s) => s.refreshUser);
  const market = useMarketData();

  const [step, setStep] = useState<WithdrawStep>(1);
  // The text exactly as typed, in the user's decimal notation. It is read as a number where one is
  // needed.
  const [amountText, setAmountText] = useState('');
  const { summary, holdings, accounts, loaded } = useWithdrawSources();
  const withdraw = useWithdraw();
  const [account, setAccount] = useState<PayoutAccount | null>(null);
  const mask = useMasked();
  // The route parameter is read once: a later visit keeps the earlier choice.
  const [symbol, setSymbol] = useState(() => firstParam(params.asset).toUpperCase() || FIAT);
  const [submitting, setSubmitting] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  const [kycVisible, setKycVisible] = useState(false);
  const [error, setError] = useState<DialogText | null>(null);
  const [reference, setReference] = useState('');
  // A coin asked for by address that the user does not hold: once the holdings are known
  // the dollars are shown, with their chip selected, rather than a coin balance of nothing.
  const [checkedHeld, setCheckedHeld] = useState(false);
  // Setting state while rendering makes React draw again at once, before the wrong balance is
  // shown. The flag has to be set first and for good: it ends the repetition and limits the check
  // to the first load. With ?asset=eth and only BTC held, the symbol changes from ETH to USD here.
  if (loaded && !checkedHeld) {
    setCheckedHeld(true);
    if (!isFiat(symbol) && !holdings.some((h) => h.symbol === symbol)) setSymbol(FIAT);
  }
  // Does not guard against going below 1, so it is handed to the back gesture handling only as
  // active when step is above 1.
  const previousStep = () => setStep((s) => (s - 1) as WithdrawStep);
  useStepBack(step > 1, previousStep);

  const assets = useMemo(() => assetList(summary, holdings), [summary, holdings]);
  const available = availableBalance(assets, symbol);
  const fitting = useMemo(() => fittingAccounts(accounts, symbol), [accounts, symbol]);
  // A coin the market does not know is priced at 0, so its market value shows as zero instead of
  // failing.
  const price = isFiat(symbol) ? 0 : (market.getAsset(symbol)?.current_price ?? 0);

  // The three changes belong together: the typed amount was meant in the old asset's units, and
  // the new balance is a different limit.
  const selectSymbol = (next: string) => {
    setSymbol(next);
    setAmountText('');
    // An account chosen for another asset may not fit this one.
    setAccount(null);
  };

  const handleNext = () => {
    const problem = continueProblem(step, amountText, available, symbol, account);
    // The step rises only when no problem was found, so step 3 is reached with an amount that was
    // valid on step 1 and an account chosen on step 2.
    if (problem) setError(problem);
    else setStep((s) => (s + 1) as WithdrawStep);
  };

  // Submits in a fixed order: verification, then account, then the request. Each early return has
  // to turn submitting off itself, because the finally block covers only the request.
  const handleWithdraw = async () => {
    if (submitting) return;
    if (user?.kyc_status !== 'verified') {
      // The status read at sign-in may be older than an operator's approval.
      setSubmitting(true);
      // A verified user skips this request. Submitting is already on while it runs, so the button
      // shows the wait.
      const fresh = await refreshUser();
      // An answer without a user counts as not verified, so a failed read leads to the
      // verification dialog and not to a withdrawal.
      if (fresh?.kyc_status !== 'verified') {
        setSubmitting(false);
        setKycVisible(true);
        return;
      }
    }
    // Also tells the type checker that account.id exists below. Submitting may have been turned on
    // by the reread above, hence the reset.
    if (!account) {
      setSubmitting(false);
      return;
    }
    // For a user who was verified from the start, this is where the busy state begins.
    setSubmitting(true);
    try {
      const backendReference = await withdraw({
        amount: readTypedAmount(amountText) ?? 0,
        symbol,
        accountId: account.id,
      });
      // || and not ??, because a missing reference arrives as an empty string.
      setReference(backendReference || deviceReference());
      setSuccessVisible(true);
    } catch (failure) {
      // Nothing else is reset, so the step, amount and account are still there for another
      // attempt.
      setError({
        title: t('withdraw.failedTitle'),
        message: errorText(failure, t('withdraw.failedFallback')),
      });
    } finally {
      setSubmitting(false);
    }
  };

  // Formatted for the asset, then passed through the privacy mask, so the success dialog hides the
  // figure when the other amounts are hidden.
  const amountShown = mask.amount(assetAmount(readTypedAmount(amountText) ?? 0, symbol));
  // The sentence is translated with the mark in the amount's place and then cut at it, giving
  // 'Your withdrawal request for ' and ' is under review.' in English. Word order is thus left to
  // the translation. A sentence without the mark gives one piece, and the second is then ''.
  const [pendingBefore, pendingAfter = ''] = t('withdraw.pendingMessage', {
    amount: AMOUNT_MARK,
  }).split(AMOUNT_MARK);

  return (
    <KeyboardScreen style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StepHeader
          glyph="arrow-up-circle"
          title={t('withdraw.title')}
          step={step}
          stageLine={stageLine(step)}
        />
        <FreshnessLine keys={WITHDRAW_KEYS} polled={MARKET_KEYS} style={styles.freshness} />
        {step === 1 ? (
          <AssetStep
            assets={assets}
            symbol={symbol}
            onSelectSymbol={selectSymbol}
            available={available}
            balances={summary.balances}
            marketValue={available * price}
            amountText={amountText}
            onChangeAmount={setAmountText}
          />
        ) : null}
        {step === 2 ? (
          <PayoutAccountStep
            symbol={symbol}
            accounts={fitting}
            selected={account}
            onSelect={setAccount}
            onGoToSettings={() => router.push('/(app)/settings')}
          />
        ) : null}
        {step === 3 ? (
          <ReviewStep
            amountText={amountText}
            symbol={symbol}
            account={account}
            available={available}
          />
        ) : null}
        <StepButtons
          step={step}
          onBack={previousStep}
          onContinue={handleNext}
          continueDimmed={continueDimmed(step, amountText, account)}
          submitLabel={t('withdraw.submit')}
          onSubmit={handleWithdraw}
          submitDisabled={submitting}
          submitting={submitting}
        />
      </ScrollView>

      <ResultDialog
        visible={kycVisible}
        glyph="shield-half"
        title={t('withdraw.kycTitle')}
        message={t('withdraw.kycMessage')}
        buttonLabel={t('withdraw.kycProceed')}
        onButton={() => {
          // Closed before leaving, since this screen stays beneath the pushed one and would
          // otherwise still show the dialog on return.
          setKycVisible(false);
          router.push('/(app)/kyc');
        }}
        linkLabel={t('withdraw.kycCancel')}
        onLink={() => setKycVisible(false)}
      />
      <ResultDialog
        visible={error !== null}
        glyph="warning"
        tone={colors.danger}
        title={error?.title ?? ''}
        message={error ? mask.figures(error.message) : undefined}
        buttonLabel={t('withdraw.acknowledge')}
        onButton={() => setError(null)}
      />
      <ResultDialog
        visible={successVisible}
        glyph="checkmark-circle"
        title={t('withdraw.pendingTitle')}
        message={
          <Text style={styles.message}>
            {pendingBefore}
            <Text style={styles.strong}>{amountShown}</Text>
            {pendingAfter}
          </Text>
        }
        buttonLabel={t('withdraw.done')}
        onButton={() => {
          setSuccessVisible(false);
          // Replaces the route instead of pushing, so going back cannot reopen a withdrawal that
          // was already sent.
          router.replace('/(app)/portfolio');
        }}
      >
        <ReferenceBox caption={t('withdraw.reference')} value={reference} />
      </ResultDialog>
    </KeyboardScreen>
  );
}

/**
 * The amount is a Text nested in the message and inherits its size and line height, so strong
 * changes only colour and weight.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundInk },
  content: { padding: sizes.space.xl, paddingBottom: 48 },
  freshness: { marginBottom: sizes.space.md },
  message: {
    color: colors.message,
    fontSize: sizes.font.md,
    lineHeight: 20,
    textAlign: 'center',
    marginBottom: sizes.space.lg,
  },
  strong: { color: colors.textStrong, fontWeight: '800' },
});
