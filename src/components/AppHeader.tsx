import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Avatar } from './Avatar';
import { VundaroLogo } from './VundaroLogo';

export interface AppHeaderProps {
  /** The avatar's success dot, as the home dashboard shows it. */
  showDot?: boolean;
  /** Whether the avatar opens "/profile"; the profile screen itself shows it without. */
  linkToProfile?: boolean;
}

/** The top row of the main screens: the logo and the avatar that opens the profile. */
export function AppHeader({ showDot = false, linkToProfile = true }: AppHeaderProps) {
  const router = useRouter();
  return (
    <View style={styles.row}>
      <VundaroLogo size={28} textSize={24} />
      <Avatar showDot={showDot} onPress={linkToProfile ? () => router.push('/profile') : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
});
