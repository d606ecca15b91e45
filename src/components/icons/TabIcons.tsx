import Svg, { Path, Rect } from 'react-native-svg';

interface IconProps {
  color: string;
  size?: number;
}

const stroke = { strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** An outline house with a door. */
export function HomeIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z" stroke={color} {...stroke} />
      <Path d="M9.5 21v-6h5v6" stroke={color} {...stroke} />
    </Svg>
  );
}

/** A rounded square with a check mark. */
export function TasksIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={3.5} width={17} height={17} rx={4.5} stroke={color} {...stroke} />
      <Path d="m8 12.2 2.8 2.8L16.2 9.5" stroke={color} {...stroke} />
    </Svg>
  );
}

/** A pie chart with one slice drawn apart. */
export function FinanceIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10.5 4.5a8 8 0 1 0 9 9h-9z" stroke={color} {...stroke} />
      <Path d="M13.5 2.5a8 8 0 0 1 8 8h-8z" stroke={color} {...stroke} />
    </Svg>
  );
}

/** Four small rounded squares in a 2 by 2 grid. */
export function MoreIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {[
        [4, 4],
        [13.5, 4],
        [4, 13.5],
        [13.5, 13.5],
      ].map(([x, y]) => (
        <Rect key={`${x}-${y}`} x={x} y={y} width={6.5} height={6.5} rx={2} stroke={color} {...stroke} />
      ))}
    </Svg>
  );
}

/** A microphone outline. */
export function MicrophoneIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={9} y={3} width={6} height={11} rx={3} stroke={color} {...stroke} />
      <Path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" stroke={color} {...stroke} />
    </Svg>
  );
}
