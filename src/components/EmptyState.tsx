import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text as NativeText, View } from 'react-native';
import Svg, { Line, Path, Polygon, Rect } from 'react-native-svg';

import { useTheme } from '../theme';
import { Text } from './Text';

export interface EmptyStateProps {
  title: string;
  description?: string;
  /** Shown only when there is no description. */
  message?: string;
  /** "chart", "star", "calendar" or "folder" (the default, also for any other name), or an emoji. */
  icon?: string;
}

type OutlineName = 'chart' | 'star' | 'calendar' | 'folder';

function outlineName(icon: string): OutlineName {
  return icon === 'chart' || icon === 'star' || icon === 'calendar' ? icon : 'folder';
}

function OutlineShape({ name, color }: { name: OutlineName; color: string }) {
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  switch (name) {
    case 'chart':
      return (
        <>
          <Line x1={12} y1={40} x2={12} y2={28} {...stroke} />
          <Line x1={24} y1={40} x2={24} y2={8} {...stroke} />
          <Line x1={36} y1={40} x2={36} y2={20} {...stroke} />
        </>
      );
    case 'star':
      return (
        <Polygon
          points="24 5.6 28.9 18.8 43 19.4 32 28.2 35.8 41.8 24 34 12.2 41.8 16 28.2 5 19.4 19.1 18.8"
          fill="none"
          {...stroke}
        />
      );
    case 'calendar':
      return (
        <>
          <Rect x={6} y={8} width={36} height={34} rx={4} fill="none" {...stroke} />
          <Line x1={16} y1={4} x2={16} y2={12} {...stroke} />
          <Line x1={32} y1={4} x2={32} y2={12} {...stroke} />
          <Line x1={6} y1={20} x2={42} y2={20} {...stroke} />
        </>
      );
    case 'folder':
      return (
        <Path
          d="M6 13a3 3 0 0 1 3-3h9l4 5h17a3 3 0 0 1 3 3v19a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3Z"
          fill="none"
          {...stroke}
        />
      );
  }
}

/** A 48-unit outline icon. */
function OutlineIcon({ icon, color }: { icon: string; color: string }) {
  const name = outlineName(icon);
  return (
    <Svg testID={`empty-state-icon-${name}`} width={48} height={48} viewBox="0 0 48 48">
      <OutlineShape name={name} color={color} />
    </Svg>
  );
}

/** What a list shows when it has nothing in it. */
export function EmptyState({ title, description, message, icon = 'folder' }: EmptyStateProps) {
  const { theme } = useTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(20));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver }),
      Animated.spring(rise, { toValue: 0, friction: 8, tension: 40, useNativeDriver }),
    ]).start();
  }, [opacity, rise]);

  const body = description || message;
  // An emoji such as "📝" is one or two UTF-16 code units; icon names are longer.
  const isEmoji = icon.length <= 2;

  return (
    <Animated.View style={[styles.container, { opacity, transform: [{ translateY: rise }] }]}>
      <View style={[styles.circle, { backgroundColor: theme.colors.sunken }]}>
        {isEmoji ? (
          <NativeText style={styles.emoji}>{icon}</NativeText>
        ) : (
          <OutlineIcon icon={icon} color={theme.colors.ink300} />
        )}
      </View>
      <Text variant="serif" size={28} align="center" style={styles.title}>
        {title}
      </Text>
      {body ? (
        <Text size={15} color="ink500" align="center" style={styles.body}>
          {body}
        </Text>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  circle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 40 },
  title: { marginTop: 20 },
  body: { marginTop: 8, lineHeight: 22 },
});
