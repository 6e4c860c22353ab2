import { formatCoins, formatUsd, usDateTime } from '@/core/format';

/** The record's id up to its first dash, in capitals. */
export function shortId(id: string): string {
  const at = id.indexOf('-');
  return (at === -1 ? id : id.slice(0, at)).toUpperCase();
}

export function cardDate(iso: string): string {
  const date = usDateTime(iso, { month: 'short', day: '2-digit', year: 'numeric' });
  if (!date) return '';
  return `${date.toUpperCase()} ${usDateTime(iso, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })}`;
}

export function executionPrice(value: number): string {
  return value > 0 ? formatUsd(value, { decimals: [0, 4] }) : '—';
}

export function notional(value: number): string {
  return value > 0 ? formatUsd(value, { decimals: [2, 3] }) : '—';
}

export function filled(value: number): string {
  // An unreadable fill reads as none, not "NaN".
  if (value === 0 || !Number.isFinite(value)) return '—';
  return formatCoins(value, { sign: 'exceptZero' });
}
