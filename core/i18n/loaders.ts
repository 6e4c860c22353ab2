import type { Catalogue } from './en/all';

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
      return Promise.all([import('./pseudo'), import('./en/all')]).then(([m, source]) =>
        m.pseudoCatalogue(source.en),
      );
  }
}
