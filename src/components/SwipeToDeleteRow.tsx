import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useTheme } from '../theme';
import { TrashIcon } from './icons/KitIcons';
import { resolveColor, Text, type TextColor } from './Text';

/** The width of the uncovered action; the row cannot be dragged further. */
export const DELETE_ACTION_WIDTH = 80;

/**
 * The scale of the action's word for a row dragged by `translationX` (negative to the left):
 * the drag distance divided by `distance`, clamped to 0..1.
 */
export function deleteLabelScale(translationX: number, distance: number): number {
  'worklet';
  return Math.min(1, Math.max(0, -translationX / distance));
}

export interface SwipeToDeleteRowProps {
  children: ReactNode;
  /** Pressing the uncovered action; the row stays open behind whatever this shows. */
  onDelete: () => void;
  /** The action's fill: `danger` when not given. */
  color?: TextColor;
  /** The word's colour: white when not given. */
  labelColor?: TextColor;
  /** The drag distance at which the word reaches full size: 100 when not given. */
  scaleDistance?: number;
  /** A trash icon instead of the word. */
  icon?: boolean;
  /** Rounded corners for an action beside a rounded card. */
  radius?: number;
  /** Where the word sits in the action. */
  align?: 'center' | 'end';
  /** The action's accessible name; "Delete" when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row that a left swipe slides aside to uncover a "Delete" action at its right end. */
export function SwipeToDeleteRow({
  children,
  onDelete,
  color = 'danger',
  labelColor = 'onFill',
  scaleDistance = 100,
  icon = false,
  radius = 0,
  align = 'center',
  accessibilityLabel = 'Delete',
  style,
  testID,
}: SwipeToDeleteRowProps) {
  const { theme } = useTheme();
  return (
    <ReanimatedSwipeable
      testID={testID}
      overshootRight={false}
      rightThreshold={DELETE_ACTION_WIDTH / 2}
      containerStyle={style}
      renderRightActions={(_progress, translation) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onDelete}
          style={[
            styles.action,
            align === 'end' && styles.actionEnd,
            { backgroundColor: resolveColor(theme.colors, color), borderRadius: radius },
          ]}
        >
          <ScaledByDrag translation={translation} distance={scaleDistance}>
            {icon ? (
              <TrashIcon color={resolveColor(theme.colors, labelColor)} />
            ) : (
              <Text variant="ui" weight="semibold" color={labelColor}>
                Delete
              </Text>
            )}
          </ScaledByDrag>
        </Pressable>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

function ScaledByDrag({
  translation,
  distance,
  children,
}: {
  translation: SharedValue<number>;
  distance: number;
  children: ReactNode;
}) {
  const scaled = useAnimatedStyle(() => ({
    transform: [{ scale: deleteLabelScale(translation.value, distance) }],
  }));
  return <Animated.View style={scaled}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  action: { width: DELETE_ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  actionEnd: { alignItems: 'flex-end', paddingRight: 16 },
});
