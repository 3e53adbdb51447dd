/* The vector shapes the icons draw with: the drawing library's own on the phone. */
export { Circle, G, Line, Path, Rect, Svg } from 'react-native-svg';
