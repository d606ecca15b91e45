/*
 * Draws the list rows of the finance screen: recent transactions, borrow and lend, and savings
 * goals. They share `RowLayout` for the icon box and the divider, and a swipe wrapper that reports
 * a deletion. A row deletes nothing itself; it hands its record to `onDelete` and leaves the rest
 * to the caller. Signs, colours and shares are worked out from the record on each render, so the
 * rows hold no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';

import { SwipeToDeleteRow } from '../../components/SwipeToDeleteRow';
import { resolveColor, Text, type TextColor } from '../../components/Text';
import type { FinanceTransaction, Goal } from '../../database';
import { formatRupees } from '../../lib/money';
import { useTheme } from '../../theme';
import { goalShare, transactionKind } from './financeFigures';

interface RowLayoutProps {
  /**
   * An emoji or other text symbol, drawn as text and not looked up as an image.
   */
  icon: string;
  /** The icon box's fill: `sunken` when not given. */
  tint?: TextColor;
  /**
   * The caller has to say so, since a row does not know its place in the list; it only drops the
   * divider that would double up with the card's edge.
   */
  isLast: boolean;
  children: ReactNode;
  testID?: string;
}

/** A list card's row: the icon in a small rounded box, then the row's own parts; a hairline under all but the last. */
function RowLayout({ icon, tint = 'sunken', isLast, children, testID }: RowLayoutProps) {
  // The row paints its own `surface` background instead of letting the card show through, so it
  // stays opaque where it lies over other content.
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        { backgroundColor: c.surface },
        !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.line },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: resolveColor(c, tint) }]}>
        <NativeText style={styles.icon}>{icon}</NativeText>
      </View>
      {children}
    </View>
  );
}

interface TransactionRowProps {
  transaction: FinanceTransaction;
  isLast: boolean;
  /**
   * Receives the whole transaction rather than its id, so the caller can name it in a confirmation
   * before anything is removed.
   */
  onDelete: (transaction: FinanceTransaction) => void;
}

/** A row of the recent list: the type's icon, the description over the category, the signed amount. */
export function RecentTransactionRow({ transaction, isLast, onDelete }: TransactionRowProps) {
  // Icon, sign and colour come from one lookup by type, which also has an answer for types the
  // app's own form does not offer. A missing description or category becomes an empty string here,
  // with no substitute word as in the borrow-and-lend row.
  const kind = transactionKind(transaction.type);
  return (
    <SwipeToDeleteRow
      onDelete={() => onDelete(transaction)}
      accessibilityLabel={`Delete ${transaction.description ?? ''}`}
    >
      <RowLayout icon={kind.icon} isLast={isLast} testID={`recent-${transaction.id}`}>
        <View style={styles.body}>
          <Text variant="ui" weight="semibold" numberOfLines={1}>
            {transaction.description ?? ''}
          </Text>
          <Text variant="bodySmall" color="ink500" numberOfLines={1}>
            {transaction.category ?? ''}
          </Text>
        </View>
        <Text variant="ui" weight="semibold" color={kind.color}>
          {`${kind.sign}${formatRupees(transaction.amount)}`}
        </Text>
      </RowLayout>
    </SwipeToDeleteRow>
  );
}

/** A row of borrow and lend: who and what, "You lent" or "You borrowed", the amount in its colour. */
export function LendBorrowRow({ transaction, isLast, onDelete }: TransactionRowProps) {
  // One test with two outcomes: anything that is not 'lend' is drawn as borrowed, so only loans of
  // these two types belong in this list.
  const lent = transaction.type === 'lend';
  // `||` so that an empty description counts as missing as well as null. The result also goes into
  // the delete label, which therefore always has a name to read out. The category falls back to
  // 'Personal' in the same way.
  const description = transaction.description || 'Unnamed';
  return (
    <SwipeToDeleteRow
      onDelete={() => onDelete(transaction)}
      accessibilityLabel={`Delete ${description}`}
      testID={`lend-borrow-${transaction.id}`}
    >
      <RowLayout icon={lent ? '↗️' : '↙️'} tint={lent ? 'lendTint' : 'borrowTint'} isLast={isLast}>
        <View style={styles.body}>
          <Text variant="ui" weight="semibold" numberOfLines={1}>
            {description}
          </Text>
          <Text variant="bodySmall" color="ink500" numberOfLines={1}>
            {`${lent ? 'You lent' : 'You borrowed'} · ${transaction.category || 'Personal'}`}
          </Text>
        </View>
        <Text variant="ui" weight="semibold" color={lent ? 'accent' : 'danger'}>
          {`${lent ? '-' : '+'}${formatRupees(transaction.amount)}`}
        </Text>
      </RowLayout>
    </SwipeToDeleteRow>
  );
}

/** A savings goal: its emoji, name, saved of target, a thin bar to its share (full at most) and the share. */
export function GoalRow({
  goal,
  isLast,
  onDelete,
}: {
  /**
   * `emoji` and `color` may be empty; the row then uses 🎯 and the theme's accent.
   */
  goal: Goal;
  isLast: boolean;
  onDelete: (goal: Goal) => void;
}) {
  const { theme } = useTheme();
  const c = theme.colors;
  // The share can pass 100 and is printed in full, while the bar is held between 0 and 100. With
  // 7,500 saved of 5,000 the text says 150% and the bar is full; without the limits the width
  // would leave the valid range.
  const share = goalShare(goal);
  return (
    <SwipeToDeleteRow onDelete={() => onDelete(goal)} accessibilityLabel={`Delete ${goal.name}`}>
      <RowLayout icon={goal.emoji || '🎯'} isLast={isLast} testID={`goal-${goal.id}`}>
        <View style={styles.body}>
          <Text variant="ui" weight="semibold" numberOfLines={1}>
            {goal.name}
          </Text>
          <Text variant="bodySmall" color="ink500" numberOfLines={1}>
            {`${formatRupees(goal.savedAmount)} of ${formatRupees(goal.targetAmount)}`}
          </Text>
          <View style={[styles.track, { backgroundColor: c.sunken }]}>
            <View
              testID={`goal-bar-${goal.id}`}
              style={[
                styles.fill,
                { width: `${Math.min(100, Math.max(0, share))}%`, backgroundColor: goal.color || c.accent },
              ]}
            />
          </View>
        </View>
        <Text variant="ui" weight="semibold">
          {`${share}%`}
        </Text>
      </RowLayout>
    </SwipeToDeleteRow>
  );
}

/**
 * Used for both width and height, which keeps the box square.
 */
const ICON_BOX = 40;

/**
 * `body` takes the width left between icon and amount, so a long description is cut off and the
 * amount stays whole. The track clips its fill so that the rounded ends hold at small widths too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, paddingHorizontal: 16 },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 18 },
  body: { flex: 1, gap: 2 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 6 },
  fill: { height: 4, borderRadius: 2 },
});
