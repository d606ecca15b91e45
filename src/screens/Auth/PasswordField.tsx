/*
 * Draws a controlled password input with a show/hide button laid over its right end. The text
 * belongs to the parent, which gets each edit through onChangeText, while whether it is readable
 * is local state that drives the masking, the button's label and the icon together.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { useTheme } from '../../theme';

interface PasswordFieldProps {
  /**
   * The parent must feed each change back here, or the input will not keep it.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** Run by the keyboard's done key. */
  onSubmit: () => void;
  /**
   * Applied before the field's own style, so the right padding kept for the eye wins over any
   * given here.
   */
  inputStyle: StyleProp<TextStyle>;
}

/** The password input, hidden until the eye button at its end shows it. */
export function PasswordField({ value, onChangeText, onSubmit, inputStyle }: PasswordFieldProps) {
  const { theme } = useTheme();
  // Starts hidden on every mount and is not reported to the parent.
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.row}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Min. 6 characters"
        placeholderTextColor={theme.colors.ink300}
        accessibilityLabel="Password"
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        style={[inputStyle, styles.input]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        hitSlop={8}
        onPress={() => setShown((s) => !s)}
        style={styles.eye}
      >
        <EyeIcon struck={!shown} color={theme.colors.ink500} />
      </Pressable>
    </View>
  );
}

/** An open eye, or the same eye struck through. */
function EyeIcon({ struck, color }: { struck: boolean; color: string }) {
  // Drawn on a 24-unit grid and scaled to 20; the strike comes last so it lies over the eye.
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} />
      {struck ? (
        <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      ) : null}
    </Svg>
  );
}

/**
 * The eye takes 20 plus 2 of padding on each side and sits 14 from the edge, so it reaches 38 in;
 * the input's padding of 48 keeps text 10 clear of it. The row's centring places the absolute
 * button vertically.
 */
const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  input: { paddingRight: 48 },
  eye: { position: 'absolute', right: 14, padding: 2 },
});
