import * as Font from 'expo-font';

import Ionicons from './ionicons';

/**
 * Whether the icon font is ready to draw with (or could not be, and the app
 * goes on without it). List rows draw some glyphs as characters inside their
 * texts, so on a phone the font must be registered before they first draw.
 */
export function useIconFont(): boolean {
  const [loaded, error] = Font.useFonts(Ionicons.font);
  return loaded || error !== null;
}
