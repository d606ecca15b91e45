import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { AppHeader } from '../../components/AppHeader';
import { EyebrowRow } from '../../components/EyebrowRow';
import { Screen } from '../../components/Screen';
import { messageOf } from '../../lib/errors';
import { calculateAchievements, INITIAL_ACHIEVEMENTS, type Achievement } from '../../services/achievements';
import { layout, spacing } from '../../theme';
import { AchievementCard } from './AchievementCard';

/**
 * The five badges, judged from the all-time counts each time the screen is shown (a screen of the
 * tab navigator stays mounted when left, so coming back to it counts anew); while it is shown the
 * list does not follow later writes. Until the counts are first read, and when they cannot be,
 * every badge is locked.
 */
export function AchievementsScreen() {
  const [achievements, setAchievements] = useState<readonly Achievement[]>(INITIAL_ACHIEVEMENTS);

  useFocusEffect(
    useCallback(() => {
      let shown = true;
      calculateAchievements().then(
        (list) => {
          if (shown) setAchievements(list);
        },
        (error: unknown) => console.warn('[Achievements] Could not count the badges:', messageOf(error)),
      );
      return () => {
        shown = false;
      };
    }, []),
  );

  const unlocked = achievements.filter((a) => a.unlocked).length;
  return (
    <Screen bottomInset={layout.tabBarHeight + spacing.lg}>
      <AppHeader />
      <EyebrowRow label={`${unlocked} / ${achievements.length} UNLOCKED`} style={styles.eyebrow} />
      <AccentTitle before="Your " accent="achievements" style={styles.title} />
      {achievements.map((achievement) => (
        <AchievementCard key={achievement.id} achievement={achievement} />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  eyebrow: { marginTop: spacing.md },
  title: { marginTop: spacing.sm, marginBottom: spacing.lg },
});
