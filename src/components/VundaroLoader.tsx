import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies, useTheme } from '../theme';
import { VundaroMark } from './VundaroMark';

export interface VundaroLoaderProps {
  visible?: boolean;
}

/** The full-screen brand overlay shown while the app gets ready. */
export function VundaroLoader({ visible = true }: VundaroLoaderProps) {
  const { theme } = useTheme();
  if (!visible) return null;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.overlay, { backgroundColor: theme.colors.bg }]}
    >
      <VundaroMark size={96} />
      <Text style={[styles.word, { color: theme.colors.ink900 }]}>VUNDARO</Text>
      <Text style={[styles.tagline, { color: theme.colors.ink500 }]}>YOUR LIFE, IN ONE SCORE</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Letter spacing also follows the last letter; the matching left padding keeps the word centred.
  word: { marginTop: 24, paddingLeft: 8, fontFamily: fontFamilies.serif, fontSize: 32, letterSpacing: 8 },
  tagline: {
    marginTop: 10,
    paddingLeft: 2.5,
    fontFamily: 'Inter_500Medium',
    fontSize: 11,
    letterSpacing: 2.5,
    opacity: 0.7,
  },
});
