import { getLocales } from 'expo-localization';

/** The device's first language: its tag ("de-AT") and its code ("de"). */
export function firstDeviceLocale(): { tag: string; code: string } | null {
  const first = getLocales()[0];
  return first?.languageCode ? { tag: first.languageTag, code: first.languageCode } : null;
}
