import '@/core/i18n/en/history';
import { clockTime, formatUsd, usDateTime } from '@/core/format';
import { i18n, type TextKey } from '@/core/i18n';
import type { WalletTransaction } from '@/core/records';
import { alphas, colors } from '@/core/theme';
import { txStyle, walletOf, type HistoryFilter } from '@/core/tx-display';

const EARNING_WALLETS = new Set(['bonus', 'profit', 'referral']);

const STATUS_COLOURS: Record<string, string> = {
  completed: colors.positive,
  pending: colors.warning,
  rejected: colors.negative,
};

export function statusColour(status: string): string {
  return STATUS_COLOURS[status] ?? colors.neutralNavy;
}

const STATUS_CAPTIONS: Record<string, TextKey> = {
  completed: 'history.statuses.completed',
  pending: 'history.statuses.pending',
  rejected: 'history.statuses.rejected',
};

/** A known status in the reader's language; any other one upper-cased as the backend sent it. */
export function statusCaption(status: string): string {
  const key = STATUS_CAPTIONS[status];
  return key ? i18n.t(key) : status.toUpperCase();
}

export interface HistoryTotals {
  deposited: number;
  earned: number;
  withdrawn: number;
}

/** Sums over completed records only; the filter never applies here. */
export function historyTotals(list: WalletTransaction[]): HistoryTotals {
  const totals: HistoryTotals = { deposited: 0, earned: 0, withdrawn: 0 };
  for (const tx of list) {
    if (tx.status !== 'completed') continue;
    if (tx.transaction_type === 'deposit') {
      const wallet = walletOf(tx);
      if (wallet === 'main') totals.deposited += tx.amount;
      else if (EARNING_WALLETS.has(wallet)) totals.earned += tx.amount;
    } else if (tx.transaction_type === 'withdrawal') {
      totals.withdrawn += Math.abs(tx.amount);
    }
  }
  return totals;
}

export const HISTORY_FILTERS: { value: HistoryFilter; caption: TextKey }[] = [
  { value: 'ALL', caption: 'history.filters.all' },
  { value: 'deposit', caption: 'history.filters.deposit' },
  { value: 'withdrawal', caption: 'history.filters.withdrawal' },
];

const LOCAL_STAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/**
 * A timestamp without a zone designator is device-local time. Date parsing would
 * read a bare date as UTC, and a space-separated one differently per engine.
 */
export function parseTimestamp(value: string): Date | null {
  const local = LOCAL_STAMP.exec(value.trim());
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = local;
    return new Date(
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
      Number(ms.padEnd(3, '0')),
    );
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Jan 5, 2025" and "03:07 PM" in the device's time zone; unreadable times stay as sent. */
export function txDateTime(createdAt: string): { date: string; time: string } {
  const at = parseTimestamp(createdAt);
  if (!at) return { date: createdAt, time: '' };
  return {
    date: usDateTime(at, { month: 'short', day: 'numeric', year: 'numeric' }),
    time: clockTime(at),
  };
}

export function txAmount(tx: WalletTransaction): string {
  return formatUsd(tx.amount, { decimals: [2, 3], mark: txStyle(tx).sign });
}

export function totalText(sign: '+' | '-', value: number): string {
  return formatUsd(value, { mark: sign });
}

/** A six-digit colour with the tint alpha appended. */
export function tint(colour: string): string {
  return `${colour}${alphas.tint}`;
}
