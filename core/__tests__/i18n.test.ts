/*
 * Checks the translated texts and the way a language is chosen, stored and applied. The catalogues
 * are flattened to dotted keys and compared with the English one. The language tests then drive
 * one shared i18n instance through a stubbed device locale and AsyncStorage, so the language left
 * by one test is the starting point of the next unless a hook resets it. The last group covers
 * what the lookup itself does: plurals, placeholders, fallback and change events.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Localization from 'expo-localization';

import { localeNumber } from '@/core/format';
import { currentRequestLanguage } from '@/core/locale';
import { chooseLanguage, i18n, LANGUAGE_STORAGE_KEY, restoreLanguage } from '@/core/i18n';
import { de } from '@/core/i18n/de/index';
import { en } from '@/core/i18n/en/all';
import { es } from '@/core/i18n/es/index';
import { pseudoCatalogue, pseudoText } from '@/core/i18n/pseudo';

type Tree = { [key: string]: string | Tree };

/**
 * Turns nested texts into one level by recursion: { a: { b: 'x' } } becomes the single entry a.b
 * with the value x. An empty branch leaves no entry.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

/**
 * Sorted, since a translation may need its placeholders in another order than English; repeats are
 * kept, so one used twice must appear twice.
 */
const placeholders = (text: string) => (text.match(/\{\{[^}]+\}\}/g) ?? []).sort().join(' ');

const source = flatten(en as unknown as Tree);

describe('catalogues', () => {
  it.each([
    ['es', es],
    ['de', de],
    ['pseudo', pseudoCatalogue(en)],
  ])('%s has every English key, no other, each filled and with the same placeholders', (_, cat) => {
    const texts = flatten(cat as unknown as Tree);
    // Compared in both directions: a missing key and a leftover key each fail.
    expect([...texts.keys()].sort()).toEqual([...source.keys()].sort());
    for (const [key, text] of source) {
      const translated = texts.get(key) ?? '';
      // The key sits in both objects so that a failed comparison names the text at fault.
      expect({ key, empty: translated.trim() === '' }).toEqual({ key, empty: false });
      expect({ key, placeholders: placeholders(translated) }).toEqual({
        key,
        placeholders: placeholders(text),
      });
    }
  });

  it('the pseudo-locale accents every letter, keeps placeholders and is about 30 % longer', () => {
    const text = 'Use my invite code: {{code}}';
    const pseudo = pseudoText(text);
    expect(pseudo).toContain('{{code}}');
    // The placeholder is taken out first, because its name must keep its plain letters or it could
    // no longer be filled.
    expect(pseudo.replace('{{code}}', '')).not.toMatch(/[a-zA-Z]/);
    expect(pseudo.length).toBeGreaterThanOrEqual(Math.ceil(text.length * 1.3));
  });
});

