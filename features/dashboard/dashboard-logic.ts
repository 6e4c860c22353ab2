import { i18n } from '@/core/i18n';

/** "pending review" → "Pending Review". */
export function titleCase(value: string): string {
  return value.replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** The text of `full_name` before its first blank, or "Trader". */
export function firstName(fullName: string | undefined): string {
  return (fullName ?? '').split(' ')[0] || i18n.t('shell.trader');
}
