import type { ParseKeys } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { create } from 'zustand';

import { setNumberLocale, setRequestLanguage } from '@/core/locale';
import { preferenceStorage } from '@/core/platform/cache-storage';
import { log } from '@/core/platform/log';

import { firstDeviceLocale } from './device-locale';
import { i18next } from './instance';
import { loadCatalogue } from './loaders';

/** What the Settings row offers; "device" follows the device's language. */
export const LANGUAGE_CHOICES = ['device', 'en', 'es', 'de'] as const;
export type LanguageChoice = (typeof LANGUAGE_CHOICES)[number];

/** The languages texts exist in; "pseudo" is the test locale, never offered. */
export type Language = 'en' | 'es' | 'de' | 'pseudo';
const SHIPPED: readonly Language[] = ['en', 'es', 'de'];

/** Each language's own name, the same in every language. */
export const LANGUAGE_NAMES: Record<Exclude<LanguageChoice, 'device'>, string> = {
  en: 'English',
  es: 'Español',
  de: 'Deutsch',
};

const DEFAULT_LOCALES: Record<Language, string> = {
  en: 'en-US',
  es: 'es-ES',
  de: 'de-DE',
  pseudo: 'en-US',
};

export const LANGUAGE_STORAGE_KEY = 'zivaro.language';

export const i18n = i18next;

function subscribe(onChange: () => void): () => void {
  i18next.on('languageChanged', onChange);
  return () => i18next.off('languageChanged', onChange);
}

/**
 * The texts of the current language; the caller redraws when it changes.
 * (react-i18next's entry point brings its markup-parsing parts into the
 * first-route bundle, which these screens do not use.)
 */
export function useTranslation() {
  const language = useSyncExternalStore(subscribe, () => i18next.language);
  // A new function per language, so memoised children redraw too.
  const t = useMemo(() => i18next.getFixedT(language), [language]);
  return { t, language };
}

function deviceLocale(): { tag: string; code: string } | null {
  try {
    return firstDeviceLocale();
  } catch {
    // No locale module (a test environment): English.
  }
  return null;
}

/** The language a choice resolves to on this device. */
export function resolveLanguage(choice: LanguageChoice | 'pseudo'): Language {
  if (choice !== 'device') return choice;
  const code = deviceLocale()?.code as Language | undefined;
  return code && SHIPPED.includes(code) ? code : 'en';
}

/**
 * The locale for numbers and dates: the device's own while the choice follows
 * the device (so nothing changes for an English device), otherwise the chosen
 * language's, in the device's region when the device speaks it.
 */
export function numberLocaleFor(choice: LanguageChoice | 'pseudo'): string | undefined {
  if (choice === 'device') return undefined;
  const language = resolveLanguage(choice);
  const device = deviceLocale();
  return device && device.code === language ? device.tag : DEFAULT_LOCALES[language];
}

function isChoice(value: unknown): value is LanguageChoice | 'pseudo' {
  return value === 'pseudo' || (LANGUAGE_CHOICES as readonly unknown[]).includes(value);
}

interface LanguageState {
  choice: LanguageChoice | 'pseudo';
  language: Language;
}

export const useLanguageStore = create<LanguageState>(() => ({
  choice: 'device',
  language: 'en',
}));

async function apply(choice: LanguageChoice | 'pseudo'): Promise<void> {
  const language = resolveLanguage(choice);
  if (language !== 'en' && !i18next.hasResourceBundle(language, 'translation')) {
    i18next.addResourceBundle(language, 'translation', await loadCatalogue(language));
  }
  setNumberLocale(numberLocaleFor(choice));
  setRequestLanguage(language === 'pseudo' ? 'en' : language);
  await i18next.changeLanguage(language);
  useLanguageStore.setState({ choice, language });
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = language === 'pseudo' ? 'en' : language;
  }
}

/** Applies the remembered choice (or the device's language) once at start. */
export async function restoreLanguage(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await preferenceStorage.get(LANGUAGE_STORAGE_KEY);
  } catch (error) {
    log('[Language] Preference unreadable:', String(error));
  }
  try {
    await apply(isChoice(stored) ? stored : 'device');
  } catch (error) {
    log('[Language] Could not be loaded:', String(error));
  }
}

/** The Settings row's choice: applied at once and remembered. */
export async function chooseLanguage(choice: LanguageChoice): Promise<void> {
  await apply(choice);
  try {
    await preferenceStorage.set(LANGUAGE_STORAGE_KEY, choice);
  } catch (error) {
    log('[Language] Preference not saved:', String(error));
  }
}

/** A key of the catalogues, for tables that name their texts before a screen shows them. */
export type TextKey = ParseKeys;
