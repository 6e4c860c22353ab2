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
