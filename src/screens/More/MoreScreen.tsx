import { View } from 'react-native';

import { useTheme } from '../../theme';

/**
 * The route behind the More tab. The tab opens the sheet instead, and the app's layout turns its
 * address into the home dashboard with the sheet open, so this page is only drawn for a moment.
 */
export function MoreScreen() {
  const { theme } = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.bg }} />;
}
