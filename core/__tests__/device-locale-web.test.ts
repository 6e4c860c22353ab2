/*
 * Checks how the browser's first language is read from a stubbed navigator, with the date
 * formatter's locale as the last resort. Each case swaps the global navigator before the call, and
 * the afterEach puts the former one back.
 */
import { firstDeviceLocale } from '../i18n/device-locale.web';

// The browser's own reading; jest runs the phone projects, so the web file is imported by name.
describe("the browser's first language", () => {
  // Kept as a whole descriptor, so a getter comes back as a getter. It is undefined where the
  // global never existed, and the afterEach then deletes the stub.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setNavigator = (navigator: Partial<Navigator> | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // The list goes before the single language: de-AT is taken though language says en-US, while an
  // empty or absent list lets language decide.
  it.each([
    [['de-AT', 'en-US'], 'en-US', { tag: 'de-AT', code: 'de' }],
    [['es'], undefined, { tag: 'es', code: 'es' }],
    [['zh-Hant-TW'], undefined, { tag: 'zh-Hant-TW', code: 'zh' }],
    [[], 'de-DE', { tag: 'de-DE', code: 'de' }],
    [undefined, 'en-GB', { tag: 'en-GB', code: 'en' }],
  ])('%j / %s → %j', (languages, language, expected) => {
    setNavigator({ languages, language } as Partial<Navigator>);
    expect(firstDeviceLocale()).toEqual(expected);
  });

  it.each([
    ['names none', { languages: [] } as Partial<Navigator>],
    ['is missing', undefined],
  ])("falls back on the date formatter's locale when the navigator %s", (_, navigator) => {
    setNavigator(navigator);
    const locale = Intl.DateTimeFormat().resolvedOptions().locale;
    expect(firstDeviceLocale()).toEqual({ tag: locale, code: locale.split('-')[0].toLowerCase() });
  });
});
