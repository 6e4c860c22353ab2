import { i18next } from './instance';

/**
 * Adds an area's English texts; each area's file calls it as its screen's code
 * loads, so the start-up bundle carries only the first screens' texts.
 */
export function addSourceTexts(texts: object): void {
  i18next.addResourceBundle('en', 'translation', texts, true, false);
}
