import { StyleSheet, View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';

import { Text } from '../../components/Text';
import { layout, useTheme } from '../../theme';
import type { distributionSlices } from './moodFigures';

export interface MoodInsightCardsProps {
  slices: ReturnType<typeof distributionSlices>;
  topTrigger: string;
}

/** "DISTRIBUTION" (the donut of all logged moods) and "TOP TRIGGER" side by side. */
export function MoodInsightCards({ slices, topTrigger }: MoodInsightCardsProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const card = [styles.card, { backgroundColor: c.surface, borderColor: c.line }, theme.shadow.card];
  return (
    <View style={styles.row}>
      <View testID="mood-distribution" style={card}>
        <Text variant="label" color="ink500">
          DISTRIBUTION
        </Text>
        <View style={styles.body}>
          {slices.length ? (
            <PieChart
              data={slices}
              donut
              radius={50}
              innerRadius={35}
              innerCircleColor={c.surface}
              showText
              textColor={c.bg}
              textSize={12}
            />
          ) : (
            <Text variant="ui" color="ink500">
              No data
            </Text>
          )}
        </View>
      </View>
      <View testID="top-trigger" style={card}>
        <Text variant="label" color="ink500">
          TOP TRIGGER
        </Text>
        <View style={styles.body}>
          <Text variant="serif" size={30} color="accent" align="center" numberOfLines={2}>
            {topTrigger}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, borderWidth: 1, borderRadius: layout.cardRadius, padding: 16, gap: 12, minHeight: 160 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
