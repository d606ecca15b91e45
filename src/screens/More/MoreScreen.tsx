import { View } from 'react-native';

import { useTheme } from '../../theme';

/** The route behind the More tab; the tab opens the sheet instead, so this page stays empty. */
export function MoreScreen() {
  const { theme } = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.bg }} />;
}