describe('language choice', () => {
  const getLocales = jest.spyOn(Localization, 'getLocales');
  // Stands in for the phone's language setting; the code is the first two letters of the tag, as
  // de from de-AT.
  const deviceSpeaks = (languageTag: string) =>
    getLocales.mockReturnValue([
      { languageTag, languageCode: languageTag.slice(0, 2) } as Localization.Locale,
    ]);

  // Clears the stored choice and the device language, but not the language i18n is in. Each test
  // must therefore apply its own.
  beforeEach(async () => {
    await AsyncStorage.clear();
    deviceSpeaks('en-US');
  });
  // The choice goes back to the device before the stub is removed, so it is still the stubbed
  // locale that gets read.
  afterAll(async () => {
    await chooseLanguage('device');
    getLocales.mockRestore();
  });

  it('an English device with no choice keeps the English texts and its own number format', async () => {
    await restoreLanguage();
    expect(i18n.language).toBe('en');
    expect(i18n.t('referral.share')).toBe('SHARE LINK');
    expect(localeNumber(1234.5, { minimumFractionDigits: 2 })).toBe(
      new Intl.NumberFormat(undefined, { minimumFractionDigits: 2 }).format(1234.5),
    );
  });

  it('a German device starts in German; an unsupported language falls back to English', async () => {
    deviceSpeaks('de-AT');
    await restoreLanguage();
    expect(i18n.t('referral.share')).toBe('LINK TEILEN');
    // German is still active here, so the English text proves that an unsupported device language
    // really switches back.
    deviceSpeaks('fr-FR');
    await restoreLanguage();
    expect(i18n.t('referral.share')).toBe('SHARE LINK');
  });

  it('a chosen language is applied, remembered and formats numbers in its locale', async () => {
    await chooseLanguage('es');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('es');
    expect(i18n.t('referral.share')).toBe('COMPARTIR ENLACE');
    // Spanish does not group four-digit numbers, hence 1234,50, where German below writes
    // 1.234,50.
    expect(localeNumber(1234.5, { minimumFractionDigits: 2 })).toBe('1234,50');

    // Changes the running language without storing it, as if the app had started anew; Spanish can
    // then come back only from storage.
    await i18n.changeLanguage('en');
    await restoreLanguage();
    expect(i18n.language).toBe('es');

    await chooseLanguage('de');
    expect(localeNumber(1234.5, { minimumFractionDigits: 2 })).toBe('1.234,50');
    // Our backend's own messages come back in it too.
    expect(currentRequestLanguage()).toBe('de');
  });

  it('an unreadable stored value is ignored', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'klingon');
    // The test before ended in German, so reading English here shows that the bad value led to the
    // device language and not to no change at all.
    await restoreLanguage();
    expect(i18n.language).toBe('en');
  });
});

describe('the text layer', () => {
  afterEach(() => i18n.changeLanguage('en'));

  it.each([
    ['en', 1, 'Wrong PIN. 1 try left.'],
    ['en', 3, 'Wrong PIN. 3 tries left.'],
    ['en', 0, 'Wrong PIN. 0 tries left.'],
    ['de', 1, 'Falsche PIN. Noch 1 Versuch.'],
    ['de', 2, 'Falsche PIN. Noch 2 Versuche.'],
  ])('%s picks the plural form for %d', async (language, count, text) => {
    // The afterEach already leaves the language at English, so those rows need no choice.
    if (language !== 'en') await chooseLanguage(language as 'de');
    expect(i18n.t('lock.triesLeft', { count })).toBe(text);
  });

  it('fills placeholders, leaves unknown ones, and answers an unknown key with the key', () => {
    i18n.addResourceBundle('en', 'translation', { probe: { line: '{{a}}/{{ b }}/{{c}}' } }, true);
    // A value given as undefined fills its place with nothing, whereas a name that is not given at
    // all keeps its braces, as the next call shows. Zero counts as a value.
    expect(i18n.t('probe.line' as never, { a: 1, b: 'two', c: undefined })).toBe('1/two/');
    expect(i18n.t('probe.line' as never, { a: 0 })).toBe('0/{{ b }}/{{c}}');
    expect(i18n.t('probe.missing' as never)).toBe('probe.missing');
  });

  it('a language without a text falls back to English; a deep add keeps what is there', async () => {
    i18n.addResourceBundle('en', 'translation', { probe: { only: 'English only' } }, true);
    // The last argument forbids overwriting, so the text from the line before must survive.
    i18n.addResourceBundle('en', 'translation', { probe: { only: 'changed' } }, true, false);
    await chooseLanguage('es');
    expect(i18n.t('probe.only' as never)).toBe('English only');
    // A translator fixed to English keeps its language while the current one is Spanish.
    expect(i18n.getFixedT('en')('referral.share')).toBe('SHARE LINK');
    expect(i18n.t('referral.share')).toBe('COMPARTIR ENLACE');
  });

  it('tells subscribers of a change of language', async () => {
    const heard: string[] = [];
    const listener = (language: string) => heard.push(language);
    i18n.on('languageChanged', listener);
    await chooseLanguage('de');
    // Unsubscribed before the switch back to English, so a second entry in the list would mean
    // that off did not work.
    i18n.off('languageChanged', listener);
    await chooseLanguage('en');
    expect(heard).toEqual(['de']);
  });
});
