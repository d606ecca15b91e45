import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLifeScoreStore } from '../stores/useLifeScoreStore';
import { layout, typography, useTheme } from '../theme';

/** The start route until the sign-in and home screens land: today's Life Score, from the device's database. */
export default function Index() {
  const { theme } = useTheme();
  const lifeScore = useLifeScoreStore((s) => s.lifeScore);
  useEffect(() => {
    void useLifeScoreStore.getState().refresh();
  }, []);
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.bg }]}>
      <Text style={[typography.h1Serif, { color: theme.colors.ink900 }]}>Vundaro</Text>
      <Text style={[typography.body, { color: theme.colors.ink500 }]}>
        {lifeScore
          ? `Life Score ${lifeScore.score} · ${lifeScore.bandEmoji} ${lifeScore.band}`
          : 'Calculating your Life Score…'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: layout.screenPaddingH,
  },
});
