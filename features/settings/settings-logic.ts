import { accountGlyph } from '@/components/payout-account-glyph';
import type { PayoutAccount, User } from '@/core/records';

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

export const TEXTS = {
  profileSaved: success(
    'PROFILE UPDATED',
    'Your personal ledger has been successfully synchronized.',
  ),
  profileFailedTitle: 'UPDATE FAILED',
  profileFailedFallback: 'Could not save profile.',
  permissionDenied: failure(
    'PERMISSION DENIED',
    'Storage access is required to change your avatar.',
  ),
  uploadFailed: failure('UPLOAD FAILED', 'Could not upload profile picture.'),
  bankMissing: failure('MISSING DATA', 'Please enter all bank details.'),
  cryptoMissing: failure('MISSING DATA', 'Please enter a wallet address and Coin Symbol.'),
  routeSaved: success('ROUTE SECURED', 'Your new withdrawal destination has been saved.'),
  routeFailedTitle: 'OPERATION REJECTED',
  routeFailedFallback: 'Could not save the destination.',
  deleteFailed: failure('NETWORK ERROR', 'Could not remove the payout route.'),
  twoFactorCheckEmail: 'Please check your email for the 2FA code.',
  twoFactorFailed: failure('SYSTEM ERROR', 'Could not start 2FA setup.'),
  twoFactorConfirmTitle: 'CONFIRM 2FA',
  twoFactorCodeMissing: 'Enter the 6-digit code from your email.',
  twoFactorConfirmFallback: 'Could not confirm the code.',
  twoFactorOn: success('2FA ENABLED', 'Each sign-in now asks for a code sent to your email.'),
  twoFactorOffTitle: 'TURN OFF 2FA',
  twoFactorOffMessage: 'Enter your current passphrase to turn off two-factor sign-in.',
  twoFactorPasswordMissing: 'Enter your current passphrase.',
  twoFactorDisableFallback: 'Could not turn off two-factor sign-in.',
  sessionFailedTitle: 'SIGN-OUT FAILED',
  sessionFailedFallback: 'Could not sign out that device.',
  passphraseRequired: failure('REQUIRED FIELDS', 'Please enter your current and new passphrase.'),
  passphraseWeak: failure(
    'WEAK PASSPHRASE',
    'Your new passphrase must be at least 8 characters long.',
  ),
  passphraseChanged: success(
    'VAULT SECURED',
    'Your security passphrase has been successfully updated.',
  ),
  passphraseFailedTitle: 'AUTHENTICATION FAILED',
  passphraseFailedFallback: 'Failed to change password. Ensure your current password is correct.',
};

export const MIN_PASSPHRASE_LENGTH = 8;

/** The first problem of a passphrase change, or null when it may be sent. */
export function passphraseProblem(current: string, next: string): DialogContent | null {
  if (current === '' || next === '') return TEXTS.passphraseRequired;
  if (next.length < MIN_PASSPHRASE_LENGTH) return TEXTS.passphraseWeak;
  return null;
}

export type AccountType = 'bank' | 'crypto';

export interface RouteForm {
  type: AccountType;
  bankName: string;
  accountNumber: string;
  walletAddress: string;
  coinSymbol: string;
}

export const EMPTY_ROUTE_FORM: RouteForm = {
  type: 'bank',
  bankName: '',
  accountNumber: '',
  walletAddress: '',
  coinSymbol: 'BTC',
};

/** After a save the entries start over, but the chosen type stays. */
export function resetRouteForm(form: RouteForm): RouteForm {
  return { ...EMPTY_ROUTE_FORM, type: form.type };
}

// Entries are checked as typed: a field of blanks counts as filled and the
// backend's answer tells the user otherwise.
export function routeProblem(form: RouteForm): DialogContent | null {
  if (form.type === 'bank') {
    return form.bankName === '' || form.accountNumber === '' ? TEXTS.bankMissing : null;
  }
  return form.walletAddress === '' || form.coinSymbol === '' ? TEXTS.cryptoMissing : null;
}

export interface RouteBody {
  type: AccountType;
  label: string;
  details: string;
  coin_symbol: string;
}

export function routeBody(form: RouteForm): RouteBody {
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
    label: `${symbol} Wallet`,
    details: form.walletAddress,
    coin_symbol: symbol,
  };
}

export function accountBadge(account: PayoutAccount): string {
  return account.coin_symbol || 'USD';
}

export { accountGlyph };

/** The screen's starting entries, read once from the signed-in user. */
export function profileFromUser(user: User | null) {
  return {
    fullName: user?.full_name ?? '',
    currency: user?.base_currency || 'USD',
    avatarUrl: user?.avatar_url ?? '',
    twoFactor: user?.two_fa_enabled === true,
  };
}
