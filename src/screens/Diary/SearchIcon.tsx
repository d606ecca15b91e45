/*
 * Draws a stroked SVG in the caller's colour; the fixed 24-unit view box scales the shapes to
 * whatever `size` is given.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** A magnifier. */
export function SearchIcon({ color, size = 18 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={11} cy={11} r={7} stroke={color} strokeWidth={2} />
      <Path d="M20 20l-3.5-3.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
