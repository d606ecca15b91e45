import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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
  const dragGuard = useDragSwallowsClick();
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
      {Platform.OS === 'web' ? <View ref={dragGuard}>{children}</View> : children}
    </ReanimatedSwipeable>
  );
}

/** How far the pointer moves before the swipe takes over (the swipeable's own drag offset). */
const DRAG_SLOP = 10;

/**
 * In the browser a drag ends in a click on whatever it started on, so swiping a row would also
 * press its body. The row swallows the click that ends a drag, in the capture phase, before the
 * pressable under the pointer sees it. On the phone the gesture cancels the press itself.
 */
function useDragSwallowsClick() {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node) return;
    let start: { x: number; y: number } | null = null;
    const down = (event: PointerEvent) => (start = { x: event.clientX, y: event.clientY });
    const click = (event: MouseEvent) => {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > DRAG_SLOP) {
        event.stopPropagation();
        event.preventDefault();
      }
      start = null;
    };
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('click', click, true);
    };
  }, []);
  return ref;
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
