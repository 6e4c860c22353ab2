// The drawing primitives every screen imports. On the web `svg.web.tsx` stands
// in with the browser's own SVG elements.
export { default, Circle, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';
