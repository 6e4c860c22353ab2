/*
 * Holds the rules of the settings screen that need no rendering: dialog texts, checks on entries,
 * the request body for a payout account and the starting profile values. The check functions
 * return a ready dialog for the first problem or null, so a caller shows the result and stops, or
 * goes on to send. Nothing here keeps state; the texts are looked up through i18n on each call and
 * follow the language in use.
 */
import { accountGlyph } from '@/components/payout-account-glyph';
import { i18n } from '@/core/i18n';
import { settings as en } from '@/core/i18n/en/settings';
import type { PayoutAccount, User } from '@/core/records';

/**
 * The chips appear in this order, and each code is both the label and the value that is saved.
 */
export const CURRENCY_CHOICES = ['USD', 'GBP', 'EUR', 'BTC', 'USDT'] as const;

export type DialogKind = 'success' | 'error';

export interface DialogContent {
  kind: DialogKind;
  title: string;
  message: string;
}

export const success = (title: string, message: string): DialogContent => ({
  kind: 'success',
  title,
  message,
});
export const failure = (title: string, message: string): DialogContent => ({
  kind: 'error',
  title,
  message,
});

/** The screen's dialog texts in the current language, read when they are shown. */
export function settingsTexts() {
  // Keys are typed from the English dialogs, so a misspelt or removed key fails the type check
  // rather than showing up at run time.
  const d = (key: keyof typeof en.dialogs) => i18n.t(`settings.dialogs.${key}`);
  // Complete dialogs are built here. Entries left as a bare title and fallback belong to failures
  // whose message depends on the caught error, so the caller joins them at that moment.
  return {
    profileSaved: success(d('profileSavedTitle'), d('profileSavedMessage')),
    profileFailedTitle: d('profileFailedTitle'),
    profileFailedFallback: d('profileFailedFallback'),
    permissionDenied: failure(d('permissionDeniedTitle'), d('permissionDeniedMessage')),
    uploadFailed: failure(d('uploadFailedTitle'), d('uploadFailedMessage')),
    bankMissing: failure(d('missingDataTitle'), d('bankMissingMessage')),
    cryptoMissing: failure(d('missingDataTitle'), d('cryptoMissingMessage')),
    payoutAccountSaved: success(d('routeSavedTitle'), d('routeSavedMessage')),
    payoutAccountFailedTitle: d('routeFailedTitle'),
    payoutAccountFailedFallback: d('routeFailedFallback'),
    deleteFailed: failure(d('deleteFailedTitle'), d('deleteFailedMessage')),
    twoFactorCheckEmail: d('twoFactorCheckEmail'),
    twoFactorFailed: failure(d('twoFactorFailedTitle'), d('twoFactorFailedMessage')),
    twoFactorConfirmTitle: d('twoFactorConfirmTitle'),
    twoFactorCodeMissing: d('twoFactorCodeMissing'),
    twoFactorConfirmFallback: d('twoFactorConfirmFallback'),
    twoFactorOn: success(d('twoFactorOnTitle'), d('twoFactorOnMessage')),
    twoFactorOffTitle: d('twoFactorOffTitle'),
    twoFactorOffMessage: d('twoFactorOffMessage'),
    twoFactorPasswordMissing: d('twoFactorPasswordMissing'),
    twoFactorDisableFallback: d('twoFactorDisableFallback'),
    sessionFailedTitle: d('sessionFailedTitle'),
    sessionFailedFallback: d('sessionFailedFallback'),
    passwordRequired: failure(d('passphraseRequiredTitle'), d('passphraseRequiredMessage')),
    passwordWeak: failure(d('passphraseWeakTitle'), d('passphraseWeakMessage')),
    passwordChanged: success(d('passphraseChangedTitle'), d('passphraseChangedMessage')),
    passwordFailedTitle: d('passphraseFailedTitle'),
    passwordFailedFallback: d('passphraseFailedFallback'),
  };
}

export const MIN_PASSWORD_LENGTH = 8;

/** The first problem of a password change, or null when it may be sent. */
export function passwordProblem(current: string, next: string): DialogContent | null {
  // Emptiness comes first, otherwise an empty new password would be reported as weak. With both
  // filled, a new password of 7 characters is weak and one of 8 passes; the current one is not
  // measured, since only the backend can judge it.
  if (current === '' || next === '') return settingsTexts().passwordRequired;
  if (next.length < MIN_PASSWORD_LENGTH) return settingsTexts().passwordWeak;
  return null;
}

export type AccountType = 'bank' | 'crypto';

export interface PayoutAccountForm {
  type: AccountType;
  bankName: string;
  accountNumber: string;
  walletAddress: string;
  coinSymbol: string;
}

export const EMPTY_PAYOUT_ACCOUNT_FORM: PayoutAccountForm = {
  type: 'bank',
  bankName: '',
  accountNumber: '',
  walletAddress: '',
  coinSymbol: 'BTC',
};

/** After a save the entries start over, but the chosen type stays. */
export function resetPayoutAccountForm(form: PayoutAccountForm): PayoutAccountForm {
  // A crypto form with symbol ETH comes back as crypto with an empty wallet address and the symbol
  // BTC again.
  return { ...EMPTY_PAYOUT_ACCOUNT_FORM, type: form.type };
}

// Entries are checked as typed: a field of blanks counts as filled and the
// backend's answer tells the user otherwise.
export function payoutAccountProblem(form: PayoutAccountForm): DialogContent | null {
  // Only the fields of the chosen type count, so text left behind under the other type neither
  // blocks nor helps a save.
  if (form.type === 'bank') {
    return form.bankName === '' || form.accountNumber === '' ? settingsTexts().bankMissing : null;
  }
  return form.walletAddress === '' || form.coinSymbol === '' ? settingsTexts().cryptoMissing : null;
}

export interface PayoutAccountBody {
  type: AccountType;
  label: string;
  details: string;
  coin_symbol: string;
}

/**
 * Folds both kinds of form into one body shape. A bank account puts its name in label and its
 * number in details; a crypto entry with symbol "eth" becomes label "ETH Wallet" and coin_symbol
 * "ETH".
 */
export function payoutAccountBody(form: PayoutAccountForm): PayoutAccountBody {
  if (form.type === 'bank') {
    return {
      type: 'bank',
      label: form.bankName,
      details: form.accountNumber,
      coin_symbol: 'USD',
    };
  }
  const symbol = form.coinSymbol.toUpperCase();
  return {
    type: 'crypto',
    // same-in-every-language: the stored name, which other screens search for the symbol
    label: `${symbol} Wallet`,
    details: form.walletAddress,
    coin_symbol: symbol,
  };
}

export function accountBadge(account: PayoutAccount): string {
  // An empty symbol falls back to USD as well as a missing one.
  return account.coin_symbol || 'USD';
}

export { accountGlyph };

/** The screen's starting entries, read once from the signed-in user. */
export function profileFromUser(user: User | null) {
  // An empty stored currency becomes USD, while an empty name stays empty. Two-factor counts as on
  // only for a strict true, so a missing user or field reads as off.
  return {
    fullName: user?.full_name ?? '',
    currency: user?.base_currency || 'USD',
    avatarUrl: user?.avatar_url ?? '',
    twoFactor: user?.two_fa_enabled === true,
  };
}
