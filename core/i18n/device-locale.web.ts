/**
 * The browser's first language: its tag ("de-AT") and its code ("de"). Read from the
 * navigator directly: expo-localization's web `getLocales()` formats sample numbers in every
 * listed language, ICU's first-use cost paid before the first screen though only the tag
 * and code are used here.
 */
export function firstDeviceLocale(): { tag: string; code: string } | null {
  const tag =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator.languages?.[0] ?? navigator.language ?? undefined);
  if (tag) return { tag, code: tag.split('-')[0].toLowerCase() };
  const resolved = Intl.DateTimeFormat().resolvedOptions().locale;
  return resolved ? { tag: resolved, code: resolved.split('-')[0].toLowerCase() } : null;
}
