import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccentTitle } from '../../components/AccentTitle';
import { Avatar } from '../../components/Avatar';
import { VundaroLogo } from '../../components/VundaroLogo';
import { oneDecimal } from '../../lib/numbers';
import { aiService } from '../../services/aiService';
import type { LifeScoreModule } from '../../services/lifeScore';
import { useFinanceStore } from '../../stores/useFinanceStore';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { useUserStore } from '../../stores/useUserStore';
import { fixedColors, fontFamilies, layout, spacing, useTheme, type Theme } from '../../theme';
import { homeFigures, type HomeDayFigures } from './homeFigures';
import { ScoreRing } from './ScoreRing';

export interface HomeScreenInnerProps {
  /** The day's figures; a new object whenever one of them changed. */
  figures: HomeDayFigures;
}

const QUICK_ACTIONS: readonly {
  label: string;
  route: Href;
  background: (t: Theme) => string;
  text: (t: Theme) => string;
}[] = [
  { label: '+ Task', route: '/tasks', background: (t) => t.colors.ink900, text: (t) => t.colors.bg },
  {
    label: '+ Mood',
    route: '/mood',
    background: () => fixedColors.quickMood,
    text: () => fixedColors.quickMoodText,
  },
  { label: '+ Spend', route: '/finance', background: (t) => t.colors.accent, text: () => fixedColors.onFill },
  {
    label: '🎙 Coach',
    route: '/coach',
    background: () => fixedColors.quickCoach,
    text: () => fixedColors.onFill,
  },
  {
    label: '⏱ Focus',
    route: '/focus',
    background: () => fixedColors.quickFocus,
    text: () => fixedColors.onFill,
  },
];

const dateLine = new Intl.DateTimeFormat('en-IN', { weekday: 'long', day: 'numeric', month: 'long' });

/** The home dashboard: today's Life Score, quick actions, the six module cards and the AI insight. */
export function HomeScreenInner({ figures: dayFigures }: HomeScreenInnerProps) {
  const { theme } = useTheme();
  const router = useRouter();
  const lifeScore = useLifeScoreStore((s) => s.lifeScore);
  const monthlyBudget = useFinanceStore((s) => s.monthlyBudget);
  const userName = useUserStore((s) => s.userName);
  const [insight, setInsight] = useState('Loading daily insight...');

  // The score moves with the figures: once when shown, then once per change of them.
  useEffect(() => {
    void useLifeScoreStore.getState().refresh();
  }, [dayFigures]);

  const figures = homeFigures(dayFigures, monthlyBudget);
  const score = lifeScore?.score;
  useEffect(() => {
    if (score === undefined) return;
    let current = true;
    void aiService
      .getDailyInsight(
        score,
        figures.allTasks,
        figures.doneTasks,
        figures.habits,
        figures.habitsDoneToday,
        figures.moodToday,
      )
      .then((text) => current && setInsight(text));
    return () => {
      current = false;
    };
  }, [
    score,
    figures.allTasks,
    figures.doneTasks,
    figures.habits,
    figures.habitsDoneToday,
    figures.moodToday,
  ]);

  if (!lifeScore) {
    return (
      <View style={[styles.waiting, { backgroundColor: theme.colors.bg }]}>
        <Text style={[styles.body, { color: theme.colors.ink500 }]}>Calculating score...</Text>
      </View>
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
    <SafeAreaView style={[styles.screen, { backgroundColor: c.bg }]} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          <VundaroLogo size={28} textSize={24} />
          <Avatar showDot onPress={() => router.push('/profile')} />
        </View>

        <Text style={[styles.eyebrow, { color: c.ink500 }]}>{dateLine.format(new Date()).toUpperCase()}</Text>
        <AccentTitle before="Good " accent="morning" after={`,\n${userName || 'User'}`} size={40} />

        <View
          style={[
            styles.card,
            styles.scoreCard,
            { backgroundColor: c.surface, borderColor: c.line },
            theme.shadow.card,
          ]}
        >
          <View style={styles.scoreText}>
            <Text style={[styles.label, { color: c.ink500 }]}>LIFE SCORE</Text>
            <Text style={[styles.score, { color: c.ink900 }]}>
              {lifeScore.score}
              <Text style={[styles.outOf, { color: c.ink500 }]}>/100</Text>
            </Text>
            <Text style={[styles.band, { color: c.success }]}>
              {`${lifeScore.bandEmoji} ${lifeScore.band} · trending up`}
            </Text>
            <Text style={[styles.small, { color: c.ink500 }]}>{`${delta} from yesterday`}</Text>
          </View>
          <ScoreRing score={lifeScore.score} />
        </View>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
          {QUICK_ACTIONS.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              onPress={() => router.push(action.route)}
              style={[styles.pill, { backgroundColor: action.background(theme) }]}
            >
              <Text style={[styles.pillText, { color: action.text(theme) }]}>{action.label}</Text>
            </Pressable>
          ))}
        </ScrollView>

        <View style={styles.sectionRow}>
          <AccentTitle before="Today's " accent="pulse" size={26} />
          <Text style={[styles.small, { color: c.ink500 }]}>See all</Text>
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
              <Text style={[styles.moduleName, { color: c.ink900 }]}>{card.name}</Text>
              <Text style={[styles.small, { color: c.ink700 }]}>{`${card.stat} ${card.unit}`}</Text>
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
          <Text style={[styles.label, { color: c.bg }]}>
            <Text style={{ color: c.accentSoft }}>● </Text>AI INSIGHT
          </Text>
          <Text style={[styles.insightText, { color: c.bg }]}>{insight}</Text>
          <Text style={[styles.small, { color: c.ink300 }]}>— from Vundaro</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: {
    paddingHorizontal: layout.screenPaddingH,
    paddingBottom: layout.tabBarHeight + spacing.xl,
    gap: spacing.md,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: spacing.sm,
  },
  eyebrow: { fontFamily: fontFamilies.sansSemiBold, fontSize: 11, letterSpacing: 0.5, marginTop: spacing.sm },
  body: { fontFamily: fontFamilies.sans, fontSize: 14 },
  small: { fontFamily: fontFamilies.sans, fontSize: 13 },
  label: { fontFamily: fontFamilies.sansSemiBold, fontSize: 11, letterSpacing: 0.5 },
  card: { borderRadius: layout.cardRadius, borderWidth: StyleSheet.hairlineWidth, padding: 18 },
  scoreCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  scoreText: { flex: 1, gap: 4 },
  score: { fontFamily: fontFamilies.serif, fontSize: 64, letterSpacing: -2, lineHeight: 70 },
  outOf: { fontFamily: fontFamilies.sans, fontSize: 16, letterSpacing: 0 },
  band: { fontFamily: fontFamilies.sansSemiBold, fontSize: 13 },
  pills: { gap: spacing.sm, paddingVertical: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 10 },
  pillText: { fontFamily: fontFamilies.sansSemiBold, fontSize: 13 },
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
  moduleName: { fontFamily: fontFamilies.sansSemiBold, fontSize: 14 },
  barTrack: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 4 },
  barFill: { height: 4, borderRadius: 2 },
  insight: { gap: spacing.sm, borderWidth: 0 },
  insightText: { fontFamily: fontFamilies.serif, fontSize: 22, lineHeight: 28 },
});
