/*
 * Draws the hold-to-speak microphone and animates it from one input, the `recording` flag. The
 * component doesn't track the recording itself: a press calls `onPressIn`, a release calls
 * `onPressOut`, and the colours, label, icon and rings change once the parent passes a new flag.
 * Two animated scales last as long as the component, and an effect loops them while the flag is
 * true and puts them back to rest afterwards.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { MicrophoneIcon } from '../../components/icons/TabIcons';
import { nativeDriver } from '../../components/usePresence';
import { fixedColors, useTheme } from '../../theme';

const BUTTON = 84;
const SMALL_RING = 170;
const LARGE_RING = 220;
/**
 * At rest the rings show at 170 × 0.6 = 102 and 220 × 0.6 = 132, so both still stand outside the
 * 84 wide button.
 */
const REST_SCALE = 0.6;

export interface MicStageProps {
  recording: boolean;
  onPressIn: () => void;
  onPressOut: () => void;
}

/** One ring's pulse: a wait, a growth to 1.15 and back to rest, each over a second, for ever. */
function pulse(scale: Animated.Value, waitMs: number) {
  // The wait is part of the loop and repeats every round: with 400 ms the cycle takes 2400 ms
  // against 2000 ms without, so the two rings keep shifting against each other.
  return Animated.loop(
    Animated.sequence([
      Animated.delay(waitMs),
      Animated.timing(scale, { toValue: 1.15, duration: 1000, useNativeDriver: nativeDriver }),
      Animated.timing(scale, { toValue: REST_SCALE, duration: 1000, useNativeDriver: nativeDriver }),
    ]),
  );
}

/** The voice mode's microphone: a glow, two rings that pulse while recording, and the hold-to-speak button. */
export function MicStage({ recording, onPressIn, onPressOut }: MicStageProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // The initializer runs once, so the same value object survives every render; a new one would
  // restart the effect below and lose the running scale.
  const [small] = useState(() => new Animated.Value(REST_SCALE));
  const [large] = useState(() => new Animated.Value(REST_SCALE));

  useEffect(() => {
    if (!recording) return;
    const both = Animated.parallel([pulse(small, 0), pulse(large, 400)]);
    both.start();
    return () => {
      // A stopped loop leaves its scale wherever it was between 0.6 and 1.15, so the reset must
      // come after the stop.
      both.stop();
      small.setValue(REST_SCALE);
      large.setValue(REST_SCALE);
    };
  }, [recording, small, large]);

  const ring = (size: number, scale: Animated.Value) => (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: recording ? c.accent : c.lineStrong,
          transform: [{ scale }],
        },
      ]}
    />
  );

  return (
    <View style={styles.stage}>
      <View
        pointerEvents="none"
        style={[
          styles.glow,
          { backgroundColor: recording ? c.accent : c.accentSoft, opacity: recording ? 0.3 : 0.18 },
        ]}
      />
      {ring(LARGE_RING, large)}
      {ring(SMALL_RING, small)}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={recording ? 'Release to stop recording' : 'Hold to speak'}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        testID="coach-mic"
        style={[styles.button, { backgroundColor: recording ? c.accent : c.ink900 }]}
      >
        {recording ? (
          <View style={[styles.stop, { backgroundColor: fixedColors.onFill }]} />
        ) : (
          <MicrophoneIcon color={c.bg} size={34} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The glow and rings are absolute so that they stack around the stage's centre; the large ring
 * peaks at 220 × 1.15 = 253, just inside the 260 height.
 */
const styles = StyleSheet.create({
  stage: { height: 260, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', width: 200, height: 200, borderRadius: 100 },
  ring: { position: 'absolute', borderWidth: 1 },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stop: { width: 26, height: 26, borderRadius: 6 },
});
