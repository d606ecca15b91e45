/*
 * Draws the finance screen from lists its caller passes in as props, and reads only the monthly
 * budget and the score's refresh from stores. The props are reduced to figures for the header
 * cards, while the borrow-and-lend history feeds the list itself. One state value decides which
 * add or edit sheet is open. Deletions from rows go through a confirmation hook first and then
 * refresh the score. This component does not reload the lists after a change: new rows reach it
 * only as new props.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { AppHeader } from '../../components/AppHeader';
import { EmptyState } from '../../components/EmptyState';
import { EyebrowRow } from '../../components/EyebrowRow';
import { Screen } from '../../components/Screen';
import { quoted, useConfirmDelete } from '../../components/useConfirmDelete';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import type { FinanceTransaction, Goal } from '../../database';
import { FinanceManager, type CategoryTotal, type TypeTotal } from '../../managers/FinanceManager';
import { GoalManager } from '../../managers/GoalManager';
import { useFinanceStore } from '../../stores/useFinanceStore';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { layout, spacing, useTheme } from '../../theme';
import { AddGoalSheet } from './AddGoalSheet';
import { AddTransactionSheet } from './AddTransactionSheet';
import { EditBudgetSheet } from './EditBudgetSheet';
import {
  Card,
  ExpenseBreakdown,
  FigureCard,
  LendInvitation,
  SectionTitle,
  SpendingCard,
} from './FinanceCards';
import { GoalRow, LendBorrowRow, RecentTransactionRow } from './FinanceRows';
import { financeFigures } from './financeFigures';

export interface FinanceScreenInnerProps {
  /** This local month's sum and count of each type. */
  monthTotals: readonly TypeTotal[];
  /** The sum of every "lend" of all time (one row, or none). */
  allTimeLent: readonly TypeTotal[];
  /** This month's expenses by category, in the order they first occur newest first. */
  breakdown: readonly CategoryTotal[];
  /** The newest transactions of any month (the first 5 are shown). */
  recent: readonly FinanceTransaction[];
  /** Every "lend" and "borrow", newest first. */
  lendBorrow: readonly FinanceTransaction[];
  /** Every savings goal, newest first. */
  goals: readonly Goal[];
}

/** How many of the newest transactions the recent list shows. */
export const RECENT_COUNT = 5;
/** How long the pull-to-refresh indicator stays. */
const REFRESH_MS = 600;
/** The blank space at the end, so the last card clears the tab bar. */
const END_SPACE = 120;
/** Borrow-and-lend rows drawn before the list is scrolled. */
const FIRST_ROWS = 10;

/**
 * The sheets this screen can open; the state below adds null for none.
 */
type SheetName = 'transaction' | 'budget' | 'goal';

/**
 * Built once at module level, because creating an Intl formatter is costly compared with calling
 * it on each render.
 */
const monthName = new Intl.DateTimeFormat('en-IN', { month: 'long' });

