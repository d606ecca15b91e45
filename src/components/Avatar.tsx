import { Pressable, StyleSheet, View } from 'react-native';

import { userInitial, useUserStore } from '../stores/useUserStore';
import { useTheme } from '../theme';
import { Text } from './Text';

export interface AvatarProps {
  onPress?: () => void;
  /** A small dot in the success colour at the top right corner. */
  showDot?: boolean;
  size?: number;
}

/** The round avatar with the user's initial ("U" without a name), in the accent colour. */
export function Avatar({ onPress, showDot = false, size = 40 }: AvatarProps) {
  const { theme } = useTheme();
  const userName = useUserStore((s) => s.userName);
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel="Profile"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.colors.accent },
      ]}
    >
      <Text variant="ui" weight="semibold" size={size * 0.42} color="onFill">
        {userInitial(userName)}
      </Text>
      {showDot ? (
        <View style={[styles.dot, { backgroundColor: theme.colors.success, borderColor: theme.colors.bg }]} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 0, right: 0, width: 11, height: 11, borderRadius: 6, borderWidth: 2 },
});
