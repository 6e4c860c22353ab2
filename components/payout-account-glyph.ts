import type { PayoutAccount } from '@/core/records';

/** The icon of a payout account wherever it is listed: a bank, or a coin wallet. */
export function accountGlyph(account: Pick<PayoutAccount, 'type'>): 'business' | 'logo-bitcoin' {
  return account.type === 'bank' ? 'business' : 'logo-bitcoin';
}
