import type * as Svg from 'react-native-svg';

// The drawing primitives every screen imports. On the web `svg.web.tsx` stands
// in with the browser's own SVG elements. On phones each element comes from its
// own module: the package's index would also bring its XML and CSS parsers,
// filters, masks and text elements, which nothing here draws (about 50 kB of the
// Android bundle). They are required, not imported, so that the type check reads
// the package's published types rather than its sources.
/* eslint-disable @typescript-eslint/no-require-imports */
const element = <T,>(module: { default: T }) => module.default;

export default element<typeof Svg.default>(require('react-native-svg/src/elements/Svg'));
export const Circle = element<typeof Svg.Circle>(require('react-native-svg/src/elements/Circle'));
export const Defs = element<typeof Svg.Defs>(require('react-native-svg/src/elements/Defs'));
export const Line = element<typeof Svg.Line>(require('react-native-svg/src/elements/Line'));
export const LinearGradient = element<typeof Svg.LinearGradient>(
  require('react-native-svg/src/elements/LinearGradient'),
);
export const Path = element<typeof Svg.Path>(require('react-native-svg/src/elements/Path'));
export const Polygon = element<typeof Svg.Polygon>(
  require('react-native-svg/src/elements/Polygon'),
);
export const Polyline = element<typeof Svg.Polyline>(
  require('react-native-svg/src/elements/Polyline'),
);
export const Rect = element<typeof Svg.Rect>(require('react-native-svg/src/elements/Rect'));
export const Stop = element<typeof Svg.Stop>(require('react-native-svg/src/elements/Stop'));
