import Svg, { Circle, Line } from 'react-native-svg';

import { useTheme } from '../theme';

export interface VundaroMarkProps {
  /** Width and height of the mark; it is drawn on a 68 by 68 grid. */
  size: number;
}

/** The brand mark: three linked dots. */
export function VundaroMark({ size }: VundaroMarkProps) {
  const { accent, moodPeach, moodSage } = useTheme().theme.colors;
  return (
    <Svg testID="vundaro-mark" width={size} height={size} viewBox="0 0 68 68">
      <Line x1={20} y1={20} x2={44} y2={44} stroke={accent} strokeWidth={2.5} strokeOpacity={0.45} />
      <Line x1={44} y1={44} x2={20} y2={54} stroke={accent} strokeWidth={2.5} strokeOpacity={0.45} />
      <Line x1={20} y1={20} x2={20} y2={54} stroke={accent} strokeWidth={2} strokeOpacity={0.3} />
      <Circle cx={20} cy={20} r={7.5} fill={accent} />
      <Circle cx={44} cy={44} r={9.5} fill={moodPeach} />
      <Circle cx={20} cy={54} r={6} fill={moodSage} />
    </Svg>
  );
}
