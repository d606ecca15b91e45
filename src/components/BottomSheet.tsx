import { BlurView } from 'expo-blur';
import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { layout, spacing, useTheme, type ThemeColorRole } from '../theme';
import { Button } from './Button';
import { useCloseRequests } from './closeRequests';
import { resolveColor, Text, type TextColor } from './Text';
import { nativeDriver, usePresence } from './usePresence';

/** How a sheet comes and goes. */
export interface SheetMotion {
  /** How far below its resting place the panel starts and ends; "window" is the window's height. */
  offset: number | 'window';
  /** The panel's spring up. */
  spring: { tension: number; friction: number } | { damping: number; stiffness: number };
  /** The backdrop's fade in. */
  fadeInMs: number;
  /** The panel's slide down and the backdrop's fade out, run together. */
  slideOutMs: number;
  fadeOutMs: number;
}

export const sheetMotions = {
  /** The backdrop fades in over 300 ms while the panel springs up from 300 below; both leave in 200 ms. */
  rise: {
    offset: 300,
    spring: { tension: 50, friction: 8 },
    fadeInMs: 300,
    slideOutMs: 200,
    fadeOutMs: 200,
  },
  /** From below the window: the panel springs up, the backdrop fades in over 200 ms; out in 220 and 180 ms. */
  fromWindowEdge: {
    offset: 'window',
    spring: { damping: 20, stiffness: 200 },
    fadeInMs: 200,
    slideOutMs: 220,
    fadeOutMs: 180,
  },
} as const satisfies Record<string, SheetMotion>;

const DEFAULT_HANDLE_SPACING = { above: 12, below: 20 };

/** The widest the app is drawn: on a wider window (the web on a desktop) it is a centred column this wide. */
export const PHONE_COLUMN_WIDTH = 480;

export interface BottomSheetProps {
  visible: boolean;
  /** Called by a tap on the backdrop, the system back action and, on the web, Escape. The caller hides the sheet in it. */
  onClose: () => void;
  /** A heading: a text is drawn as the sheet's serif title; any other node as given. */
  title?: ReactNode;
  /** The scrollable body. */
  children?: ReactNode;
  /** Drawn under the body, outside the scroll: usually `SheetActions`. */
  footer?: ReactNode;
  /** A named backdrop colour; "sheetBackdrop" when not given. */
  backdropColor?: TextColor;
  /** Blurs what lies under the backdrop (the confirmation dialog). */
  blur?: boolean;
  /** "rise" when not given. */
  motion?: SheetMotion;
  /** The panel's fill; `surface` when not given. */
  background?: ThemeColorRole;
  /** The drag handle's colour; `lineStrong` when not given. */
  handleColor?: ThemeColorRole;
  /** A one-line `lineStrong` top edge on the panel. */
  bordered?: boolean;
  /** The panel's largest height as a share of the window's; 0.9 when not given. */
  maxHeight?: number;
  /** The radius of the panel's top corners; 32 when not given. */
  radius?: number;
  /** The space above and below the drag handle; 12 and 20 when not given. */
  handleSpacing?: { above: number; below: number };
  /** Accessible name of the panel. */
  accessibilityLabel?: string;
  /** Accessible name of the backdrop, which closes the sheet; "Close" when not given. */
  closeLabel?: string;
  /** Style of the scroll content (its padding). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Called once the sheet has left the screen after closing. */
  onHidden?: () => void;
}

/**
 * A panel that slides up from the bottom edge over a dimmed backdrop, in its own full-screen
 * layer. It stays on screen through its closing animation, avoids the keyboard, and closes on
 * the backdrop, the back action and Escape (only the topmost open sheet closes).
 */
