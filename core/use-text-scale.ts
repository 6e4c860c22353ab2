import { useWindowDimensions } from 'react-native';

import { sizes } from './theme';

/**
 * A length that grows with the user's text size, for a box drawn around a text
 * (an initial in a circle). It stops where the text inside it stops
 * (`maxFontSizeMultiplier={sizes.textScale.box}`), so the text always fits.
 */
export function useTextScaled(base: number): number {
  const { fontScale } = useWindowDimensions();
  const scale = Math.min(Math.max(fontScale || 1, 1), sizes.textScale.box);
  return Math.round(base * scale);
}
