import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { layout, useTheme } from '../theme';

export interface ScreenProps {
  children: ReactNode;
  /** Scrolling content (the default) or a fixed column that fills the screen. */
  scroll?: boolean;
  /** Space left free after the content, by default the tab bar's height. */
  bottomInset?: number;
  /** The screen's left and right padding (`layout.screenPaddingH`); off for edge-to-edge content. */
  padded?: boolean;
  /** Safe-area edges to keep clear: the top only by default (the tab bar takes the bottom), or "all". */
  edges?: readonly Edge[] | 'all';
  /** The content moves up with the on-screen keyboard. */
  avoidKeyboard?: boolean;
  /** Pull to refresh, shown while `refreshing`; scrolling screens only. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Drawn behind the content and taking no touches, such as a soft glow. */
  decoration?: ReactNode;
  /** Style of the scrolling content or of the fixed column. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const TOP_ONLY: readonly Edge[] = ['top'];
const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** The frame of a screen: safe area, background, padding, scrolling and the room the tab bar takes. */
export function Screen({
  children,
  scroll = true,
  bottomInset = layout.tabBarHeight,
  padded = true,
  edges = TOP_ONLY,
  avoidKeyboard = false,
  refreshing,
  onRefresh,
  decoration,
  contentStyle,
  testID,
}: ScreenProps) {
  const { theme } = useTheme();
  const inner: StyleProp<ViewStyle> = [padded && styles.padded, { paddingBottom: bottomInset }, contentStyle];
  const body = scroll ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={inner}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing ?? false}
            onRefresh={onRefresh}
            tintColor={theme.colors.accent}
            colors={[theme.colors.accent]}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, inner]}>{children}</View>
  );
  return (
    <SafeAreaView
      testID={testID}
      edges={edges === 'all' ? ALL_EDGES : edges}
      style={[styles.fill, styles.clip, { backgroundColor: theme.colors.bg }]}
    >
      {decoration ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {decoration}
        </View>
      ) : null}
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  padded: { paddingHorizontal: layout.screenPaddingH },
});
