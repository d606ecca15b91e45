import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { useTheme } from '../../theme';

const SIZE = 280;
const RADIUS = 130;
const STROKE = 6;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface FocusRingProps {
  /** The part of the circle drawn, from 1 (the whole countdown left) to 0. */
  fraction: number;
  /** Drawn in the ring's middle: the clock and the mode. */
  children?: ReactNode;
}

/** The countdown ring: a track circle and, over it, an arc from the top, clockwise, over `fraction`. */
export function FocusRing({ fraction, children }: FocusRingProps) {
  const { theme } = useTheme();
  const covered = Math.min(1, Math.max(0, fraction));
  return (
    <View style={styles.frame}>
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <G rotation={-90} origin={`${SIZE / 2}, ${SIZE / 2}`}>
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={theme.colors.line}
            strokeWidth={STROKE}
            fill="none"
          />
          {/* Round ends would leave a dot where nothing is left. */}
          {covered > 0 ? (
            <Circle
              testID="focus-ring-arc"
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              stroke={theme.colors.accent}
              strokeWidth={STROKE}
              fill="none"
              strokeLinecap="round"
              strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              strokeDashoffset={CIRCUMFERENCE * (1 - covered)}
            />
          ) : null}
        </G>
      </Svg>
      <View style={styles.middle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  middle: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
