/*
 * Draws the diary's locked state from a `lock` object that the caller passes in, and keeps no
 * state of its own. The 'locked' view offers one button that calls `lock.authenticate`. PIN
 * creation and PIN entry share a single form, with wording picked by view name. Typed text goes
 * straight to `lock.setPin`, and the keyboard's submit and the button both call
 * `lock.handlePinSubmit`, so what becomes of a PIN is decided in the lock, not here.
 */
import { StyleSheet, Text as NativeText } from 'react-native';

import { Button } from '../../components/Button';
import { Screen } from '../../components/Screen';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { fontFamilies } from '../../theme';
import { PIN_LENGTH, type DiaryLock } from './useDiaryLock';

/**
 * Keyed by the view name: each value of `lock.view` other than 'locked' needs an entry, because
 * the form indexes this table without a fallback.
 */
const pinViews = {
  create: {
    title: 'Set Diary PIN',
    text: 'Your device does not have a secure lock. Set a custom 4-digit PIN to secure your diary.',
    button: 'Save PIN',
  },
  entry: {
    title: 'Enter PIN',
    text: 'Enter your custom 4-digit PIN to unlock.',
    button: 'Unlock',
  },
} as const;

/** The line under the PIN field while PIN entry waits after too many wrong PINs. */
export function waitLine(seconds: number): string {
  // Only 1 takes the singular: 1 gives "1 second", 30 gives "30 seconds".
  return `Too many tries. Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
}

/** What the diary shows until it is unlocked: the locked view, PIN creation or PIN entry. */
export function DiaryLockView({ lock }: { lock: DiaryLock }) {
  if (lock.view === 'locked') {
    return (
      <Screen scroll={false} contentStyle={styles.centre}>
        <NativeText style={styles.icon}>🔒</NativeText>
        <Text variant="serif" size={32} align="center">
          Diary Locked
        </Text>
        <Button label="Unlock" onPress={() => void lock.authenticate()} style={styles.unlock} />
      </Screen>
    );
  }
  // The return above has ruled out 'locked', which is what lets the remaining view name index
  // `pinViews`.
  const copy = pinViews[lock.view];
  // The wait shows the countdown line and disables the button, but the field stays editable and
  // its keyboard submit still calls `handlePinSubmit`.
  const waiting = lock.secondsLeft > 0;
  return (
    <Screen scroll={false} avoidKeyboard contentStyle={styles.centre}>
      <NativeText style={styles.icon}>🔐</NativeText>
      <Text variant="serif" size={32} align="center">
        {copy.title}
      </Text>
      <Text variant="bodyLarge" color="ink500" align="center" style={styles.text}>
        {copy.text}
      </Text>
      <TextField
        accessibilityLabel="PIN"
        value={lock.pin}
        onChangeText={lock.setPin}
        onSubmitEditing={() => void lock.handlePinSubmit()}
        keyboardType="number-pad"
        inputMode="numeric"
        secureTextEntry
        maxLength={PIN_LENGTH}
        placeholder="****"
        autoFocus
        autoComplete="off"
        textAlign="center"
        background="surface"
        containerStyle={styles.field}
        style={styles.pin}
      />
      {waiting ? (
        <Text variant="bodySmall" color="danger" align="center" accessibilityLiveRegion="polite">
          {waitLine(lock.secondsLeft)}
        </Text>
      ) : null}
      <Button
        label={copy.button}
        onPress={() => void lock.handlePinSubmit()}
        busy={lock.busy}
        disabled={waiting}
        style={styles.submit}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  icon: { fontSize: 64, marginBottom: 8 },
  text: { maxWidth: 320 },
  field: { width: 200, marginTop: 8 },
  pin: { fontFamily: fontFamilies.mono, fontSize: 28, letterSpacing: 12, textAlign: 'center' },
  unlock: { alignSelf: 'stretch', marginTop: 16 },
  submit: { alignSelf: 'stretch' },
});
