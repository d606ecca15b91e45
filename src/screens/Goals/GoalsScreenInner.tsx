/*
 * Draws the goals it is given as a prop: a summary card over the whole list, then one card per
 * goal or an empty state. No copy of the list is kept here, so an added, funded or deleted goal
 * shows up once the parent passes a new array. Local state only says which sheet is in use: a card
 * hands its goal back through `onFund`, and that goal feeds the fund sheet at the end. Deleting
 * goes straight from the card to `GoalManager`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { AppHeader } from '../../components/AppHeader';
import { EmptyState } from '../../components/EmptyState';
import { EyebrowRow } from '../../components/EyebrowRow';
import { Screen } from '../../components/Screen';
import { Text } from '../../components/Text';
import type { Goal } from '../../database';
import { messageOf } from '../../lib/errors';
import { formatRupees } from '../../lib/money';
import { GoalManager } from '../../managers/GoalManager';
import { layout, spacing, useTheme } from '../../theme';
import { AddGoalSheet } from '../Finance/AddGoalSheet';
import { FundGoalSheet } from './FundGoalSheet';
import { GoalCard } from './GoalCard';
import { barFill, overallFigures } from './goalFigures';

export interface GoalsScreenInnerProps {
  /** Every savings goal, newest first. */
  goals: readonly Goal[];
}

/** The blank space after the last card. */
const END_SPACE = 120;

/**
 * The savings goals: what is saved of all targets, one card per goal with its share, funding
 * through the fund sheet and deleting by a swipe. The Life Score is not recomputed here: the home
 * dashboard does so when its live goals change.
 */
export function GoalsScreenInner({ goals }: GoalsScreenInnerProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const [adding, setAdding] = useState(false);
  // Holds the goal itself instead of a flag, so one value says both whether funding is under way
  // and for which goal; null means none.
  const [funding, setFunding] = useState<Goal | null>(null);
  // Summed anew on every draw, so the figures always match the cards below. The share is not
  // capped: 7000 saved of 5000 reads "140% complete", while `barFill` holds the bar's width at
  // 100%.
  const overall = overallFigures(goals);

  // Catches its own failure because the card's callback drops the promise with `void`; a rejection
  // would otherwise go unhandled. The card of a goal that could not be deleted stays, as nothing
  // is taken off the list here.
  const handleDelete = async (goal: Goal) => {
    try {
      await GoalManager.deleteGoal(goal);
    } catch (error) {
      console.warn('[Goals] Could not delete the goal:', messageOf(error));
    }
  };

  // The summary card is drawn for an empty list too: both sums are 0 and the share of a 0 target
  // is 0, so it reads "0% complete" with an empty bar.
  return (
    <Screen bottomInset={END_SPACE}>
      <AppHeader />
      <EyebrowRow
        label={`${goals.length} ACTIVE GOALS`}
        addLabel="Goal"
        onAdd={() => setAdding(true)}
        style={styles.eyebrow}
      />
      <AccentTitle before="Dreams with " accent="deadlines" style={styles.title} />

      <View
        testID="goals-overall"
        style={[
          styles.card,
          styles.padded,
          { backgroundColor: c.surface, borderColor: c.line },
          theme.shadow.card,
        ]}
      >
        <Text variant="label" color="ink500">
          TOTAL SAVED
        </Text>
        <Text variant="serif" size={40} style={styles.total}>
          {formatRupees(overall.saved)}
          <Text variant="ui" size={16} color="ink500">
            {` / ${formatRupees(overall.target)}`}
          </Text>
        </Text>
        <View style={[styles.track, { backgroundColor: c.sunken }]}>
          <View
            testID="goals-overall-bar"
            style={[styles.fill, { width: `${barFill(overall.share)}%`, backgroundColor: c.accent }]}
          />
        </View>
        <Text variant="bodySmall" color="ink500">{`${overall.share}% complete`}</Text>
      </View>

      {goals.length === 0 ? (
        <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.line }, theme.shadow.card]}>
          <EmptyState icon="🚀" title="No goals yet" description="Tap 'Goal' above to add one." />
        </View>
      ) : (
        goals.map((goal) => (
          <GoalCard key={goal.id} goal={goal} onFund={setFunding} onDelete={(g) => void handleDelete(g)} />
        ))
      )}

      <AddGoalSheet visible={adding} onClose={() => setAdding(false)} />
      <FundGoalSheet goal={funding} onClose={() => setFunding(null)} />
    </Screen>
  );
}

/**
 * Shared by the track and its fill so that both keep the same height and the same round ends, a
 * radius of 4.
 */
const BAR_HEIGHT = 8;

const styles = StyleSheet.create({
  eyebrow: { marginTop: spacing.md },
  title: { marginTop: spacing.sm, marginBottom: spacing.lg },
  card: {
    borderRadius: layout.cardRadiusLg,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: spacing.md,
  },
  padded: { padding: spacing.lg, gap: 10 },
  total: { letterSpacing: -1 },
  track: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden', marginTop: spacing.xs },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
});
