import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { AccentTitle } from '../../components/AccentTitle';
import { VundaroLogo } from '../../components/VundaroLogo';
import { useUserStore } from '../../stores/useUserStore';
import { layout, spacing, typography, useTheme } from '../../theme';

/** The name stored when the user skips giving one. */
export const DEFAULT_USER_NAME = 'Vundaro User';

/** Asks for the name the app greets the user with, marks onboarding as done and enters the app. */
export function OnboardingScreen() {
  const { theme } = useTheme();
  const router = useRouter();
  const setUserName = useUserStore((s) => s.setUserName);
  const completeOnboarding = useUserStore((s) => s.completeOnboarding);
  const [name, setName] = useState('');

  const trimmed = name.trim();

  const handleContinue = () => {
    setUserName(trimmed || DEFAULT_USER_NAME);
    completeOnboarding();
    router.replace('/(app)');
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.bg }]}>
      <Glow color={theme.colors.accentSoft} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <View style={styles.content}>
          <VundaroLogo size={42} textSize={36} />
          <AccentTitle before="Welcome to your " accent="new life" size={40} style={styles.title} />
          <Text style={[typography.bodyLarge, { color: theme.colors.ink500 }]}>
            Before we begin tracking your dimensions, what should your AI Coach call you?
          </Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="e.g. Maren"
            placeholderTextColor={theme.colors.ink300}
            accessibilityLabel="Your name"
            autoFocus
            autoCapitalize="words"
            returnKeyType="done"
            onSubmitEditing={handleContinue}
            style={[
              styles.input,
              {
                color: theme.colors.ink900,
                borderColor: theme.colors.line,
                backgroundColor: theme.colors.surface,
              },
            ]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={handleContinue}
          style={[styles.button, { backgroundColor: trimmed ? theme.colors.ink900 : theme.colors.ink300 }]}
        >
          <Text style={[styles.buttonLabel, { color: theme.colors.bg }]}>
            {trimmed ? 'Continue' : 'Skip for now'}
          </Text>
        </Pressable>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const GLOW_SIZE = 420;

/** The soft circle of colour behind the top right corner. */
function Glow({ color }: { color: string }) {
  return (
    <View pointerEvents="none" style={styles.glow}>
      <Svg width={GLOW_SIZE} height={GLOW_SIZE}>
        <Defs>
          <RadialGradient id="onboardingGlow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={color} stopOpacity={0.7} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={GLOW_SIZE / 2} cy={GLOW_SIZE / 2} r={GLOW_SIZE / 2} fill="url(#onboardingGlow)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, paddingHorizontal: layout.screenPaddingH, paddingBottom: spacing.lg },
  glow: {
    position: 'absolute',
    top: -GLOW_SIZE / 2,
    right: -GLOW_SIZE / 2,
    width: GLOW_SIZE,
    height: GLOW_SIZE,
  },
  content: { flex: 1, justifyContent: 'center', gap: spacing.lg },
  title: { marginTop: spacing.md },
  input: {
    fontFamily: 'Inter',
    fontSize: 18,
    borderWidth: 1,
    borderRadius: layout.buttonRadius,
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
  },
  button: { height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontFamily: 'Inter_600SemiBold', fontSize: 16 },
});
