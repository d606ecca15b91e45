import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { AppHeader } from '../../components/AppHeader';
import { PHONE_COLUMN_WIDTH } from '../../components/BottomSheet';
import { EyebrowRow } from '../../components/EyebrowRow';
import { Screen } from '../../components/Screen';
import { Text } from '../../components/Text';
import type { MoodLog } from '../../database';
import { isSameDay } from '../../lib/days';
import {
  MoodManager,
  type DayMoodAverage,
  type MoodValueCount,
  type TagCount,
} from '../../managers/MoodManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { useToastStore } from '../../stores/useToastStore';
import { layout, useTheme } from '../../theme';
import { MoodEntryCard } from './MoodEntryCard';
import { MoodInsightCards } from './MoodInsightCards';
import {
  averageEmoji,
  averageText,
  DEFAULT_MOOD,
  distributionSlices,
  storedNote,
  topTrigger,
  trendDays,
  trendPoints,
  type MoodSlot,
} from './moodFigures';
import { SlotTabs } from './SlotTabs';
import { WeeklyTrend } from './WeeklyTrend';

export interface MoodScreenInnerProps {
  /** Today's logs, newest first. */
  todayLogs: readonly MoodLog[];
  /** The mean mood of each of the last seven local days that has a log. */
  weekAverages: readonly DayMoodAverage[];
  /** How many logs of all time hold each mood value. */
  moodCounts: readonly MoodValueCount[];
  /** The emotion tags of all notes with their counts, in the order first met walking newest first. */
  tagCounts: readonly TagCount[];
}

interface Form {
  mood: number;
  tags: readonly string[];
  journal: string;
}

/** The form as the slot's entry of today fills it: its mood and its note as stored, no tags. */
function formOf(entry: MoodLog | undefined): Form {
  return entry
    ? { mood: entry.moodValue, tags: [], journal: entry.note ?? '' }
    : { mood: DEFAULT_MOOD, tags: [], journal: '' };
}

/** The chart's width: the app's width less the screen margins and the card's padding. */
const CHART_INSET = 96;

/** The mood check-in: three daily slots, today's average, the week's trend, the distribution and the top trigger. */
export function MoodScreenInner({ todayLogs, weekAverages, moodCounts, tagCounts }: MoodScreenInnerProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const { width: windowWidth } = useWindowDimensions();
  const refresh = useLifeScoreStore((s) => s.refresh);
  const showToast = useToastStore((s) => s.showToast);

  const now = new Date();
  const today = todayLogs.filter((log) => isSameDay(log.loggedAt, now));
  const entryOf = (slot: MoodSlot) => today.find((log) => log.slot === slot);
  const average = today.length ? today.reduce((sum, log) => sum + log.moodValue, 0) / today.length : 0;

  const [slot, setSlot] = useState<MoodSlot>('morning');
  const [form, setForm] = useState<Form>(() => formOf(entryOf('morning')));
  const [saving, setSaving] = useState(false);
  // The form is filled again from the slot's entry whenever the slot or today's logs change.
  const [filledFrom, setFilledFrom] = useState({ slot, todayLogs });
  if (filledFrom.slot !== slot || filledFrom.todayLogs !== todayLogs) {
    setFilledFrom({ slot, todayLogs });
    setForm(formOf(entryOf(slot)));
  }

  const toggleTag = (tag: string) =>
    setForm((f) => ({
      ...f,
      tags: f.tags.includes(tag) ? f.tags.filter((t) => t !== tag) : [...f.tags, tag],
    }));

  const handleSave = async () => {
    setSaving(true);
    try {
      await MoodManager.replaceSlotEntry(
        entryOf(slot) ?? null,
        slot,
        form.mood,
        5,
        storedNote(form.tags, form.journal),
      );
      void refresh();
      setForm((f) => ({ ...f, tags: [], journal: '' }));
      showToast('Your mood has been logged.', 'success');
    } catch (error) {
      console.error('[Mood] Could not save the mood entry:', error);
    } finally {
      setSaving(false);
    }
  };

  const chartWidth = Math.min(windowWidth, PHONE_COLUMN_WIDTH) - CHART_INSET;
  const days = trendDays(now);
  const card = [styles.card, { backgroundColor: c.surface, borderColor: c.line }, theme.shadow.card];

  return (
    <Screen avoidKeyboard bottomInset={120} contentStyle={styles.content}>
      <AppHeader />
      <EyebrowRow
        label={`${today.length}/3 LOGS TODAY`}
        right={
          <View testID="mood-average" style={[styles.pill, { backgroundColor: c.sunken }]}>
            <Text size={16}>{averageEmoji(average)}</Text>
            <Text variant="ui" weight="semibold" size={13} color="ink900">
              {averageText(average)}
            </Text>
          </View>
        }
      />
      <AccentTitle before={'How are you\n'} accent="feeling?" size={40} />

      <SlotTabs
        selected={slot}
        logged={new Set(today.map((log) => log.slot as MoodSlot))}
        onSelect={setSlot}
      />

      <MoodEntryCard
        mood={form.mood}
        tags={form.tags}
        journal={form.journal}
        saving={saving}
        onMood={(mood) => setForm((f) => ({ ...f, mood }))}
        onToggleTag={toggleTag}
        onJournal={(journal) => setForm((f) => ({ ...f, journal }))}
        onSave={() => void handleSave()}
      />

      <View style={card}>
        <Text variant="label" color="ink500">
          WEEKLY TREND
        </Text>
        <WeeklyTrend points={trendPoints(weekAverages, now, chartWidth)} days={days} width={chartWidth} />
      </View>

      <MoodInsightCards slices={distributionSlices(moodCounts)} topTrigger={topTrigger(tagCounts)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 20 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  card: { borderWidth: 1, borderRadius: layout.cardRadius, padding: 24, gap: 16 },
});
