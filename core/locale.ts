// The locale numbers and dates follow where a screen shows them "in the
// device's locale". Undefined means the device's own; a language chosen in
// Settings sets it. Kept apart from the i18n layer so the formatters stay
// free of it.
let numberLocale: string | undefined;

export function setNumberLocale(locale: string | undefined): void {
  numberLocale = locale;
}

export function currentNumberLocale(): string | undefined {
  return numberLocale;
}

// The language requests are made in, so our backend's own messages match the
// screens; English until a language is applied.
let requestLanguage = 'en';

export function setRequestLanguage(language: string): void {
  requestLanguage = language;
}

export function currentRequestLanguage(): string {
  return requestLanguage;
}
