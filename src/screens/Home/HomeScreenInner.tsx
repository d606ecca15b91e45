import { useRouter, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { AccentTitle } from '../../components/AccentTitle';
import { AppHeader } from '../../components/AppHeader';
import { Button } from '../../components/Button';
import { Screen } from '../../components/Screen';
import { Text, type TextColor } from '../../components/Text';
import { ellipsize, NAME_SHOWN_MAX } from '../../lib/graphemes';
import { oneDecimal } from '../../lib/numbers';
import type { LifeScoreModule } from '../../services/lifeScore';
import { useFinanceStore } from '../../stores/useFinanceStore';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { useUserStore } from '../../stores/useUserStore';
import { layout, spacing, useTheme } from '../../theme';
import { homeFigures, type HomeDayFigures } from './homeFigures';
import { ScoreRing } from './ScoreRing';
import { useDailyInsight, useScoreRefresh } from './useDailyInsight';

export interface HomeScreenInnerProps {
  /** The day's figures; a new object whenever one of them changed. */
  figures: HomeDayFigures;
}

/** The quick-action pills: each fill and label colour is a theme role or one of the design's fixed colours. */
const QUICK_ACTIONS: readonly { label: string; route: Href; fill: TextColor; text: TextColor }[] = [
  { label: '+ Task', route: '/tasks', fill: 'ink900', text: 'bg' },
  { label: '+ Mood', route: '/mood', fill: 'quickMood', text: 'quickMoodText' },
  { label: '+ Spend', route: '/finance', fill: 'accent', text: 'onFill' },
  { label: '🎙 Coach', route: '/coach', fill: 'quickCoach', text: 'onFill' },
  { label: '⏱ Focus', route: '/focus', fill: 'quickFocus', text: 'onFill' },
];

const dateLine = new Intl.DateTimeFormat('en-IN', { weekday: 'long', day: 'numeric', month: 'long' });

/** The home dashboard: today's Life Score, quick actions, the six module cards and the AI insight. */
export function HomeScreenInner({ figures: dayFigures }: HomeScreenInnerProps) {
  const { theme } = useTheme();
  const router = useRouter();
  const lifeScore = useLifeScoreStore((s) => s.lifeScore);
  const monthlyBudget = useFinanceStore((s) => s.monthlyBudget);
  const userName = useUserStore((s) => s.userName);
  // The score moves with the figures: once when shown, then once per change of them.
  const scored = useScoreRefresh(dayFigures);

  const figures = homeFigures(dayFigures, monthlyBudget);
  // The insight waits for the score computed for the figures shown, so one showing asks once.
  const insight = useDailyInsight(
    scored && lifeScore
      ? [
          lifeScore.score,
          figures.allTasks,
          figures.doneTasks,
          figures.habits,
          figures.habitsDoneToday,
          figures.moodToday,
        ]
      : null,
  );

  if (!lifeScore) {
    return (
      <Screen scroll={false} edges={NO_EDGES} padded={false} bottomInset={0} contentStyle={styles.waiting}>
        <Text variant="ui" color="ink500">
          Calculating score...
        </Text>
      </Screen>
    );
  }

  const c = theme.colors;
  const cards: { name: string; stat: string; unit: string; module: LifeScoreModule; route: Href }[] = [
    {
      name: 'Routine',
      stat: `${figures.doneTasks}/${figures.allTasks}`,
      unit: 'done',
      module: 'routine',
      route: '/routines',
    },
    {
      name: 'Habits',
      stat: `${figures.habitsDoneToday}/${figures.habits}`,
      unit: 'today',
      module: 'habits',
      route: '/habits',
    },
    { name: 'Focus', stat: figures.focusHours, unit: 'h / 2h', module: 'focus', route: '/focus' },
    {
      name: 'Mood',
      stat: figures.moodToday > 0 ? oneDecimal(figures.moodToday) : '--',
      unit: 'avg',
      module: 'mood',
      route: '/mood',
    },
    {
      name: 'Finance',
      stat: Number.isFinite(figures.budgetUsed) ? String(figures.budgetUsed) : '∞',
      unit: '% budget',
      module: 'finance',
      route: '/finance',
    },
    {
      name: 'Goals',
      stat: `${figures.goalsReached}/${figures.goals}`,
      unit: 'funded',
      module: 'goals',
      route: '/goals',
    },
  ];
  const delta = lifeScore.delta >= 0 ? `+${lifeScore.delta}` : String(lifeScore.delta);

  return (
    <Screen bottomInset={layout.tabBarHeight + spacing.xl} contentStyle={styles.content}>
      <AppHeader showDot />

      <Text variant="label" color="ink500">
        {dateLine.format(new Date()).toUpperCase()}
      </Text>
      <AccentTitle
        before="Good "
        accent="morning"
        after={`,\n${ellipsize(userName || 'User', NAME_SHOWN_MAX)}`}
        size={40}
      />

      <View
        style={[
          styles.card,
          styles.scoreCard,
          { backgroundColor: c.surface, borderColor: c.line },
          theme.shadow.card,
        ]}
      >
        <View style={styles.scoreText}>
          <Text variant="label" color="ink500">
            LIFE SCORE
          </Text>
          <Text variant="serif" size={64} style={styles.score}>
            {lifeScore.score}
            <Text variant="ui" size={16} color="ink500" style={styles.outOf}>
              /100
            </Text>
          </Text>
          <Text variant="ui" weight="semibold" size={13} color="success">
            {`${lifeScore.bandEmoji} ${lifeScore.band} · trending up`}
          </Text>
          <Text variant="ui" size={13} color="ink500">{`${delta} from yesterday`}</Text>
        </View>
        <ScoreRing score={lifeScore.score} />
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.pillRow}
        contentContainerStyle={styles.pills}
      >
        {QUICK_ACTIONS.map((action) => (
          <Button
            key={action.label}
            label={action.label}
            size="small"
            pill
            fill={action.fill}
            labelColor={action.text}
            style={styles.pill}
            onPress={() => router.push(action.route)}
          />
        ))}
      </ScrollView>

      <View style={styles.sectionRow}>
        <AccentTitle before="Today's " accent="pulse" size={26} />
        <Text variant="ui" size={13} color="ink500">
          See all
        </Text>
      </View>

      <View style={styles.grid}>
        {cards.map((card) => (
          <Pressable
            key={card.name}
            accessibilityRole="button"
            accessibilityLabel={card.name}
            onPress={() => router.push(card.route)}
            style={[
              styles.card,
              styles.moduleCard,
              { backgroundColor: c.surface, borderColor: c.line },
              theme.shadow.card,
            ]}
          >
            <View style={[styles.moduleIcon, { backgroundColor: c.accentSoft }]}>
              <View style={[styles.moduleDot, { backgroundColor: c.accent }]} />
            </View>
            <Text variant="ui" weight="semibold">
              {card.name}
            </Text>
            <Text variant="ui" size={13} color="ink700">{`${card.stat} ${card.unit}`}</Text>
            <View style={[styles.barTrack, { backgroundColor: c.sunken }]}>
              <View
                style={[
                  styles.barFill,
                  {
                    backgroundColor: c.accent,
                    width: `${Math.min(100, Math.max(0, lifeScore.modules[card.module]))}%`,
                  },
                ]}
              />
            </View>
          </Pressable>
        ))}
      </View>

      <View style={[styles.card, styles.insight, { backgroundColor: c.ink900 }]}>
        <Text variant="label" color="bg">
          <Text color="accentSoft">● </Text>AI INSIGHT
        </Text>
        <Text variant="serif" size={22} color="bg" style={styles.insightText}>
          {insight}
        </Text>
        <Text variant="ui" size={13} color="ink300">
          — from Vundaro
        </Text>
      </View>
    </Screen>
  );
}

const NO_EDGES: readonly Edge[] = [];

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
  content: { gap: spacing.md },
  card: { borderRadius: layout.cardRadius, borderWidth: StyleSheet.hairlineWidth, padding: 18 },
  scoreCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  scoreText: { flex: 1, gap: 4 },
  score: { letterSpacing: -2, lineHeight: 70 },
  outOf: { letterSpacing: 0 },
  // The row runs to the screen's edges; its first and last pill keep the screen padding.
  pillRow: { marginHorizontal: -layout.screenPaddingH },
  pills: { gap: spacing.sm, paddingVertical: 2, paddingHorizontal: layout.screenPaddingH },
  // A pill stretched to the row's tallest (an emoji can make a label taller) keeps its label at the top.
  pill: { alignItems: 'flex-start' },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  moduleCard: { width: '48.5%', gap: 6, padding: 14 },
  moduleIcon: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  moduleDot: { width: 8, height: 8, borderRadius: 4 },
  barTrack: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 4 },
  barFill: { height: 4, borderRadius: 2 },
  insight: { gap: spacing.sm, borderWidth: 0 },
  insightText: { lineHeight: 28 },
});
