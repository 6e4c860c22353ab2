/**
 * Exact decimal conversion between JSON numbers and integer minor units. A JSON number is
 * read through its shortest decimal text (what the client typed, e.g. 0.1), never through
 * binary arithmetic, and rounded at the unit's scale in an explicit direction. Directions
 * apply to the magnitude: 'down' drops digits (towards zero), 'up' goes away from zero.
 */

export const CENT_SCALE = 2;
export const COIN_SCALE = 8;
export const PRICE_SCALE = 10;

export type Rounding = 'down' | 'up' | 'half-up' | 'exact';

export class DecimalError extends Error {}

const DECIMAL = /^([+-])?(\d+)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** `value` in units of 10^-scale: parseUnits(12.345, 2, 'down') === 1234n. */
export function parseUnits(value: number | string, scale: number, rounding: Rounding): bigint {
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new DecimalError('Not a finite number');
  const text = typeof value === 'number' ? String(value) : value.trim();
  const match = DECIMAL.exec(text);
  if (!match) throw new DecimalError(`Not a decimal number: ${text}`);
  const [, sign, whole = '0', fraction = '', exponentText] = match;
  const exponent = Number(exponentText ?? 0);
  let digits = (whole + fraction).replace(/^0+(?=\d)/, '');
  // Position of the decimal point counted from the right end of `digits`.
  let pointFromRight = fraction.length - exponent;
  if (pointFromRight < 0) {
    digits += '0'.repeat(-pointFromRight);
    pointFromRight = 0;
  }
  const drop = pointFromRight - scale;
  let units: bigint;
  if (drop <= 0) {
    units = BigInt(digits + '0'.repeat(-drop));
  } else {
    const padded = digits.padStart(drop + 1, '0');
    const kept = BigInt(padded.slice(0, padded.length - drop));
    const rest = padded.slice(padded.length - drop);
    const hasRest = /[1-9]/.test(rest);
    if (rounding === 'exact' && hasRest)
      throw new DecimalError(`More than ${scale} decimals: ${text}`);
    let bump = false;
    if (rounding === 'up') bump = hasRest;
    if (rounding === 'half-up') bump = Number(rest[0]) >= 5;
    units = kept + (bump ? 1n : 0n);
  }
  return sign === '-' ? -units : units;
}

/** Units as a decimal text without exponent: formatUnits(1234n, 2) === '12.34'. */
export function formatUnits(units: bigint | number, scale: number): string {
  const value = BigInt(units);
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Units as a JSON number for an answer (the only place binary floats appear). */
export function unitsToNumber(units: bigint | number, scale: number): number {
  // Both operands are exact doubles, so the one division rounds once, to the very double
  // the decimal text would parse to; only amounts beyond 2^53 units need the text.
  const value = Number(units);
  if (Number.isSafeInteger(value) && scale <= 22) return value / 10 ** scale;
  return Number(formatUnits(units, scale));
}

export const dollarsToCents = (value: number | string, rounding: Rounding = 'exact') =>
  Number(parseUnits(value, CENT_SCALE, rounding));
export const centsToDollars = (cents: bigint | number) => unitsToNumber(cents, CENT_SCALE);
export const coinsToUnits = (value: number | string, rounding: Rounding = 'exact') =>
  parseUnits(value, COIN_SCALE, rounding);
export const unitsToCoins = (units: bigint | number) => unitsToNumber(units, COIN_SCALE);
/** Coin units as text for a message or memo: formatCoins(150_000_000n) === '1.5'. */
export const formatCoins = (units: bigint | number) => formatUnits(units, COIN_SCALE);
export const priceToE10 = (value: number | string, rounding: Rounding = 'half-up') =>
  parseUnits(value, PRICE_SCALE, rounding);
export const e10ToPrice = (units: bigint | number) => unitsToNumber(units, PRICE_SCALE);

/** a * b / c with an explicit rounding direction, all in integers. */
export function mulDiv(
  a: bigint,
  b: bigint,
  c: bigint,
  rounding: Exclude<Rounding, 'exact'>,
): bigint {
  if (c === 0n) throw new DecimalError('Division by zero');
  const product = a * b;
  const negative = product < 0n !== c < 0n;
  const n = product < 0n ? -product : product;
  const d = c < 0n ? -c : c;
  let quotient = n / d;
  const remainder = n % d;
  if (remainder !== 0n) {
    if (rounding === 'up') quotient += 1n;
    if (rounding === 'half-up' && remainder * 2n >= d) quotient += 1n;
  }
  return negative ? -quotient : quotient;
}

/** Dollar value in cents of `units` coin units at `priceE10` dollars per coin. */
export function valueInCents(
  units: bigint,
  priceE10: bigint,
  rounding: Exclude<Rounding, 'exact'>,
): bigint {
  return mulDiv(units, priceE10, 10n ** BigInt(COIN_SCALE + PRICE_SCALE - CENT_SCALE), rounding);
}

/** Coin units bought with `cents` at `priceE10` dollars per coin. */
export function unitsForCents(
  cents: bigint,
  priceE10: bigint,
  rounding: Exclude<Rounding, 'exact'>,
): bigint {
  return mulDiv(cents, 10n ** BigInt(COIN_SCALE + PRICE_SCALE - CENT_SCALE), priceE10, rounding);
}
