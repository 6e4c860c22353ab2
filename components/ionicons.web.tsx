import { Text, type ColorValue, type TextProps } from 'react-native';

import { IONICON_GLYPHS, type IoniconName } from './ionicon-glyphs';

// A browser loads the font itself from a stylesheet rule and draws the glyphs
// once it arrives, so the web form needs neither expo-font nor expo-asset (and
// their font observer), which otherwise load before the sign-in screen. The
// text it draws is the one @expo/vector-icons draws.

const FONT_FAMILY = 'ionicons';
const FONT: unknown = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const STYLE_ID = 'zivaro-icon-font';

function fontUri(): string | null {
  if (typeof FONT === 'string') return FONT;
  const uri = (FONT as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}

function registerFont(): void {
  const uri = fontUri();
  if (typeof document === 'undefined' || !uri || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `@font-face{font-family:${JSON.stringify(FONT_FAMILY)};src:url(${JSON.stringify(uri)});font-display:auto}`;
  document.head.appendChild(style);
}

registerFont();

type Props = TextProps & { name: IoniconName; size?: number; color?: ColorValue };

const OVERRIDES = { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

function Ionicons({ name, size = 12, color, style, children, ...props }: Props) {
  const glyph = IONICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, OVERRIDES]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      {children}
    </Text>
  );
}

Ionicons.glyphMap = IONICON_GLYPHS;
Ionicons.getFontFamily = () => FONT_FAMILY;
Ionicons.font = { [FONT_FAMILY]: FONT } as Record<typeof FONT_FAMILY, unknown>;

export default Ionicons;
