import { useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { fontFamilies, layout, useTheme } from '../../theme';

interface ProfileNameSheetProps {
  visible: boolean;
  value: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

const SHEET_OFFSET = 300;

/** "Edit Name": a sheet over a dimmed backdrop with the name field, Cancel and Save. */
export function ProfileNameSheet({ visible, value, onChangeText, onCancel, onSave }: ProfileNameSheetProps) {
  const { theme } = useTheme();
  const [translateY] = useState(() => new Animated.Value(SHEET_OFFSET));

  useEffect(() => {
    if (!visible) return;
    translateY.setValue(SHEET_OFFSET);
    Animated.spring(translateY, {
      toValue: 0,
      tension: 50,
      friction: 8,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, translateY]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <KeyboardAvoidingView
        style={styles.layer}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onCancel}
          accessibilityLabel="Close"
        />
        <Animated.View
          style={[styles.sheet, { backgroundColor: theme.colors.surface, transform: [{ translateY }] }]}
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.lineStrong }]} />
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.ink900 }]}>
            Edit Name
          </Text>
          <TextInput
            value={value}
            onChangeText={onChangeText}
            onSubmitEditing={onSave}
            placeholder="Your name"
            placeholderTextColor={theme.colors.ink300}
            autoFocus
            returnKeyType="done"
            accessibilityLabel="Your name"
            style={[
              styles.input,
              {
                color: theme.colors.ink900,
                backgroundColor: theme.colors.sunken,
                borderColor: theme.colors.line,
              },
            ]}
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              style={[styles.button, { backgroundColor: theme.colors.sunken }]}
            >
              <Text style={[styles.buttonText, { color: theme.colors.ink700 }]}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={onSave}
              accessibilityRole="button"
              accessibilityLabel="Save"
              style={[styles.button, { backgroundColor: theme.colors.accent }]}
            >
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Save</Text>
            </Pressable>
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: layout.screenPaddingH,
    paddingTop: 12,
    paddingBottom: 40,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 20 },
  title: { fontFamily: fontFamilies.serif, fontSize: 28, marginBottom: 16 },
  input: {
    fontFamily: fontFamilies.sans,
    fontSize: 16,
    borderWidth: 1,
    borderRadius: layout.buttonRadius,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 20,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 16, borderRadius: layout.buttonRadius },
  buttonText: { fontFamily: 'Inter_600SemiBold', fontSize: 15 },
});