export function BottomSheet({
  visible,
  onClose,
  title,
  children,
  footer,
  backdropColor = 'sheetBackdrop',
  blur = false,
  motion = sheetMotions.rise,
  background = 'surface',
  handleColor = 'lineStrong',
  bordered = false,
  maxHeight = 0.9,
  radius = 32,
  handleSpacing = DEFAULT_HANDLE_SPACING,
  accessibilityLabel,
  closeLabel = 'Close',
  contentStyle,
  onHidden,
}: BottomSheetProps) {
  const { theme, isDark } = useTheme();
  const { height } = useWindowDimensions();
  const offset = motion.offset === 'window' ? height : motion.offset;
  const [backdrop] = useState(() => new Animated.Value(0));
  const [panelY] = useState(() => new Animated.Value(offset));
  // Fully hidden: the next entrance starts from below. An entrance during the exit goes on from where the panel is.
  const atRest = useRef(true);

  const mounted = usePresence(visible, {
    enter: () => {
      if (atRest.current) {
        backdrop.setValue(0);
        panelY.setValue(offset);
      }
      atRest.current = false;
      return Animated.parallel([
        Animated.spring(panelY, { toValue: 0, ...motion.spring, useNativeDriver: nativeDriver }),
        Animated.timing(backdrop, { toValue: 1, duration: motion.fadeInMs, useNativeDriver: nativeDriver }),
      ]);
    },
    exit: () =>
      Animated.parallel([
        Animated.timing(panelY, {
          toValue: offset,
          duration: motion.slideOutMs,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(backdrop, { toValue: 0, duration: motion.fadeOutMs, useNativeDriver: nativeDriver }),
      ]),
    onExited: () => {
      atRest.current = true;
      onHidden?.();
    },
  });

  // A closing sheet takes no more presses and asks for no second close.
  const requestClose = () => {
    if (visible) onClose();
  };
  useCloseRequests(visible, requestClose);

  const c = theme.colors;
  return (
    <Modal
      transparent
      visible={mounted}
      animationType="none"
      statusBarTranslucent
      // The web's Modal would also close on Escape; the close requests already do, for the topmost sheet only.
      onRequestClose={Platform.OS === 'web' ? undefined : requestClose}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'box-none' : 'none'}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdrop }]}>
          {blur ? (
            <BlurView intensity={20} tint={isDark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            style={[StyleSheet.absoluteFill, { backgroundColor: resolveColor(c, backdropColor) }]}
            onPress={requestClose}
          />
        </Animated.View>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.bottom}
          pointerEvents="box-none"
        >
          <Animated.View
            accessibilityLabel={accessibilityLabel}
            style={[
              styles.panel,
              bordered && { borderTopWidth: 1, borderColor: c.lineStrong },
              {
                borderTopLeftRadius: radius,
                borderTopRightRadius: radius,
                paddingTop: handleSpacing.above,
                maxHeight: height * maxHeight,
                backgroundColor: c[background],
                transform: [{ translateY: panelY }],
              },
            ]}
          >
            <View
              style={[styles.handle, { backgroundColor: c[handleColor], marginBottom: handleSpacing.below }]}
            />
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.content, footer ? null : styles.end, contentStyle]}
              keyboardShouldPersistTaps="handled"
            >
              {typeof title === 'string' ? <SheetTitle>{title}</SheetTitle> : title}
              {children}
            </ScrollView>
            {footer ? <View style={[styles.footer, styles.end]}>{footer}</View> : null}
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

/** The serif heading of a sheet. */
export function SheetTitle({ children }: { children: ReactNode }) {
  return (
    <Text accessibilityRole="header" variant="serif" size={28} style={styles.title}>
      {children}
    </Text>
  );
}

export interface SheetActionsProps {
  /** Label of the primary button, e.g. "Save". */
  label: string;
  onPress: () => void;
  /** Called by "Cancel". */
  onCancel: () => void;
  /** The primary button is drawn at 40% opacity and takes no presses (required input is missing). */
  disabled?: boolean;
  /** A spinner replaces the primary label and it takes no presses. */
  busy?: boolean;
  /** The primary button's look; "accent" when not given. */
  variant?: 'accent' | 'danger' | 'success' | 'primary';
}

/** The two equal buttons that end a sheet: "Cancel" and the primary action. */
export function SheetActions({
  label,
  onPress,
  onCancel,
  disabled = false,
  busy = false,
  variant = 'accent',
}: SheetActionsProps) {
  return (
    <View style={styles.actions}>
      <Button label="Cancel" variant="secondary" size="medium" onPress={onCancel} style={styles.action} />
      <Button
        label={label}
        variant={variant}
        size="medium"
        onPress={onPress}
        disabled={disabled}
        busy={busy}
        style={styles.action}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: { width: '100%', maxWidth: PHONE_COLUMN_WIDTH, alignSelf: 'center' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: layout.screenPaddingH },
  footer: { paddingHorizontal: layout.screenPaddingH },
  end: { paddingBottom: 40 },
  title: { letterSpacing: 0, marginBottom: spacing.sm },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
