/*
 * Holds the rules of the withdrawal without any drawing: which assets can be withdrawn and how
 * much of each, how amounts are written, and what stops a step from going on. The functions keep
 * no state; the screen passes in its step, typed text and chosen account and gets back text,
 * numbers or a dialog to show. Amounts stay as typed text until readTypedAmount turns them into
 * numbers.
 */
import '@/core/i18n/en/funds';
import '@/core/i18n/en/withdraw';
import { fixed, formatCoins, formatUsd } from '@/core/format';
import { i18n, type TextKey } from '@/core/i18n';
import type { CryptoHolding, PayoutAccount, WalletSummary } from '@/core/records';
import { readTypedAmount, typedAmountText } from '@/core/typed-amount';
import { accountFits } from '@/shared/payout-accounts';

export const FIAT = 'USD';

export interface WithdrawableAsset {
  symbol: string;
  balance: number;
}

export type WithdrawStep = 1 | 2 | 3;

const STAGES: Record<WithdrawStep, TextKey> = {
  1: 'withdraw.stages.amount',
  2: 'withdraw.stages.account',
  3: 'withdraw.stages.confirm',
};

export function stageLine(step: WithdrawStep): string {
  return i18n.t('funds.stageLine', { step, stage: i18n.t(STAGES[step]) });
}

/**
 * Dollars come first, with the total equity as their balance and not just the main bucket. The
 * coins follow in the order of the holdings; with no holdings the list is USD alone.
 */
export function assetList(summary: WalletSummary, holdings: CryptoHolding[]): WithdrawableAsset[] {
  return [
    { symbol: FIAT, balance: summary.total_equity },
    ...holdings.map((h) => ({ symbol: h.symbol, balance: h.quantity })),
  ];
}

/** The selected asset's balance; an asset the user does not hold has none. */
export function availableBalance(list: WithdrawableAsset[], symbol: string): number {
  // ?? and not ||, although a balance of 0 gives 0 either way.
  return list.find((a) => a.symbol === symbol)?.balance ?? 0;
}

export const isFiat = (symbol: string) => symbol === FIAT;
export const decimalsFor = (symbol: string) => (isFiat(symbol) ? 2 : 6);

/** "$150.00" for US dollars, "0.250000 BTC" for a coin. */
export function assetAmount(value: number, symbol: string): string {
  return isFiat(symbol) ? formatUsd(value, { grouping: false }) : formatCoins(value, { symbol });
}

export { accountFits };

export function fittingAccounts(accounts: PayoutAccount[], symbol: string): PayoutAccount[] {
  return accounts.filter((account) => accountFits(account, symbol));
}

/** A quick chip's amount text: that share of the balance at the screen's decimals, as typed. */
export function shareText(available: number, percent: number, symbol: string): string {
  return typedAmountText(fixed((available * percent) / 100, decimalsFor(symbol)));
}

export interface DialogText {
  title: string;
  message: string;
}

/** The first check "Continue" fails on this step, or null when it may go on. */
export function continueProblem(
  step: WithdrawStep,
  amountText: string,
  available: number,
  symbol: string,
  account: PayoutAccount | null,
): DialogText | null {
  if (step === 1) {
    // Null means the text could not be read as a number, as with '' or '.'.
    const amount = readTypedAmount(amountText);
    if (amount === null || amount <= 0) {
      return {
        title: i18n.t('withdraw.invalidTitle'),
        message: i18n.t('withdraw.invalidMessage'),
      };
    }
    // Strictly greater, so the whole balance may be withdrawn: 150 of 150 passes.
    if (amount > available) {
      return {
        title: i18n.t('withdraw.insufficientTitle'),
        message: i18n.t('withdraw.insufficientMessage', {
          available: fixed(available, decimalsFor(symbol)),
          symbol,
        }),
      };
    }
  }
  if (step === 2 && !account) {
    return {
      title: i18n.t('withdraw.noRouteTitle'),
      message: i18n.t('withdraw.noRouteMessage'),
    };
  }
  return null;
}

/**
 * Affects the look alone. An amount of '0' is not dimmed on step 1, and Continue then explains the
 * refusal through continueProblem.
 */
export function continueDimmed(
  step: WithdrawStep,
  amountText: string,
  account: PayoutAccount | null,
): boolean {
  return amountText === '' || (step === 2 && !account);
}

const REFERENCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Only for an answer without a reference of its own. */
export function deviceReference(random: () => number = Math.random): string {
  let out = 'WDW-';
  for (let i = 0; i < 6; i += 1) {
    // random() is below 1, so the index runs from 0 to 35. A value of 0.5 gives 18, the letter I.
    out += REFERENCE_ALPHABET[Math.floor(random() * REFERENCE_ALPHABET.length)];
  }
  return out;
}
