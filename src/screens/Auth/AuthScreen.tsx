/*
 * Runs the account form from typed fields to an open app. Submitting checks the fields, awaits the
 * store's sign-up or sign-in, then awaits a cloud push or restore, and only after that navigates.
 * The form stays locked through both stages, first by the store's isLoading and then by the local
 * syncing flag. Two refs carry across the awaits what render state cannot: whether the screen has
 * been left and whether an account request is still running. A failed account step keeps the user
 * here, while a failed sync is logged and entry goes on.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { Button } from '../../components/Button';
import { Screen } from '../../components/Screen';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { VundaroLogo } from '../../components/VundaroLogo';
import { limitGraphemes } from '../../lib/graphemes';
import { restoreFromCloud, syncToCloud } from '../../services/cloudSync';
import { getSupabase } from '../../services/supabase';
import { NO_CLOUD_ACCOUNT, useAuthStore } from '../../stores/useAuthStore';
import { useUserStore } from '../../stores/useUserStore';
import { fixedColors, layout, spacing, useTheme } from '../../theme';
import { showAlert } from './showAlert';

/**
 * Picks the fields, the labels and which account step submit runs.
 */
type Mode = 'login' | 'register';

/** Registration, sign-in, or going on without an account; a successful account step syncs and opens the app. */
export function AuthScreen() {
  const { theme } = useTheme();
  const router = useRouter();
  const isLoading = useAuthStore((s) => s.isLoading);
  // Shown in the box above the submit button; switching mode or submitting again clears it.
  const error = useAuthStore((s) => s.error);
  const [mode, setMode] = useState<Mode>('login');
  // The three inputs live here rather than in the mode's own branch, so text typed in one mode is
  // still there after switching to the other.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // True from the end of the account step until its push or restore settles, so the form does not
  // unlock between the two.
  const [syncing, setSyncing] = useState(false);
  // A build without a cloud project offers only the offline way in.
  const [hasCloud] = useState(() => getSupabase() !== null);
  // Once the screen is left, an account step still running may neither sign in, rename nor move.
  const left = useRef(false);
  // True only while signUp or signIn is awaited, not during the sync after it, so leaving mid-sync
  // cancels nothing.
  const requesting = useRef(false);

  // With no dependencies the cleanup runs on unmount, not between renders. It reads a ref and the
  // store's current state because values captured here would be those of the first render. The
  // flag is set before cancelPending, so a step that settles because of the cancel already finds
  // the screen left.
  useEffect(
    () => () => {
      left.current = true;
      if (requesting.current) useAuthStore.getState().cancelPending();
    },
    [],
  );

  // Locks the tabs, the submit button, the mode link and the offline link together.
  const busy = isLoading || syncing;
  const isRegister = mode === 'register';

  // Clears the error too, since a message about a failed sign-in would make no sense above the
  // register form.
  const switchMode = (next: Mode) => {
    setMode(next);
    useAuthStore.getState().clearError();
  };

  /** Runs the push or restore that follows a successful account step; the account stays signed in whatever it ends in. */
  const syncAfterAccountStep = async (work: (userId: string) => Promise<void>) => {
    // Set before the first await, so the lock is in place before the cloud work starts.
    setSyncing(true);
    try {
      // Read from the store at this point, after the account step, because the id rendered or
      // captured earlier may predate it. Without an id the work is skipped.
      const { userId } = useAuthStore.getState();
      if (userId) await work(userId);
    } catch (e) {
      // The error stops here and is not thrown on, so submit continues to the navigation even when
      // the push or restore failed.
      console.error(
        '[Auth] Cloud sync after the account step failed:',
        e instanceof Error ? e.message : String(e),
      );
    } finally {
      // Skipped after unmount, when there is no form left to unlock.
      if (!left.current) setSyncing(false);
    }
  };

  // Order matters: validate, run the account step, update the local user, sync, navigate. Every
  // early return leaves the user on the form with what they typed.
  const submit = async () => {
    // The done key can submit while the disabled button cannot; one account request at a time.
    if (busy) return;
    // These snapshots are used for their actions. Values that change during the awaits, such as
    // userId and hasOnboarded, are read again through getState when needed.
    const auth = useAuthStore.getState();
    const user = useUserStore.getState();
    auth.clearError();

    // Email and name are sent trimmed. The password is trimmed only for the blank check and sent
    // as typed: three spaces are refused, but " abc123" keeps its leading space.
    const trimmedEmail = email.trim();
    const trimmedName = name.trim();
    if (!trimmedEmail || !password.trim()) {
      showAlert('Missing fields', 'Please enter email and password.');
      return;
    }
    // Asked only when registering, as the name field is not drawn for sign-in; a name of spaces
    // counts as missing.
    if (isRegister && !trimmedName) {
      showAlert('Missing name', 'Please enter your name.');
      return;
    }

    /** The account step, told apart from one whose screen was left while it ran. */
    const accountStep = async (step: () => Promise<boolean>) => {
      // Tells the unmount cleanup that there is a request to cancel.
      requesting.current = true;
      try {
        // The ref is read after the await, so a step that succeeds once the screen is gone still
        // yields false and the caller stops before touching the user store.
        return (await step()) && !left.current;
      } finally {
        // Runs on failure and on a throw as well; otherwise a later unmount would cancel a request
        // that had already ended.
        requesting.current = false;
      }
    };

    if (isRegister) {
      // False means either a refused sign-up or a screen that was left; both end here with no name
      // set and no sync.
      if (!(await accountStep(() => auth.signUp(trimmedEmail, password, trimmedName)))) return;
      // The name and the onboarding flag are stored before the push begins, and they stay stored
      // if that push fails.
      user.setUserName(trimmedName);
      user.completeOnboarding();
      // A new account only pushes; there is no restore on this path.
      await syncAfterAccountStep(async (userId) => {
        await syncToCloud(userId);
      });
    } else {
      if (!(await accountStep(() => auth.signIn(trimmedEmail, password)))) return;
      await syncAfterAccountStep(async (userId) => {
        // The direction depends on this device. Once onboarded, its data is pushed. Otherwise the
        // cloud copy is restored, and onboarding counts as done only if something came back: a
        // result of 12 sets the flag, while 0 or a failed restore leaves it unset. The app opens
        // in each case.
        if (useUserStore.getState().hasOnboarded) {
          await syncToCloud(userId);
        } else if ((await restoreFromCloud(userId)) > 0) {
          useUserStore.getState().completeOnboarding();
        }
      });
    }
    // The screen can also be left during the sync, after accountStep returned true; navigating
    // then would pull the user away from where they went.
    if (left.current) return;
    // Back to the one app: opened from the profile, the app below is kept instead of a second copy.
    router.dismissTo('/(app)');
  };

  // Marks onboarding done without an account step or a sync, so no cloud call is made from here.
  const continueOffline = () => {
    useUserStore.getState().completeOnboarding();
    router.dismissTo('/(app)');
  };

  return (
    <Screen
      edges="all"
      avoidKeyboard
      bottomInset={spacing.xl}
      contentStyle={styles.content}
      decoration={
        <>
          <View style={[styles.circle, styles.circleTopRight]} />
          <View style={[styles.circle, styles.circleBottomLeft]} />
        </>
      }
    >
      <View style={styles.brand}>
        <VundaroLogo size={42} textSize={36} />
        <Text color="ink500">Your life, calmly organised.</Text>
      </View>

      {hasCloud ? (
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
              // While busy both tabs are disabled, but only the unselected one fades, so the
              // current mode stays readable.
              const selected = mode === value;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  aria-disabled={busy}
                  disabled={busy}
                  onPress={() => switchMode(value)}
                  style={[
                    styles.segment,
                    busy && !selected && styles.locked,
                    selected && [theme.shadow.card, { backgroundColor: theme.colors.bg }],
                  ]}
                >
                  <Text variant="ui" weight="semibold" color={selected ? 'ink900' : 'ink500'}>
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
            <TextField
              label="YOUR NAME"
              value={name}
              onChangeText={(text) => setName(limitGraphemes(text))}
              placeholder="e.g. Maren"
              accessibilityLabel="Your name"
              autoCapitalize="words"
            />
          ) : null}

          <TextField
            label="EMAIL"
            value={email}
            onChangeText={setEmail}
            placeholder="you@example.com"
            accessibilityLabel="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />

          <TextField
            label="PASSWORD"
            secure
            value={password}
            onChangeText={setPassword}
            placeholder="Min. 6 characters"
            accessibilityLabel="Password"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />

          {error ? (
            <View style={styles.errorBox}>
              <Text variant="bodySmall" weight="medium" color="errorText" style={styles.errorText}>
                {`⚠ ${error}`}
              </Text>
            </View>
          ) : null}

          <Button
            label={isRegister ? 'Create Account' : 'Sign In'}
            busy={busy}
            onPress={() => void submit()}
          />

          <Pressable
            accessibilityRole="button"
            disabled={busy}
            onPress={() => switchMode(isRegister ? 'login' : 'register')}
            style={busy && styles.locked}
          >
            <Text variant="ui" color="ink500" align="center">
              {isRegister ? 'Already have an account? ' : "Don't have an account? "}
              <Text weight="semibold" color="accent">
                {isRegister ? 'Sign In' : 'Register'}
              </Text>
            </Text>
          </Pressable>
        </View>
      ) : (
        <View style={[styles.card, theme.shadow.card, { backgroundColor: theme.colors.surface }]}>
          <AccentTitle before="Welcome " accent="back" size={34} />
          <Text color="ink700">{NO_CLOUD_ACCOUNT}</Text>
          <Button label="Continue without account (offline mode)" onPress={continueOffline} />
        </View>
      )}

      {hasCloud ? (
        <Pressable
          accessibilityRole="button"
          disabled={busy}
          onPress={continueOffline}
          style={[styles.offline, busy && styles.locked]}
        >
          <Text variant="ui" weight="medium" color="ink500" style={styles.underline}>
            Continue without account (offline mode)
          </Text>
        </Pressable>
      ) : null}
    </Screen>
  );
}

