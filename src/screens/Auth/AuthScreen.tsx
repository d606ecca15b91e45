import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccentTitle } from '../../components/AccentTitle';
import { VundaroLogo } from '../../components/VundaroLogo';
import { restoreFromCloud, syncToCloud } from '../../services/cloudSync';
import { useAuthStore } from '../../stores/useAuthStore';
import { useUserStore } from '../../stores/useUserStore';
import { layout, spacing, typography, useTheme } from '../../theme';
import { PasswordField } from './PasswordField';
import { showAlert } from './showAlert';

type Mode = 'login' | 'register';

const ERROR_RED = '#C8553D';

/** Registration, sign-in, or going on without an account; a successful account step syncs and opens the app. */
export function AuthScreen() {
  const { theme } = useTheme();
  const router = useRouter();
  const isLoading = useAuthStore((s) => s.isLoading);
  const error = useAuthStore((s) => s.error);
  const [mode, setMode] = useState<Mode>('login');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [syncing, setSyncing] = useState(false);

  const busy = isLoading || syncing;
  const isRegister = mode === 'register';

  const switchMode = (next: Mode) => {
    setMode(next);
    useAuthStore.getState().clearError();
  };

  /** Runs the push or restore that follows a successful account step; the account stays signed in whatever it ends in. */
  const syncAfterAccountStep = async (work: (userId: string) => Promise<void>) => {
    setSyncing(true);
    try {
      const { userId } = useAuthStore.getState();
      if (userId) await work(userId);
    } catch (e) {
      console.error(
        '[Auth] Cloud sync after the account step failed:',
        e instanceof Error ? e.message : String(e),
      );
    } finally {
      setSyncing(false);
    }
  };

  const submit = async () => {
    // The done key can submit while the disabled button cannot; one account request at a time.
    if (busy) return;
    const auth = useAuthStore.getState();
    const user = useUserStore.getState();
    auth.clearError();

    const trimmedEmail = email.trim();
    const trimmedName = name.trim();
    if (!trimmedEmail || !password.trim()) {
      showAlert('Missing fields', 'Please enter email and password.');
      return;
    }
    if (isRegister && !trimmedName) {
      showAlert('Missing name', 'Please enter your name.');
      return;
    }

    if (isRegister) {
      if (!(await auth.signUp(trimmedEmail, password, trimmedName))) return;
      user.setUserName(trimmedName);
      user.completeOnboarding();
      await syncAfterAccountStep(async (userId) => {
        await syncToCloud(userId);
      });
    } else {
      if (!(await auth.signIn(trimmedEmail, password))) return;
      await syncAfterAccountStep(async (userId) => {
        if (useUserStore.getState().hasOnboarded) {
          await syncToCloud(userId);
        } else if ((await restoreFromCloud(userId)) > 0) {
          useUserStore.getState().completeOnboarding();
        }
      });
    }
    router.replace('/(app)');
  };

  const continueOffline = () => {
    useUserStore.getState().completeOnboarding();
    router.replace('/(app)');
  };

  const inputStyle = [
    styles.input,
    { color: theme.colors.ink900, backgroundColor: theme.colors.bg, borderColor: theme.colors.line },
  ];

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.bg }]}>
      <View pointerEvents="none" style={[styles.circle, styles.circleTopRight]} />
      <View pointerEvents="none" style={[styles.circle, styles.circleBottomLeft]} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            <VundaroLogo size={42} textSize={36} />
            <Text style={[typography.body, { color: theme.colors.ink500 }]}>
              Your life, calmly organised.
            </Text>
          </View>

          <View style={[styles.card, theme.shadow.card, { backgroundColor: theme.colors.surface }]}>
            <View
              accessibilityRole="tablist"
              style={[styles.selector, { backgroundColor: theme.colors.sunken }]}
            >
              {(
                [
                  ['login', 'Sign In'],
                  ['register', 'Register'],
                ] as const
              ).map(([value, label]) => {
                const selected = mode === value;
                return (
                  <Pressable
                    key={value}
                    accessibilityRole="tab"
                    accessibilityState={{ selected }}
                    onPress={() => switchMode(value)}
                    style={[
                      styles.segment,
                      selected && [theme.shadow.card, { backgroundColor: theme.colors.bg }],
                    ]}
                  >
                    <Text
                      style={[
                        styles.segmentLabel,
                        { color: selected ? theme.colors.ink900 : theme.colors.ink500 },
                      ]}
                    >
                      {label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            {isRegister ? (
              <AccentTitle before="Create your " accent="account" size={34} />
            ) : (
              <AccentTitle before="Welcome " accent="back" size={34} />
            )}

            {isRegister ? (
              <View style={styles.field}>
                <Text style={[typography.label, { color: theme.colors.ink500 }]}>YOUR NAME</Text>
                <TextInput
                  value={name}
                  onChangeText={setName}
                  placeholder="e.g. Maren"
                  placeholderTextColor={theme.colors.ink300}
                  accessibilityLabel="Your name"
                  autoCapitalize="words"
                  style={inputStyle}
                />
              </View>
            ) : null}

            <View style={styles.field}>
              <Text style={[typography.label, { color: theme.colors.ink500 }]}>EMAIL</Text>
              <TextInput
                value={email}
                onChangeText={setEmail}
                placeholder="you@example.com"
                placeholderTextColor={theme.colors.ink300}
                accessibilityLabel="Email"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                style={inputStyle}
              />
            </View>

            <View style={styles.field}>
              <Text style={[typography.label, { color: theme.colors.ink500 }]}>PASSWORD</Text>
              <PasswordField
                value={password}
                onChangeText={setPassword}
                onSubmit={() => void submit()}
                inputStyle={inputStyle}
              />
            </View>

            {error ? (
              <View style={styles.errorBox}>
                <Text style={styles.errorText}>{`⚠ ${error}`}</Text>
              </View>
            ) : null}

            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isRegister ? 'Create Account' : 'Sign In'}
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={() => void submit()}
              style={[styles.primary, { backgroundColor: theme.colors.ink900 }, busy && styles.faded]}
            >
              {busy ? (
                <ActivityIndicator color={theme.colors.bg} />
              ) : (
                <Text style={[styles.primaryLabel, { color: theme.colors.bg }]}>
                  {isRegister ? 'Create Account' : 'Sign In'}
                </Text>
              )}
            </Pressable>

            <Pressable
              accessibilityRole="button"
              onPress={() => switchMode(isRegister ? 'login' : 'register')}
            >
              <Text style={[styles.switchText, { color: theme.colors.ink500 }]}>
                {isRegister ? 'Already have an account? ' : "Don't have an account? "}
                <Text style={[styles.switchAction, { color: theme.colors.accent }]}>
                  {isRegister ? 'Sign In' : 'Register'}
                </Text>
              </Text>
            </Pressable>
          </View>

          <Pressable accessibilityRole="button" onPress={continueOffline} style={styles.offline}>
            <Text style={[styles.offlineText, { color: theme.colors.ink500 }]}>
              Continue without account (offline mode)
            </Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const CIRCLE_SIZE = 320;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  circle: { position: 'absolute', width: CIRCLE_SIZE, height: CIRCLE_SIZE, borderRadius: CIRCLE_SIZE / 2 },
  circleTopRight: {
    top: -CIRCLE_SIZE / 3,
    right: -CIRCLE_SIZE / 3,
    backgroundColor: 'rgba(232,180,168,0.35)',
  },
  circleBottomLeft: {
    bottom: -CIRCLE_SIZE / 3,
    left: -CIRCLE_SIZE / 3,
    backgroundColor: 'rgba(156,184,212,0.25)',
  },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: layout.screenPaddingH,
    paddingVertical: spacing.xl,
    gap: spacing.lg,
  },
  brand: { alignItems: 'center', gap: spacing.sm },
  card: { borderRadius: layout.cardRadiusLg, padding: spacing.lg, gap: spacing.md },
  selector: { flexDirection: 'row', borderRadius: layout.buttonRadius, padding: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: layout.buttonRadius - 4 },
  segmentLabel: { fontFamily: 'Inter_600SemiBold', fontSize: 14 },
  field: { gap: 6 },
  input: {
    fontFamily: 'Inter',
    fontSize: 16,
    borderWidth: 1,
    borderRadius: layout.buttonRadius,
    paddingHorizontal: spacing.md,
    paddingVertical: 13,
  },
  errorBox: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    backgroundColor: 'rgba(200,85,61,0.1)',
    borderColor: 'rgba(200,85,61,0.3)',
  },
  errorText: { fontFamily: 'Inter_500Medium', fontSize: 13, lineHeight: 19, color: ERROR_RED },
  primary: { height: 54, borderRadius: layout.buttonRadius, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.7 },
  primaryLabel: { fontFamily: 'Inter_600SemiBold', fontSize: 16 },
  switchText: { fontFamily: 'Inter', fontSize: 14, textAlign: 'center' },
  switchAction: { fontFamily: 'Inter_600SemiBold' },
  offline: { alignItems: 'center', paddingVertical: spacing.sm },
  offlineText: { fontFamily: 'Inter_500Medium', fontSize: 14, textDecorationLine: 'underline' },
});
