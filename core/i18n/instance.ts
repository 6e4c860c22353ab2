import type { TFunction } from 'i18next';

import { startTexts } from './en/start';

// The few parts of i18next the app uses (nested keys, `{{name}}` placeholders,
// `_one`/`_other` plurals, English as the fallback, a change event), kept to
// their i18next meaning; the library itself weighed more than every text of the
// sign-in screens together and loaded before the first one could be drawn.
// Types still come from i18next, so keys are checked the same way.

type Tree = { [key: string]: unknown };
type Options = { count?: number } & Record<string, unknown>;

const FALLBACK = 'en';
const PLACEHOLDER = /\{\{(.+?)\}\}/g;

const isTree = (value: unknown): value is Tree =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function find(tree: unknown, path: string): unknown {
  let node = tree;
  for (const part of path.split('.')) {
    if (!isTree(node)) return undefined;
    node = node[part];
  }
  return node;
}

function merge(into: Tree, from: Tree, overwrite: boolean): void {
  for (const [key, value] of Object.entries(from)) {
    if (key === '__proto__' || key === 'constructor') continue;
    const held = into[key];
    if (isTree(value) && isTree(held)) merge(held, value, overwrite);
    else if (isTree(value) && held === undefined) merge((into[key] = {}), value, overwrite);
    else if (overwrite || held === undefined) into[key] = value;
  }
}

const plurals = new Map<string, Intl.PluralRules | null>();

function pluralOf(language: string, count: number): string {
  if (!plurals.has(language)) {
    try {
      plurals.set(language, new Intl.PluralRules(language));
    } catch {
      plurals.set(language, null);
    }
  }
  const rule = plurals.get(language);
  return rule ? rule.select(count) : count === 1 ? 'one' : 'other';
}

function fill(text: string, options: Options | undefined): string {
  if (!options) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const path = name.trim();
    const value = path in options ? options[path] : find(options, path);
    if (value === undefined) return path in options ? '' : whole;
    return value === null ? '' : String(value);
  });
}

type Listener = (language: string) => void;

function createTexts() {
  const bundles: Record<string, Tree> = {};
  const listeners = new Set<Listener>();

  function translate(language: string, key: string, options?: Options): string {
    const count = typeof options?.count === 'number' ? options.count : undefined;
    const languages = language === FALLBACK ? [language] : [language, FALLBACK];
    for (const code of languages) {
      const tree = bundles[code];
      if (!tree) continue;
      const keys = count === undefined ? [key] : [`${key}_${pluralOf(code, count)}`, key];
      for (const candidate of keys) {
        const found = find(tree, candidate);
        if (typeof found === 'string') return fill(found, options);
      }
    }
    return key;
  }

  const texts = {
    language: FALLBACK,
    t: ((key: string, options?: Options) => translate(texts.language, key, options)) as TFunction,
    getFixedT: (language: string) =>
      ((key: string, options?: Options) => translate(language, key, options)) as TFunction,
    changeLanguage(language: string): Promise<void> {
      texts.language = language;
      for (const listener of [...listeners]) listener(language);
      return Promise.resolve();
    },
    on(_event: 'languageChanged', listener: Listener): void {
      listeners.add(listener);
    },
    off(_event: 'languageChanged', listener: Listener): void {
      listeners.delete(listener);
    },
    /** Adds texts of a language; with `deep`, into what it has, keeping existing texts unless `overwrite`. */
    addResourceBundle(
      language: string,
      _namespace: 'translation',
      resources: object,
      deep = false,
      overwrite = false,
    ): void {
      // Copied in, as i18next does, so later additions never change a catalogue module.
      const held = bundles[language] ?? {};
      if (!deep) for (const key of Object.keys(resources)) delete held[key];
      merge(held, resources as Tree, overwrite || !deep);
      bundles[language] = held;
    },
    hasResourceBundle: (language: string, _namespace: 'translation'): boolean =>
      bundles[language] !== undefined,
    getResourceBundle: (language: string, _namespace: 'translation'): Tree | undefined =>
      bundles[language],
    getResource: (language: string, _namespace: 'translation', key: string): unknown =>
      find(bundles[language], key),
  };
  return texts;
}

export const i18next = createTexts();

i18next.addResourceBundle(FALLBACK, 'translation', startTexts, true, false);
