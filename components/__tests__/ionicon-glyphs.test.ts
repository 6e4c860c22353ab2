import { IONICON_GLYPHS } from '@/components/ionicon-glyphs';

// The font's own map, which the app no longer bundles.
const upstream: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

it('every glyph the app draws has the code point the Ionicons font gives it', () => {
  const wrong = Object.entries(IONICON_GLYPHS).filter(([name, code]) => upstream[name] !== code);
  expect(wrong).toEqual([]);
});
