import type { Catalogue } from './en';

export type LoadedLanguage = 'es' | 'de' | 'pseudo';

// Catalogues other than English are chunks of their own, fetched when chosen,
// so an English start-up does not carry them.
export function loadCatalogue(language: LoadedLanguage): Promise<Catalogue> {
  switch (language) {
    case 'es':
      return import('./es').then((m) => m.es);
    case 'de':
      return import('./de').then((m) => m.de);
    case 'pseudo':
      return Promise.all([import('./pseudo'), import('./en')]).then(([m, source]) =>
        m.pseudoCatalogue(source.en),
      );
  }
}
