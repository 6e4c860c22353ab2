/*
 * Supplies the referral screen's code, link, share text and earnings figure as plain functions,
 * with no React state involved.
 */
import '@/core/i18n/en/referral';
import { formatUsd } from '@/core/format';
import { i18n } from '@/core/i18n';
import type { User } from '@/core/records';

export const PENDING_CODE = 'ZIZ-PENDING';

export function invitationCode(user: User | null): string {
  // Uses || and not ??, so an empty code also becomes the placeholder, as does a null user.
  return user?.referral_code || PENDING_CODE;
}

// The code goes into the link unescaped, as the register page reads it.
export function referralLink(webAppUrl: string, code: string): string {
  return `${webAppUrl}/register?ref=${code}`;
}

export function shareMessage(code: string, link: string): string {
  return i18n.t('referral.shareMessage', { code, link });
}

export function earningsText(referral: number): string {
  return formatUsd(referral, { decimals: [2, 3] });
}
