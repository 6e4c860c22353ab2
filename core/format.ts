import { currentNumberLocale } from '@/core/locale';

import type { User } from './records';

// Number and date formatters. Intl formatters are costly to build, so each
// distinct set of options is built once and kept.

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function numberFormat(locale: string | undefined, options: Intl.NumberFormatOptions) {
  const key = `${locale ?? ''}|${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, format);
  }
  return format;
}

function dateFormat(locale: string | undefined, options: Intl.DateTimeFormatOptions) {
  const key = `${locale ?? ''}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

// Unreadable numbers read as 0, and -0 as 0 so no "-0.00" appears.
function finite(value: number): number {
  return Number.isFinite(value) && value !== 0 ? value : 0;
}

/** Exactly `decimals` decimals, no grouping: 1234.5 → "1234.50". */
export function fixed(value: number, decimals: number): string {
  return numberFormat('en-US', {
    useGrouping: false,
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(finite(value));
}

/** en-US grouping with a minimum and maximum number of decimals: "1,234.57". */
export function grouped(value: number, minDecimals: number, maxDecimals: number): string {
  return numberFormat('en-US', {
    minimumFractionDigits: minDecimals,
    maximumFractionDigits: Math.max(minDecimals, maxDecimals),
  }).format(finite(value));
}

/** The device's own number format. */
export function localeNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
  return numberFormat(currentNumberLocale(), options).format(finite(value));
}

function toDate(value: string | number | Date): Date | null {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The date part in the device locale's default date form; an unreadable time is shown as sent. */
export function localeDate(
  value: string | number | Date,
  options: Intl.DateTimeFormatOptions = {},
): string {
  const date = toDate(value);
  return date ? dateFormat(currentNumberLocale(), options).format(date) : String(value);
}

/** The time of day in the device locale (hours and minutes unless told otherwise). */
export function localeTime(
  value: string | number | Date,
  options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' },
): string {
  const date = toDate(value);
  return date ? dateFormat(currentNumberLocale(), options).format(date) : String(value);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * Two-digit hour and minute on the en-US 12-hour clock: "09:05 AM". The form is fixed, so it is
 * built by hand: the first Intl date format costs the set-up of ICU's date data, and this clock
 * is on the dashboard's first frame.
 */
export function clockTime(value: string | number | Date): string {
  const date = toDate(value);
  if (!date) return String(value);
  const hours = date.getHours();
  return `${twoDigits(hours % 12 || 12)}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A date or time in en-US form with the given options; an unreadable time gives "". */
export function usDateTime(
  value: string | number | Date,
  options: Intl.DateTimeFormatOptions,
): string {
  const date = toDate(value);
  return date ? dateFormat('en-US', options).format(date) : '';
}

/**
 * A date or time in en-US form while the language follows the device, and in the chosen
 * language's form once one is chosen: for screens whose dates no fixed rule pins to en-US.
 */
export function chosenDateTime(
  value: string | number | Date,
  options: Intl.DateTimeFormatOptions,
): string {
  const date = toDate(value);
  return date ? dateFormat(currentNumberLocale() ?? 'en-US', options).format(date) : '';
}

/**
 * US dollars as a screen reader should say them, in the chosen language's (or the device's)
 * money form: "$1,234.56", "1.234,56 $". Screens may show a fixed en-US figure; the speech
 * follows the listener's language, where "1,234.56" would read as a decimal comma.
 */
export function spokenUsd(value: number, minDecimals = 2, maxDecimals = minDecimals): string {
  const money = numberFormat(currentNumberLocale(), {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: minDecimals,
    maximumFractionDigits: Math.max(minDecimals, maxDecimals),
  });
  const amount = finite(value);
  // The sign is spelled out in front, the same way in every locale.
  return `${amount < 0 ? '-' : ''}${money.format(Math.abs(amount))}`;
}

/** Exactly this many decimals, or the fewest and the most. */
export type Decimals = number | readonly [min: number, max: number];

export interface UsdOptions {
  /** 2 unless told. */
  decimals?: Decimals;
  /**
   * The decimals of an amount below one dollar (any negative one too, as the price rules
   * compare the signed figure), where a small price needs more of them.
   */
  belowOne?: Decimals;
  /**
   * 'negative' (the default): "-$5.00". 'exceptZero': "+$5.00", "-$5.00", "$0.00".
   * 'plusOnly': "+" at zero and above while a loss keeps its minus after the dollar sign,
   * "$-12.50", as the trade screen writes it.
   */
  sign?: 'negative' | 'exceptZero' | 'plusOnly';
  /** A mark the record's kind decides ("+", "-", "~"), put before the absolute amount. */
  mark?: string;
  /** Digit groups, "1,234.50"; on unless told. */
  grouping?: boolean;
  /**
   * 'device' writes the digits in the chosen language's (or the device's) form, still after
   * a leading "$"; the default is en-US, for the screens whose figures are fixed to it.
   */
  locale?: 'en-US' | 'device';
}

function range(decimals: Decimals): [min: number, max: number] {
  const [min, max] = typeof decimals === 'number' ? [decimals, decimals] : decimals;
  return [min, Math.max(min, max)];
}

function digitFormat(locale: string | undefined, grouping: boolean, [min, max]: number[]) {
  return numberFormat(locale, {
    useGrouping: grouping,
    minimumFractionDigits: min,
    maximumFractionDigits: max,
  });
}

// The sign an amount shows: none once it is written as zero, so no "-$0.00" or "+0.000000".
function signOf(amount: number, maxDecimals: number, plus: boolean): string {
  if (Math.abs(amount) < 0.5 / 10 ** maxDecimals) return '';
  return amount < 0 ? '-' : plus ? '+' : '';
}

/** US dollars as shown: "$1,234.50", "+$12.00", "$0.000123"; "$1.234,50" in German digits. */
export function formatUsd(value: number, options: UsdOptions = {}): string {
  const amount = finite(value);
  const { belowOne, sign = 'negative', mark } = options;
  const decimals = range(belowOne !== undefined && amount < 1 ? belowOne : (options.decimals ?? 2));
  const format = digitFormat(
    options.locale === 'device' ? currentNumberLocale() : 'en-US',
    options.grouping ?? true,
    decimals,
  );
  if (sign === 'plusOnly') return `${amount >= 0 ? '+' : ''}$${format.format(amount)}`;
  const lead = mark ?? signOf(amount, decimals[1], sign === 'exceptZero');
  return `${lead}$${format.format(Math.abs(amount))}`;
}

export interface CoinOptions {
  /** 6 unless told; [0, 8] gives up to 8 without trailing zeros. */
  decimals?: Decimals;
  /** 'exceptZero' puts "+" before a gain. */
  sign?: 'negative' | 'exceptZero';
  /** The coin's symbol after the amount: "0.250000 BTC". */
  symbol?: string;
}

/** A coin amount in en-US form without digit groups: "0.250000", "+1.500000", "1.5 BTC". */
export function formatCoins(value: number, options: CoinOptions = {}): string {
  const amount = finite(value);
  const decimals = range(options.decimals ?? 6);
  const text = digitFormat('en-US', false, decimals).format(Math.abs(amount));
  const shown = `${signOf(amount, decimals[1], options.sign === 'exceptZero')}${text}`;
  return options.symbol ? `${shown} ${options.symbol}` : shown;
}

/** Prices above 1 with exactly 2 decimals; smaller ones keep up to 6 so they stay readable. */
export function formatPrice(value: number): string {
  return value > 1 ? grouped(value, 2, 2) : grouped(value, 2, 6);
}

/** `formatPrice`'s rule for `formatUsd`, with the dollar sign: "$65,000.00", "$0.000123". */
export const WALLET_PRICE: UsdOptions = { belowOne: [2, 6] };

/** The letter of a user's badge: the first of the name, else of the e-mail. */
export function userInitial(user: Pick<User, 'full_name' | 'email'> | null): string {
  const source = user?.full_name || user?.email || 'U';
  return source.charAt(0).toUpperCase();
}
