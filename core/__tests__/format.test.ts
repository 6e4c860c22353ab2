import { clockTime, fixed, grouped, localeDate, localeNumber } from '../format';

describe('number formats', () => {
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
    expect(localeNumber(0.123456789, { maximumFractionDigits: 4 })).toMatch(/^0.\d{4}$/);
    expect(localeNumber(3, { maximumFractionDigits: 4 })).toBe('3');
  });
});

describe('date formats', () => {
  it('shows the en-US 12-hour clock with two-digit hour and minute', () => {
    const morning = new Date(2026, 0, 5, 9, 5);
    const evening = new Date(2026, 0, 5, 21, 40);
    expect(clockTime(morning)).toMatch(/^09:05\sAM$/);
    expect(clockTime(evening)).toMatch(/^09:40\sPM$/);
  });

  it('gives the date part in the device form and passes an unreadable time through', () => {
    const when = '2026-03-14T10:00:00Z';
    expect(localeDate(when)).toBe(new Date(when).toLocaleDateString());
    expect(localeDate('not a date')).toBe('not a date');
  });
});
