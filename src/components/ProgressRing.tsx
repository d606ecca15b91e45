import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { useTheme, type ThemeColorRole } from '../theme';

export interface ProgressRingProps {
  /** Width and height of the square the ring is drawn in. */
  size: number;
  radius: number;
  strokeWidth: number;
  /** The part of the circle the arc covers, clamped to 0..1. */
  fraction: number;
  /** The arc's colour; the accent unless given. */
  color?: ThemeColorRole;
  /** The track's colour under the arc. */
  trackColor?: ThemeColorRole;
  /** Drawn in the ring's middle. */
  children?: ReactNode;
  /** The test ID of the arc. */
  arcTestID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A track circle and, over it, an arc with round ends from the top, clockwise, over `fraction`
 * of the circle. At 0 no arc is drawn, since its round ends would leave a dot.
 */
export function ProgressRing({
  size,
  radius,
  strokeWidth,
  fraction,
  color = 'accent',
  trackColor = 'sunken',
  children,
  arcTestID,
  accessibilityLabel,
  style,
}: ProgressRingProps) {
  const { theme } = useTheme();
  const covered = Math.min(1, Math.max(0, fraction));
  const circumference = 2 * Math.PI * radius;
  const middle = size / 2;
  return (
    <View style={[{ width: size, height: size }, style]} accessibilityLabel={accessibilityLabel}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <G rotation={-90} origin={`${middle}, ${middle}`}>
          <Circle
            cx={middle}
            cy={middle}
            r={radius}
            stroke={theme.colors[trackColor]}
            strokeWidth={strokeWidth}
            fill="none"
          />
          {covered > 0 ? (
            <Circle
              testID={arcTestID}
              cx={middle}
              cy={middle}
              r={radius}
              stroke={theme.colors[color]}
              strokeWidth={strokeWidth}
              fill="none"
              strokeLinecap="round"
              strokeDasharray={`${circumference} ${circumference}`}
              strokeDashoffset={circumference * (1 - covered)}
            />
          ) : null}
        </G>
      </Svg>
      {children ? <View style={styles.middle}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
