import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { AccentTitle } from '../../components/AccentTitle';
import { Button } from '../../components/Button';
import { Screen } from '../../components/Screen';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { VundaroLogo } from '../../components/VundaroLogo';
import { limitGraphemes } from '../../lib/graphemes';
import { useUserStore } from '../../stores/useUserStore';
import { spacing, useTheme } from '../../theme';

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
    <Screen
      edges="all"
      scroll={false}
      avoidKeyboard
      bottomInset={spacing.lg}
      decoration={<Glow color={theme.colors.accentSoft} />}
    >
      <View style={styles.content}>
        <VundaroLogo size={42} textSize={36} />
        <AccentTitle before="Welcome to your " accent="new life" size={40} style={styles.title} />
        <Text variant="bodyLarge" color="ink500">
          Before we begin tracking your dimensions, what should your AI Coach call you?
        </Text>
        <TextField
          value={name}
          onChangeText={(text) => setName(limitGraphemes(text))}
          placeholder="e.g. Maren"
          accessibilityLabel="Your name"
          autoFocus
          autoCapitalize="words"
          returnKeyType="done"
          onSubmitEditing={handleContinue}
          background="surface"
          style={styles.input}
        />
      </View>
      <Button
        label={trimmed ? 'Continue' : 'Skip for now'}
        pill
        fill={trimmed ? 'ink900' : 'ink300'}
        onPress={handleContinue}
        style={styles.button}
      />
    </Screen>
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
  glow: {
    position: 'absolute',
    top: -GLOW_SIZE / 2,
    right: -GLOW_SIZE / 2,
    width: GLOW_SIZE,
    height: GLOW_SIZE,
  },
  content: { flex: 1, justifyContent: 'center', gap: spacing.lg },
  title: { marginTop: spacing.md },
  input: { fontSize: 18, paddingVertical: 14 },
  button: { height: 56 },
});
