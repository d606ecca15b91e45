import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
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
  return (
    <View style={styles.row}>
      <VundaroMark size={size} />
      {showText ? (
        <Text variant="serif" size={textSize} style={styles.word}>
          Vundaro
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  word: { marginLeft: 10, letterSpacing: 0.5 },
});
