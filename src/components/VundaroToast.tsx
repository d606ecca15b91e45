import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useToastStore, type ToastType } from '../stores/useToastStore';
import { useTheme, type ThemeColorRole } from '../theme';
import { playHaptic, type HapticKind } from './haptics';
import { nativeDriver, usePresence } from './usePresence';

const HIDDEN_Y = -100;
const SHOWN_Y = 60;
const SHOW_FOR_MS = 2500;

const looks: Record<ToastType, { background: ThemeColorRole; haptic: HapticKind | null }> = {
  success: { background: 'success', haptic: 'success' },
  error: { background: 'danger', haptic: 'error' },
  info: { background: 'ink900', haptic: null },
};

/** The one toast of the app: drops in from the top and leaves by itself. Place it once, above the screens. */
export function VundaroToast() {
  const { theme } = useTheme();
  const visible = useToastStore((s) => s.visible);
  const message = useToastStore((s) => s.message);
  const type = useToastStore((s) => s.type);
  const [translateY] = useState(() => new Animated.Value(HIDDEN_Y));
  const look = looks[type] ?? looks.info;

  // A toast of another kind while one is shown drops in anew.
  const mounted = usePresence(visible, {
    enter: () => {
      translateY.setValue(HIDDEN_Y);
      return Animated.spring(translateY, {
        toValue: SHOWN_Y,
        tension: 50,
        friction: 8,
        useNativeDriver: nativeDriver,
      });
    },
    exit: () =>
      Animated.timing(translateY, { toValue: HIDDEN_Y, duration: 250, useNativeDriver: nativeDriver }),
    replayKey: type,
  });

  useEffect(() => {
    if (!visible) return;
    if (look.haptic) void playHaptic(look.haptic);
    // Only a change of `visible` or `type` restarts the timer: a second toast of the same kind keeps it.
    const timer = setTimeout(() => useToastStore.getState().hideToast(), SHOW_FOR_MS);
    return () => clearTimeout(timer);
  }, [visible, type, look]);

  if (!mounted) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.pill, { backgroundColor: theme.colors[look.background], transform: [{ translateY }] }]}
      >
        <Text style={[styles.message, { color: theme.colors.bg }]}>{message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 9999,
    elevation: 9999,
  },
  pill: {
    maxWidth: '90%',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
  },
  message: { fontFamily: 'Inter_600SemiBold', fontSize: 14, textAlign: 'center' },
});
