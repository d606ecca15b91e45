import Svg, { Circle, G } from 'react-native-svg';

import { useTheme } from '../../theme';

const RADIUS = 42;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The Life Score ring: an arc over score / 100 of the circle, starting at the top, clockwise. */
export function ScoreRing({ score, size = 110 }: { score: number; size?: number }) {
  const { theme } = useTheme();
  const covered = Math.min(1, Math.max(0, score / 100));
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      accessibilityLabel={`Life Score ring ${score} of 100`}
    >
      <G rotation={-90} origin="50, 50">
        <Circle cx={50} cy={50} r={RADIUS} stroke={theme.colors.sunken} strokeWidth={8} fill="none" />
        <Circle
          cx={50}
          cy={50}
          r={RADIUS}
          stroke={theme.colors.accent}
          strokeWidth={8}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - covered)}
        />
      </G>
    </Svg>
  );
}