/** This month's money against the budget, income and lending, the breakdown, recent activity and the savings goals. */
export function FinanceScreenInner({
  monthTotals,
  allTimeLent,
  breakdown,
  recent,
  lendBorrow,
  goals,
}: FinanceScreenInnerProps) {
  const { theme } = useTheme();
  const monthlyBudget = useFinanceStore((s) => s.monthlyBudget);
  // A selector picks out this one function, so other changes in the score store do not render the
  // screen again.
  const refresh = useLifeScoreStore((s) => s.refresh);
  // One value for all three sheets, so two can never be visible together: setting 'goal' while
  // 'budget' is open swaps them, and null closes whichever is open.
  const [sheet, setSheet] = useState<SheetName | null>(null);
  // Pulling down runs the score's refresh, not a new read of the transactions or goals, which
  // arrive as props.
  const { refreshing, onRefresh } = usePullToRefresh(refresh, { shownMs: REFRESH_MS });

  // Worked out anew on each render from the props and the budget, so nothing can go stale. With an
  // expense row of total 4200 and count 6 and an income row of total 50000 and count 1, spent is
  // 4200, income 50000 and monthCount 7. A type without a row counts as 0.
  const figures = financeFigures(monthTotals, allTimeLent, monthlyBudget);
  const shownRecent = recent.slice(0, RECENT_COUNT);
  const close = () => setSheet(null);

  // Serves both the recent rows and the borrow-and-lend rows: their onDelete is this hook's ask,
  // and its one dialog is rendered at the end of the screen. A missing description is quoted as
  // empty text.
  const confirmTransaction = useConfirmDelete<FinanceTransaction>(
    'Transaction',
    async (transaction) => {
      // The deletion is awaited first, so the refresh starts only once it has finished. If the
      // deletion rejects, the refresh is skipped.
      await FinanceManager.deleteTransaction(transaction);
      await refresh();
    },
    (transaction) => quoted(transaction.description ?? ''),
  );
  const confirmGoal = useConfirmDelete<Goal>(
    'Goal',
    async (goal) => {
      await GoalManager.deleteGoal(goal);
      await refresh();
    },
    (goal) => quoted(goal.name),
  );

  const c = theme.colors;
  // An element, not a component function: a function defined here would be a new component type on
  // each render, and React would remount the whole header, losing any state inside its cards. The
  // month's name is taken from the device's clock at render, giving a label such as "JUNE · 7
  // LOGS".
  const header = (
    <>
      <AppHeader />
      <EyebrowRow
        label={`${monthName.format(new Date()).toUpperCase()} · ${figures.monthCount} LOGS`}
        addLabel="Log"
        onAdd={() => setSheet('transaction')}
        style={styles.eyebrow}
      />
      <AccentTitle before="Where your " accent="money" after={'\nwent this month'} style={styles.title} />

      <SpendingCard
        spent={figures.spent}
        budget={monthlyBudget}
        share={figures.budgetShare}
        onEditBudget={() => setSheet('budget')}
      />
      <View style={styles.figures}>
        <FigureCard label="INCOME" amount={figures.income} />
        <FigureCard label="LENT OUT" amount={figures.lentOut} />
      </View>
      {breakdown.length > 0 ? (
        <View style={styles.gap}>
          <ExpenseBreakdown categories={breakdown} />
        </View>
      ) : null}

      <SectionTitle before="Recent " accent="transactions" />
      <Card padded={false} testID="finance-recent">
        {shownRecent.length === 0 ? (
          <EmptyState
            icon="💸"
            title="No transactions"
            description="Your recent activity will appear here."
          />
        ) : (
          shownRecent.map((transaction, i) => (
            <RecentTransactionRow
              key={transaction.id}
              transaction={transaction}
              isLast={i === shownRecent.length - 1}
              onDelete={confirmTransaction.ask}
            />
          ))
        )}
      </Card>

      <SectionTitle before="Savings " accent="goals" onAdd={() => setSheet('goal')} />
      <Card padded={false} testID="finance-goals">
        {goals.length === 0 ? (
          <EmptyState icon="🎯" title="No goals set" description="Set a savings goal to start tracking." />
        ) : (
          goals.map((goal, i) => (
            <GoalRow key={goal.id} goal={goal} isLast={i === goals.length - 1} onDelete={confirmGoal.ask} />
          ))
        )}
      </Card>

      {lendBorrow.length > 0 ? <SectionTitle before="Borrow " accent="& Lend" /> : null}
    </>
  );

  // One virtualised list: the cards above as its header, then every lend and borrow as rows of
  // one card, so a long history of them draws only the rows in view.
  return (
    <Screen scroll={false} padded={false} bottomInset={0}>
      <FlatList<FinanceTransaction>
        testID="finance-list"
        data={lendBorrow}
        keyExtractor={(transaction) => transaction.id}
        initialNumToRender={FIRST_ROWS}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={<LendInvitation onPress={() => setSheet('transaction')} />}
        ListFooterComponent={<View style={styles.end} />}
        renderItem={({ item, index }) => {
          // Each row draws its own slice of the shared card. With three rows, index 0 adds the top
          // edge and corners, index 1 has only the sides, and index 2 adds the bottom. A single
          // row is both first and last, so it gets the complete outline.
          const first = index === 0;
          const last = index === lendBorrow.length - 1;
          return (
            <View
              style={[
                styles.segment,
                { backgroundColor: c.surface, borderColor: c.line },
                first && styles.segmentFirst,
                last && styles.segmentLast,
              ]}
            >
              <LendBorrowRow transaction={item} isLast={last} onDelete={confirmTransaction.ask} />
            </View>
          );
        }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={c.accent}
            colors={[c.accent]}
          />
        }
      />

      <AddTransactionSheet visible={sheet === 'transaction'} onClose={close} />
      <EditBudgetSheet visible={sheet === 'budget'} onClose={close} />
      <AddGoalSheet visible={sheet === 'goal'} onClose={close} />
      {confirmTransaction.dialog}
      {confirmGoal.dialog}
    </Screen>
  );
}

/**
 * The segment styles together make up one card: the base has only side borders, so neighbouring
 * rows show no line between them from here, and its hidden overflow clips row content to the
 * rounded corners of the first and last.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: layout.screenPaddingH },
  end: { height: END_SPACE },
  segment: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  segmentFirst: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: layout.cardRadius,
    borderTopRightRadius: layout.cardRadius,
  },
  segmentLast: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: layout.cardRadius,
    borderBottomRightRadius: layout.cardRadius,
  },
  eyebrow: { marginTop: spacing.md },
  title: { marginTop: spacing.sm, marginBottom: spacing.lg },
  figures: { flexDirection: 'row', gap: 12, marginTop: 12 },
  gap: { marginTop: 12 },
});
