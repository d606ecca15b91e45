import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import type { Achievement } from '../../services/achievements';
import { layout, spacing, useTheme } from '../../theme';

/** The side of the square the badge's icon sits in. */
const ICON_BOX = 48;

/** One badge: its icon in a sunken square, title and description; a locked one faded, with a lock. */
export function AchievementCard({ achievement }: { achievement: Achievement }) {
  const { theme } = useTheme();
  const c = theme.colors;
  const { unlocked } = achievement;
  return (
    <View
      testID={`achievement-${achievement.id}`}
      accessibilityLabel={`${achievement.title}, ${unlocked ? 'unlocked' : 'locked'}`}
      style={[
        styles.card,
        { backgroundColor: c.surface, borderColor: c.line },
        unlocked ? null : styles.locked,
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: c.sunken }]}>
        <Text variant="ui" size={24}>
          {achievement.icon}
        </Text>
      </View>
      <View style={styles.words}>
        <Text variant="bodyLarge" weight="semibold">
          {achievement.title}
        </Text>
        <Text variant="bodySmall" color="ink500">
          {achievement.desc}
        </Text>
      </View>
      {unlocked ? null : (
        <Text variant="ui" size={18}>
          🔒
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: 12,
    borderRadius: layout.cardRadius,
    borderWidth: StyleSheet.hairlineWidth,
  },
  locked: { opacity: 0.5 },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: 2 },
});
