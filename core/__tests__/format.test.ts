/*
 * Pins the exact strings that the number, money, coin and date formatters return, mostly as tables
 * of input, options and result. Plain numbers come first, then dollar and coin amounts with their
 * signs, marks and symbols, then the clock and the date. Where a result depends on the device, the
 * expected text is worked out with Intl or Date inside the test. The number locale outlives a
 * single call, so the money tests reset it after each case.
 */
import {
  clockTime,
  fixed,
  formatCoins,
  formatPrice,
  formatUsd,
  grouped,
  localeDate,
  localeNumber,
  WALLET_PRICE,
  type CoinOptions,
  type UsdOptions,
} from '../format';
import { setNumberLocale } from '../locale';

describe('number formats', () => {
  // Neither negative zero nor NaN reaches the text: both read 0.00. Digits are not grouped here,
  // so 1234.5 becomes 1234.50.
  it.each([
    [1, 2, '1.00'],
    [0.5, 2, '0.50'],
    [1234.5, 2, '1234.50'],
    [-3.456, 2, '-3.46'],
    [-0, 2, '0.00'],
    [Number.NaN, 2, '0.00'],
  ])('fixed(%p, %i) is %s', (value, decimals, expected) => {
    expect(fixed(value, decimals)).toBe(expected);
  });

  // The two numbers after the value are the least and the most decimals: with 2 and 3, 1234.5678
  // rounds to 1,234.568, while 10 is padded just to 10.00.
  it.each([
    [0.000123, 2, 6, '0.000123'],
    [1, 2, 2, '1.00'],
    [1234.5, 2, 2, '1,234.50'],
    [1234.5678, 2, 2, '1,234.57'],
    [1234.5678, 2, 3, '1,234.568'],
    [10, 2, 3, '10.00'],
    [1234567.891, 2, 2, '1,234,567.89'],
  ])('grouped(%p, %i, %i) is %s', (value, min, max, expected) => {
    expect(grouped(value, min, max)).toBe(expected);
  });

  it('follows the device locale and keeps the asked decimals', () => {
    const device = new Intl.NumberFormat(undefined, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }).format(98765.4321);
    expect(localeNumber(98765.4321, { minimumFractionDigits: 2, maximumFractionDigits: 2 })).toBe(
      device,
    );
    // The unescaped dot matches whatever decimal separator the device locale uses.
    expect(localeNumber(0.123456789, { maximumFractionDigits: 4 })).toMatch(/^0.\d{4}$/);
    expect(localeNumber(3, { maximumFractionDigits: 4 })).toBe('3');
  });
});

