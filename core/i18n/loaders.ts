import type { Catalogue } from './en/all';
import { i18next } from './instance';
import { setTestFormMaker } from './source';

export type LoadedLanguage = 'es' | 'de' | 'pseudo';

// Catalogues other than English are chunks of their own, fetched when chosen,
// so an English start-up does not carry them.
export function loadCatalogue(language: LoadedLanguage): Promise<Catalogue> {
  switch (language) {
    case 'es':
      return import('./es/index').then((m) => m.es);
    case 'de':
      return import('./de/index').then((m) => m.de);
    case 'pseudo':
      // Made from the English loaded so far, and from each area's as it loads: a
      // chunk importing every area would share them all with the screens' chunks,
      // which the web splitter then moves into the start-up bundle.
      return import('./pseudo').then((m) => {
        setTestFormMaker(m.pseudoTree);
        return m.pseudoCatalogue(i18next.getResourceBundle('en', 'translation') as Catalogue);
      });
  }
}
