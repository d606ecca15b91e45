import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { Text } from '../../components/Text';
import { useTheme } from '../../theme';

const SIZE = 80;
const RADIUS = 32;
const STROKE = 10;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The share of the budget spent: an arc from the top, clockwise, over the share of the circle,
 * with the share in the middle. Above 100 the arc is a full circle in `danger` and the text keeps
 * the true share.
 */
export function BudgetRing({ share }: { share: number }) {
  const { theme } = useTheme();
  const c = theme.colors;
  const covered = Math.min(1, Math.max(0, share / 100));
  const over = share > 100;
  return (
    <View style={styles.frame} accessibilityLabel={`${share}% of the monthly budget spent`}>
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <G rotation={-90} origin={`${SIZE / 2}, ${SIZE / 2}`}>
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={c.sunken} strokeWidth={STROKE} fill="none" />
          {/* Round ends would leave a dot where nothing is spent. */}
          {covered > 0 ? (
            <Circle
              testID="budget-ring-arc"
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              stroke={over ? c.danger : c.accent}
              strokeWidth={STROKE}
              fill="none"
              strokeLinecap="round"
              strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              strokeDashoffset={CIRCUMFERENCE * (1 - covered)}
            />
          ) : null}
        </G>
      </Svg>
      <View style={styles.middle}>
        <Text variant="ui" weight="bold" size={15} color="ink900">
          {`${share}%`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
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
