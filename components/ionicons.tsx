import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICON_GLYPHS } from './ionicon-glyphs';

/** Ionicons as @expo/vector-icons draws it, knowing only the glyphs the app uses. */
const Ionicons = createIconSet(
  IONICON_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export default Ionicons;
