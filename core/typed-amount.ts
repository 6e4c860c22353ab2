import { i18n } from '@/core/i18n';
import { currentNumberLocale } from '@/core/locale';

// Amounts as people type them. English keeps the one rule every amount field
// has always had; a language whose numbers are written with a decimal comma
// reads "12,5" as 12.5. Whatever is read is handed on as a plain number (or,
// where a field's text travels, as a text with a decimal point).

export type DecimalMark = '.' | ',';

const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * The longest leading decimal number of a typed text: "12.5abc" gives 12.5 and
 * "1.2.3" gives 1.2; an empty text, a lone point or letters give null.
 */
export function readPointAmount(text: string): number | null {
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : null;
}

// Thousands may be grouped with points or with the spaces French, German and
// Spanish keyboards and formatters use (plain, no-break, narrow no-break).
const COMMA_LEADING = /^([+-]?)([\d. \u00A0\u202F]*)(?:,(\d*))?/;
const GROUPED = /^[1-9]\d{0,2}([. \u00A0\u202F])\d{3}(?:\1\d{3})*$/;
const ONE_POINT = /^(\d*)\.(\d*)$/;
const TRAILING_SPACES = /[ \u00A0\u202F]+$/;

/**
 * The same leading-number rule with a decimal comma. Thousands separators count
 * only where they group whole threes ("12.500,75", "1 500"), so a misplaced one
 * refuses the text rather than guess. A single point with no comma in the text
 * is the decimal point of a keypad that offers no comma ("12.5"), except where
 * it groups thousands ("1.500" is 1500, as German and Spanish write it).
 */
function readCommaAmount(text: string): number | null {
  const match = COMMA_LEADING.exec(text);
  if (!match) return null;
  const [, sign, head, comma] = match;
  let whole = comma === undefined ? head.replace(TRAILING_SPACES, '') : head;
  let fraction = comma ?? '';
  if (/\D/.test(whole)) {
    const point = comma === undefined ? ONE_POINT.exec(whole) : null;
    if (GROUPED.test(whole)) whole = whole.replace(/\D/g, '');
    else if (point) [, whole, fraction] = point;
    else return null;
  }
  if (whole === '' && fraction === '') return null;
  const value = Number(`${sign}${whole || '0'}.${fraction || '0'}`);
  return Number.isFinite(value) ? value : null;
}

const marks = new Map<string, DecimalMark>();

/** Whether a locale writes its decimals with a comma; unknown locales write a point. */
export function decimalMarkOf(locale: string | undefined): DecimalMark {
  const key = locale ?? '';
  let mark = marks.get(key);
  if (!mark) {
    try {
      const written = new Intl.NumberFormat(locale, { useGrouping: false }).format(1.5);
      mark = written.includes(',') ? ',' : '.';
    } catch {
      mark = '.';
    }
    marks.set(key, mark);
  }
  return mark;
}

/**
 * The decimal mark typed amounts are read with now: English (and the test
 * locale) always the point, whatever the device's region; another language
 * that of the locale its numbers are shown in.
 */
export function typingDecimalMark(): DecimalMark {
  const language = i18n.language;
  if (!language || language.startsWith('en') || language === 'pseudo') return '.';
  return decimalMarkOf(currentNumberLocale());
}

/** A typed amount as a number, or null where the text does not begin with one. */
export function readTypedAmount(
  text: string,
  mark: DecimalMark = typingDecimalMark(),
): number | null {
  return mark === ',' ? readCommaAmount(text) : readPointAmount(text);
}

/**
 * A figure the app writes into an amount field (a quick chip, MAX, the
 * placeholder), from its plain decimal text to the way the user would type it.
 */
export function typedAmountText(plain: string, mark: DecimalMark = typingDecimalMark()): string {
  return mark === ',' ? plain.replace('.', ',') : plain;
}

/**
 * The amount text to send where a request carries the text itself: exactly as
 * typed where the point is the decimal mark, otherwise the number it reads as,
 * written with a point (a text that reads as no number goes as typed).
 */
export function sentAmountText(text: string, mark: DecimalMark = typingDecimalMark()): string {
  if (mark === '.') return text;
  const value = readCommaAmount(text);
  return value === null ? text : fullPrecision(value);
}

/**
 * The shortest decimal text that reads back as the same number, never in exponent
 * form: String(1.2e-7) would read back through `readPointAmount` as 1.2.
 */
export function fullPrecision(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