describe('money', () => {
  afterEach(() => setNumberLocale(undefined));

  // The sign follows the rounded amount: -0.0004 at up to three decimals becomes zero and loses
  // its minus, while -0.0005 rounds away from zero to -$0.001. A mark replaces the number's own
  // sign, so -250.5 with an empty mark reads $250.50. Amounts under one take the belowOne range
  // instead of decimals: 0.51234567 with 4 to 6 gives $0.512346.
  it.each<[number, UsdOptions, string]>([
    [1234.5, {}, '$1,234.50'],
    [1234.5678, { decimals: [2, 3] }, '$1,234.568'],
    [25, { decimals: 0 }, '$25'],
    [104249.5, { decimals: [0, 4] }, '$104,249.5'],
    [1234.5, { grouping: false }, '$1234.50'],
    [-5, {}, '-$5.00'],
    [Number.NaN, {}, '$0.00'],
    [0.1 + 0.2, {}, '$0.30'],
    [0.000123, WALLET_PRICE, '$0.000123'],
    [0.5, WALLET_PRICE, '$0.50'],
    [65000.456, WALLET_PRICE, '$65,000.46'],
    [0.51234567, { belowOne: [4, 6] }, '$0.512346'],
    [0.5, { belowOne: [4, 6] }, '$0.5000'],
    [0.5, { decimals: [2, 8], belowOne: [0, 8] }, '$0.5'],
    [12.34, { sign: 'exceptZero' }, '+$12.34'],
    [-0.5, { sign: 'exceptZero' }, '-$0.50'],
    [0, { sign: 'exceptZero' }, '$0.00'],
    [-0.001, {}, '$0.00'],
    [0.004, { sign: 'exceptZero' }, '$0.00'],
    [-0.0004, { decimals: [2, 3], sign: 'exceptZero' }, '$0.00'],
    [-0.0005, { decimals: [2, 3], sign: 'exceptZero' }, '-$0.001'],
    [50, { sign: 'plusOnly', grouping: false }, '+$50.00'],
    [0, { sign: 'plusOnly', grouping: false }, '+$0.00'],
    [-1212.5, { sign: 'plusOnly', grouping: false }, '$-1212.50'],
    [-250.5, { mark: '-', decimals: [2, 3] }, '-$250.50'],
    [250.5, { mark: '~' }, '~$250.50'],
    [-250.5, { mark: '' }, '$250.50'],
  ])('formatUsd(%p, %j) is %s', (value, options, expected) => {
    expect(formatUsd(value, options)).toBe(expected);
  });

  it.each([1, 0.5, 0.00012345, 1234.567, 65000])(
    'the wallet price of %p is "$" and formatPrice',
    (value) => {
      expect(formatUsd(value, WALLET_PRICE)).toBe(`$${formatPrice(value)}`);
    },
  );

  it('writes the digits in the chosen language only where told, after the dollar sign', () => {
    setNumberLocale('de-DE');
    expect(formatUsd(1234.5, { locale: 'device' })).toBe('$1.234,50');
    expect(formatUsd(-1234.5, { locale: 'device', mark: '+' })).toBe('+$1.234,50');
    // Setting the locale is not enough: without the device option the digits stay in the en-US
    // form.
    expect(formatUsd(1234.5)).toBe('$1,234.50');
  });

  // Coin amounts have six ungrouped decimals unless told otherwise. Infinity reads as zero, and an
  // amount that rounds to zero takes no sign even with exceptZero.
  it.each<[number, CoinOptions, string]>([
    [0.25, {}, '0.250000'],
    [1234.5, {}, '1234.500000'],
    [0.123456789, { decimals: 8 }, '0.12345679'],
    [1.5, { decimals: [0, 8] }, '1.5'],
    [0.25, { symbol: 'BTC' }, '0.250000 BTC'],
    [0.5, { sign: 'exceptZero' }, '+0.500000'],
    [-0.5, { sign: 'exceptZero' }, '-0.500000'],
    [-0.0000001, {}, '0.000000'],
    [0.0000001, { sign: 'exceptZero' }, '0.000000'],
    [Number.POSITIVE_INFINITY, {}, '0.000000'],
  ])('formatCoins(%p, %j) is %s', (value, options, expected) => {
    expect(formatCoins(value, options)).toBe(expected);
  });
});

describe('date formats', () => {
  it('shows the en-US 12-hour clock with two-digit hour and minute', () => {
    expect(clockTime(new Date(2026, 0, 5, 9, 5))).toBe('09:05 AM');
    expect(clockTime(new Date(2026, 0, 5, 21, 40))).toBe('09:40 PM');
    expect(clockTime('not a time')).toBe('not a time');
  });

  it('reads every hour of the day as the en-US 12-hour clock of Intl does', () => {
    // Some ICU versions put a narrow no-break space before AM/PM; the clock keeps a plain one.
    const intl = new Intl.DateTimeFormat('en-US', {
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    });
    for (let hour = 0; hour < 24; hour += 1) {
      // The minutes run from 1 to 47, so one-digit and two-digit values both occur, and the loop
      // passes midnight and noon, where a 12-hour clock must write 12.
      const date = new Date(2026, 6, 1, hour, hour * 2 + 1);
      expect(clockTime(date)).toBe(intl.format(date).replace(/\s/g, ' '));
    }
  });

  it('gives the date part in the device form and passes an unreadable time through', () => {
    const when = '2026-03-14T10:00:00Z';
    // Both sides read the same instant in the machine's own zone, so the test holds in any time
    // zone.
    expect(localeDate(when)).toBe(new Date(when).toLocaleDateString());
    expect(localeDate('not a date')).toBe('not a date');
  });
});