/**
 * Each circle is shifted out by a third of this on two sides, about 107 of 320, so it shows as a
 * partial disc in its corner.
 */
const CIRCLE_SIZE = 320;

/**
 * A segment's radius is the selector's less its padding of 4, which keeps the inner and outer
 * corners parallel.
 */
const styles = StyleSheet.create({
  circle: { position: 'absolute', width: CIRCLE_SIZE, height: CIRCLE_SIZE, borderRadius: CIRCLE_SIZE / 2 },
  circleTopRight: { top: -CIRCLE_SIZE / 3, right: -CIRCLE_SIZE / 3, backgroundColor: fixedColors.glowPeach },
  circleBottomLeft: {
    bottom: -CIRCLE_SIZE / 3,
    left: -CIRCLE_SIZE / 3,
    backgroundColor: fixedColors.glowSky,
  },
  content: { flexGrow: 1, justifyContent: 'center', paddingTop: spacing.xl, gap: spacing.lg },
  brand: { alignItems: 'center', gap: spacing.sm },
  card: { borderRadius: layout.cardRadiusLg, padding: spacing.lg, gap: spacing.md },
  selector: { flexDirection: 'row', borderRadius: layout.buttonRadius, padding: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: layout.buttonRadius - 4 },
  errorBox: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    backgroundColor: fixedColors.errorTint,
    borderColor: fixedColors.errorBorder,
  },
  errorText: { lineHeight: 19 },
  offline: { alignItems: 'center', paddingVertical: spacing.sm },
  // What cannot be pressed while an account step runs, faded as a disabled button is.
  locked: { opacity: 0.4 },
  underline: { textDecorationLine: 'underline' },
});
