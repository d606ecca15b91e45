import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';
import { Avatar } from './Avatar';

/** The top row of the main screens: the wordmark and the avatar that opens the profile. */
export function AppHeader() {
  const { theme } = useTheme();
  const router = useRouter();
  return (
    <View style={styles.row}>
      <Text style={[styles.wordmark, { color: theme.colors.ink900 }]}>Vundaro</Text>
      <Avatar onPress={() => router.push('/profile')} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  wordmark: { fontFamily: 'InstrumentSerif', fontSize: 24, letterSpacing: 0.5 },
});
