/*
 * Draws the coach's line icons as SVG on a 24 by 24 grid, scaled to `size` and coloured by the
 * caller.
 */
import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  color: string;
  size?: number;
}

/**
 * Shared by every shape here. `as const` keeps 'round' a literal type, as the SVG props need, and
 * fill 'none' leaves only the outlines.
 */
const stroke = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** A clock face: the past conversations. */
export function ClockIcon({ color, size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} {...stroke} />
      <Path d="M12 7v5l3 2" stroke={color} {...stroke} />
    </Svg>
  );
}

/** A paper plane: send. */
export function SendIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M22 2 11 13M22 2l-7 20-4-9-9-4 20-7Z" stroke={color} {...stroke} />
    </Svg>
  );
}
