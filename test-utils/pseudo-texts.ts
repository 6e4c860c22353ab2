import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, type RenderResult } from '@testing-library/react-native';

import { LANGUAGE_STORAGE_KEY, restoreLanguage } from '@/core/i18n';

/** Switches to the test locale, in which every catalogue text is wrapped in ⟦…⟧. */
export async function usePseudoLocale(): Promise<void> {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'pseudo');
  await act(() => restoreLanguage());
}

export async function leavePseudoLocale(): Promise<void> {
  await AsyncStorage.removeItem(LANGUAGE_STORAGE_KEY);
  await act(() => restoreLanguage());
}

type Json = ReturnType<RenderResult['toJSON']>;
const SPOKEN = ['accessibilityLabel', 'aria-label', 'placeholder', 'accessibilityHint'] as const;

/**
 * Every text a user sees or hears in a rendered tree (text content, names,
 * hints, placeholders) that is not from the catalogues, less the data it shows.
 */
export function untranslatedTexts(tree: Json, data: readonly (string | RegExp)[] = []): string[] {
  const found = new Set<string>();
  const visit = (node: Json | string): void => {
    if (node === null) return;
    if (typeof node === 'string') {
      found.add(node);
      return;
    }
    if (Array.isArray(node)) return node.forEach(visit);
    for (const prop of SPOKEN) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') found.add(value);
    }
    node.children?.forEach(visit);
  };
  visit(tree);
  const isData = (text: string) =>
    data.some((entry) => (typeof entry === 'string' ? entry === text : entry.test(text)));
  return [...found].filter((text) => /[A-Za-z]/.test(text) && !text.includes('⟦') && !isData(text));
}
