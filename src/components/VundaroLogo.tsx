import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies, useTheme } from '../theme';
import { VundaroMark } from './VundaroMark';

export interface VundaroLogoProps {
  /** Width and height of the mark. */
  size?: number;
  /** Whether the word "Vundaro" follows the mark. */
  showText?: boolean;
  textSize?: number;
}

/** The mark, with the word mark beside it. */
export function VundaroLogo({ size = 32, showText = true, textSize = 24 }: VundaroLogoProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.row}>
      <VundaroMark size={size} />
      {showText ? (
        <Text style={[styles.word, { fontSize: textSize, color: theme.colors.ink900 }]}>Vundaro</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  word: { marginLeft: 10, fontFamily: fontFamilies.serif, letterSpacing: 0.5 },
});
