/*
 * Pins how typed amounts are read with a decimal point and with a decimal comma, and how figures
 * travel the other way into a field or a request. The first group passes the mark explicitly and
 * so doesn't depend on the language. The second group mostly leaves it out, so it comes from the
 * chosen language, with the device mocked as English.
 */
import * as Localization from 'expo-localization';

import { chooseLanguage } from '@/core/i18n';
import { setNumberLocale } from '@/core/locale';
import {
  decimalMarkOf,
  readTypedAmount,
  sentAmountText,
  typedAmountText,
  typingDecimalMark,
} from '@/core/typed-amount';

describe('reading a typed amount', () => {
  it.each([
    ['1000', 1000],
    ['12.5abc', 12.5],
    ['1.2.3', 1.2],
    ['1,5', 1],
    ['1,000', 1],
    ['100 ', 100],
    ['.5', 0.5],
    ['-3.25', -3.25],
    ['', null],
    ['.', null],
    ['abc', null],
    [' 12', null],
  ])('with a decimal point, as English always has: %j reads as %p', (typed, value) => {
    // Reads the number at the very start and stops at the first character that doesn't fit:
    // "1,000" gives 1 and "1.2.3" gives 1.2. A space in front leaves nothing to read, but one
    // behind does no harm.
    expect(readTypedAmount(typed, '.')).toBe(value);
  });

  it.each([
    ['12,5', 12.5],
    ['12,5abc', 12.5],
    [',5', 0.5],
    ['0,00', 0],
    ['-3,25', -3.25],
    ['100 ', 100],
    // A keypad that offers only a point.
    ['12.5', 12.5],
    ['0.500', 0.5],
    ['12.', 12],
    // Thousands grouped the way these languages write them.
    ['1.500', 1500],
    ['12.500,75', 12500.75],
    ['1.234.567', 1234567],
    ['1 500,5', 1500.5],
    ['1\u00A0500', 1500],
    ['1\u202F234\u202F567,8', 1234567.8],
  ])('with a decimal comma: %j reads as %p', (typed, value) => {
    // A point can mean either thing here. Followed by exactly three digits it groups thousands, so
    // "1.500" is 1500, unless the part before it is zero, so "0.500" stays 0.5. Groups may also be
    // split by an ordinary, no-break or narrow no-break space.
    expect(readTypedAmount(typed, ',')).toBe(value);
  });

  it.each([
    [''],
    [','],
    ['-'],
    ['abc'],
    ['€12'],
    ['1.2.3'],
    ['12.34,5'],
    ['1.2345,6'],
    ['1 2'],
    ['1.500 000'],
    ['0.500.000'],
  ])('with a decimal comma, %j reads as no number', (typed) => {
    // Wrong group sizes, mixed separators and a grouped number starting with zero are refused
    // instead of read in part, unlike "1.2.3" with a decimal point.
    expect(readTypedAmount(typed, ',')).toBeNull();
  });

  it('writes figures into a field and sends typed texts in the form each mark needs', () => {
    expect(typedAmountText('37.50', ',')).toBe('37,50');
    expect(typedAmountText('0.00', '.')).toBe('0.00');
    // Every figure the app writes into a field reads back as itself.
    for (const plain of ['0.061500', '1.234', '150', '0.00000012']) {
      // Turning the point into a comma is what makes this hold: "1.234" left as it is would read
      // back as 1234.
      expect(readTypedAmount(typedAmountText(plain, ','), ',')).toBe(Number(plain));
    }
    // With a point, the text is sent just as typed, trailing letters included. With a comma it is
    // rewritten, "12.500,75" as "12500.75", but text that isn't a number goes out unchanged.
    expect(sentAmountText('250.5abc', '.')).toBe('250.5abc');
    expect(sentAmountText('12.500,75', ',')).toBe('12500.75');
    expect(sentAmountText('abc', ',')).toBe('abc');
  });
});

describe('the decimal mark of the chosen language', () => {
  const getLocales = jest.spyOn(Localization, 'getLocales');
  beforeEach(() => {
    getLocales.mockReturnValue([
      { languageTag: 'en-US', languageCode: 'en' } as Localization.Locale,
    ]);
  });
  afterAll(async () => {
    // Goes back to the device language while the mock still answers for the device, and only then
    // removes the mock.
    await chooseLanguage('device');
    getLocales.mockRestore();
  });

  it.each([
    ['en-US', '.'],
    ['de-DE', ','],
    ['es-ES', ','],
    ['es-MX', '.'],
    ['fr-FR', ','],
    ['not a locale', '.'],
  ])('%s writes decimals with %j', (locale, mark) => {
    // The region decides, not the language alone: Spanish has a comma in Spain and a point in
    // Mexico. An invalid tag falls back to the point instead of throwing.
    expect(decimalMarkOf(locale)).toBe(mark);
  });

  it('English reads with a point even where its numbers are shown in a comma locale', async () => {
    await chooseLanguage('en');
    setNumberLocale('de-DE');
    expect(typingDecimalMark()).toBe('.');
    // The number locale governs display only; reading still uses the point and stops at the comma,
    // so 12 remains.
    expect(readTypedAmount('12,5')).toBe(12);
  });

  it.each(['de', 'es'] as const)('%s reads "12,5" as 12.5 and sends it with a point', async (l) => {
    await chooseLanguage(l);
    expect(typingDecimalMark()).toBe(',');
    expect(readTypedAmount('12,5')).toBe(12.5);
    expect(sentAmountText('12,5')).toBe('12.5');
    expect(typedAmountText('0.00')).toBe('0,00');
  });
});
