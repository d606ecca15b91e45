import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { Text } from './Text';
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
      <Text variant="serif" size={32} style={styles.word}>
        VUNDARO
      </Text>
      <Text variant="ui" weight="medium" size={11} color="ink500" style={styles.tagline}>
        YOUR LIFE, IN ONE SCORE
      </Text>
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
  word: { marginTop: 24, paddingLeft: 8, letterSpacing: 8 },
  tagline: { marginTop: 10, paddingLeft: 2.5, letterSpacing: 2.5, opacity: 0.7 },
});
