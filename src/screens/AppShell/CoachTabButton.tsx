import type { BottomTabBarButtonProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { MicrophoneIcon } from '../../components/icons/TabIcons';
import { useTheme } from '../../theme';

const CIRCLE = 60;
const GLOW = 72;
const LIFT = 16;

/** The raised microphone button in the middle of the tab bar, which opens the coach. */
export function CoachTabButton({ onPress }: Pick<BottomTabBarButtonProps, 'onPress'>) {
  const { theme } = useTheme();
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Coach"
        onPress={onPress}
        style={styles.lifted}
      >
        <View style={[styles.glow, { backgroundColor: theme.colors.accentSoft }]} />
        <View style={[styles.circle, { backgroundColor: theme.colors.ink900 }]}>
          <MicrophoneIcon color={theme.colors.bg} size={26} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  lifted: { width: GLOW, height: GLOW, marginTop: -LIFT, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', width: GLOW, height: GLOW, borderRadius: GLOW / 2, opacity: 0.55 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
