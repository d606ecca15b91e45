import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccentTitle } from '../../components/AccentTitle';
import { AppHeader } from '../../components/AppHeader';
import { EmptyState } from '../../components/EmptyState';
import { layout, spacing, useTheme } from '../../theme';

interface UpcomingScreenProps {
  /** Title text before the accent word, e.g. "Your ". */
  before: string;
  accent: string;
  /** What the module will hold, said in the empty state. */
  description: string;
  icon?: string;
}

/** A module of the main app whose screen is not here yet: the common header, its title and a note. */
export function UpcomingScreen({ before, accent, description, icon = '✨' }: UpcomingScreenProps) {
  const { theme } = useTheme();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.bg }]} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppHeader />
        <AccentTitle before={before} accent={accent} size={40} style={styles.title} />
        <EmptyState title="On its way" description={description} icon={icon} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: layout.screenPaddingH, paddingBottom: layout.tabBarHeight + spacing.lg },
  title: { marginTop: spacing.md, marginBottom: spacing.xl },
});
