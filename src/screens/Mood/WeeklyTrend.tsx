import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Polyline } from 'react-native-svg';

import { Text } from '../../components/Text';
import { useTheme } from '../../theme';
import { TREND_HEIGHT, type trendDays } from './moodFigures';

export interface WeeklyTrendProps {
  points: readonly { x: number; y: number }[];
  days: ReturnType<typeof trendDays>;
  width: number;
}

/** Room around the drawing, so the circles at the chart's edges are drawn whole. */
const BLEED = 9;

/** The seven days' line with a circle at each logged day, and the weekday labels; a hint below two points. */
export function WeeklyTrend({ points, days, width }: WeeklyTrendProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  if (points.length < 2) {
    return (
      <Text variant="serif" size={17} italic color="ink500">
        Log more moods to see your weekly trend.
      </Text>
    );
  }
  return (
    <View style={{ width }}>
      <Svg
        testID="mood-trend"
        width={width + 2 * BLEED}
        height={TREND_HEIGHT + 2 * BLEED}
        style={styles.bleed}
      >
        <G x={BLEED} y={BLEED}>
          <Polyline
            points={points.map((p) => `${p.x},${p.y}`).join(' ')}
            fill="none"
            stroke={c.accent}
            strokeWidth={4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          {points.map((p) => (
            <Circle key={p.x} cx={p.x} cy={p.y} r={6} fill={c.surface} stroke={c.accent} strokeWidth={3} />
          ))}
        </G>
      </Svg>
      <View style={styles.labels}>
        {days.map((day) => (
          <Text key={day.start} variant="label" color="ink500">
            {day.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bleed: { margin: -BLEED },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
