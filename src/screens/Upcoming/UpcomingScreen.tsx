import { StyleSheet } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { AppHeader } from '../../components/AppHeader';
import { EmptyState } from '../../components/EmptyState';
import { Screen } from '../../components/Screen';
import { layout, spacing } from '../../theme';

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
  return (
    <Screen bottomInset={layout.tabBarHeight + spacing.lg}>
      <AppHeader />
      <AccentTitle before={before} accent={accent} size={40} style={styles.title} />
      <EmptyState title="On its way" description={description} icon={icon} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: spacing.md, marginBottom: spacing.xl },
});
