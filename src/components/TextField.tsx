import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { fontFamilies, layout, spacing, useTheme, type ThemeColorRole } from '../theme';
import { Text } from './Text';

export interface TextFieldProps extends TextInputProps {
  ref?: Ref<TextInput>;
  /** The small capital label above the field, e.g. "EMAIL". */
  label?: string;
  /** Shown under the field in the danger colour when not empty. */
  error?: string | null;
  /** Hidden entry with an eye button at the end that shows and hides the text. */
  secure?: boolean;
  /** Drawn at the end of the field, before the eye of a secure field. */
  right?: ReactNode;
  /** The field's fill; `bg` when not given. */
  background?: ThemeColorRole;
  /** Style of the block holding the label, the field and the error. */
  containerStyle?: StyleProp<ViewStyle>;
}

/** A labelled single-line input in the design's look; every TextInput prop and the ref pass through. */
export function TextField({
  ref,
  label,
  error,
  secure = false,
  right,
  background = 'bg',
  containerStyle,
  style,
  placeholderTextColor,
  ...input
}: TextFieldProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const [shown, setShown] = useState(false);
  const hasEnd = secure || right !== undefined;
  return (
    <View style={[styles.block, containerStyle]}>
      {label ? (
        <Text variant="label" color="ink500">
          {label}
        </Text>
      ) : null}
      <View style={styles.row}>
        <TextInput
          ref={ref}
          placeholderTextColor={placeholderTextColor ?? c.ink300}
          {...(secure ? { autoCapitalize: 'none', autoCorrect: false } : null)}
          {...input}
          secureTextEntry={secure ? !shown : input.secureTextEntry}
          style={[
            styles.input,
            { color: c.ink900, backgroundColor: c[background], borderColor: c.line },
            hasEnd && styles.withEnd,
            style,
          ]}
        />
        {hasEnd ? (
          <View style={styles.end}>
            {right}
            {secure ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={shown ? 'Hide password' : 'Show password'}
                hitSlop={8}
                onPress={() => setShown((s) => !s)}
                style={styles.eye}
              >
                <EyeIcon struck={!shown} color={c.ink500} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
      {error ? (
        <Text variant="bodySmall" color="danger">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** An open eye, or the same eye struck through. */
function EyeIcon({ struck, color }: { struck: boolean; color: string }) {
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

const styles = StyleSheet.create({
  block: { gap: 6 },
  row: { justifyContent: 'center' },
  input: {
    fontFamily: fontFamilies.sans,
    fontSize: 16,
    borderWidth: 1,
    borderRadius: layout.buttonRadius,
    paddingHorizontal: spacing.md,
    paddingVertical: 13,
  },
  withEnd: { paddingRight: 48 },
  end: { position: 'absolute', right: 14, flexDirection: 'row', alignItems: 'center', gap: 8 },
  eye: { padding: 2 },
});
