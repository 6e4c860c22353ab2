import { i18next } from './instance';

type Texts = { [key: string]: string | Texts };

// Set once the test locale is loaded: texts added after that get their test
// form too, so a screen whose code loads later still speaks it.
let testFormOf: ((texts: Texts) => Texts) | null = null;

export function setTestFormMaker(make: (texts: Texts) => Texts): void {
  testFormOf = make;
}

/**
 * Adds an area's English texts; each area's file calls it as its screen's code
 * loads, so the start-up bundle carries only the first screens' texts.
 */
export function addSourceTexts(texts: object): void {
  i18next.addResourceBundle('en', 'translation', texts, true, false);
  if (testFormOf) {
    i18next.addResourceBundle('pseudo', 'translation', testFormOf(texts as Texts), true, false);
  }
}
