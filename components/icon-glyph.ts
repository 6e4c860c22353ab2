import { StyleSheet } from 'react-native';

import Ionicons from '@/components/ionicons';

type IoniconName = keyof typeof Ionicons.glyphMap;

/**
 * Ionicons' own character for a glyph, to nest in a text as the icon component
 * itself draws it (its font, weight and style). A row's caret then costs one
 * text node instead of two icon components and a view. The screens that hold
 * these rows draw Ionicons components too, which load the font.
 */
export function ioniconGlyph(name: IoniconName): string {
  const glyph = Ionicons.glyphMap[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

export const ioniconText = StyleSheet.create({
  font: { fontFamily: Ionicons.getFontFamily(), fontWeight: 'normal', fontStyle: 'normal' },
}).font;
