import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, useTheme, type ThemeColorRole } from '../theme';
import { playHaptic, type HapticKind } from './haptics';

export type DialogVariant = 'info' | 'danger' | 'confirm';

export interface VundaroDialogProps {
  visible: boolean;
  /** Called by Cancel, a tap on the backdrop, the system back gesture, and after the confirm action. */
  onClose: () => void;
  title: string;
  message: string;
  confirmLabel: string;
  /** Not awaited: the dialog closes at once while the action goes on. */
  onConfirm: () => void;
  variant?: DialogVariant;
}

const SHEET_OFFSET = 300;

const looks: Record<DialogVariant, { confirm: ThemeColorRole; haptic: HapticKind }> = {
  info: { confirm: 'accent', haptic: 'medium' },
  danger: { confirm: 'danger', haptic: 'warning' },
  confirm: { confirm: 'success', haptic: 'medium' },
};

/** A confirmation sheet that rises from the bottom over a dimmed, blurred backdrop. */
export function VundaroDialog({
  visible,
  onClose,
  title,
  message,
  confirmLabel,
  onConfirm,
  variant = 'info',
}: VundaroDialogProps) {
  const { theme, isDark } = useTheme();
  const [backdrop] = useState(() => new Animated.Value(0));
  const [sheetY] = useState(() => new Animated.Value(SHEET_OFFSET));
  const look = looks[variant] ?? looks.info;
  // On screen from the first render that shows it, and kept through the closing animation.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    if (visible) {
      void playHaptic(look.haptic);
      backdrop.setValue(0);
      sheetY.setValue(SHEET_OFFSET);
      Animated.parallel([
        Animated.timing(backdrop, { toValue: 1, duration: 300, useNativeDriver }),
        Animated.spring(sheetY, { toValue: 0, tension: 50, friction: 8, useNativeDriver }),
      ]).start();
      return;
    }
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 0, duration: 200, useNativeDriver }),
      Animated.timing(sheetY, { toValue: SHEET_OFFSET, duration: 200, useNativeDriver }),
    ]).start(({ finished }) => {
      if (finished) setMounted(false);
    });
    // The haptic belongs to the showing, not to a change of variant while shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, backdrop, sheetY]);

  const confirm = () => {
    void playHaptic('light');
    onConfirm();
    onClose();
  };

  const { colors } = theme;
  return (
    <Modal transparent visible={mounted} animationType="none" onRequestClose={onClose}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdrop }]}>
        <BlurView intensity={20} tint={isDark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onClose}
        />
      </Animated.View>
      <View pointerEvents="box-none" style={styles.bottom}>
        <Animated.View
          style={[styles.sheet, { backgroundColor: colors.surface, transform: [{ translateY: sheetY }] }]}
        >
          <View style={[styles.handle, { backgroundColor: colors.lineStrong }]} />
          <Text style={[styles.title, { color: colors.ink900 }]}>{title}</Text>
          <Text style={[styles.message, { color: colors.ink500 }]}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: colors.sunken }]}
              onPress={onClose}
            >
              <Text style={[styles.buttonText, { color: colors.ink700 }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: colors[look.confirm] }]}
              onPress={confirm}
            >
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 40,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 20 },
  title: { fontFamily: fontFamilies.serif, fontSize: 28, marginBottom: 8 },
  message: { fontFamily: fontFamilies.sans, fontSize: 15, lineHeight: 22, marginBottom: 28 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16, borderRadius: 14 },
  buttonText: { fontFamily: 'Inter_600SemiBold', fontSize: 15 },
});
