/*
 * Draws the cards and section titles of the finance screen from figures handed in as props.
 * Nothing here loads data, adds up transactions or keeps state; presses go back to the caller
 * through callbacks, and only the theme is read from context. The spending, figure, invitation and
 * breakdown cards share the `Card` frame, and the breakdown colours its pie and its legend by the
 * same index so that the two match.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';

import { PlusIcon } from '../../components/icons/KitIcons';
import { resolveColor, Text } from '../../components/Text';
import { formatRupees } from '../../lib/money';
import type { CategoryTotal } from '../../managers/FinanceManager';
import { layout, spacing, useTheme } from '../../theme';
import { BudgetRing } from './BudgetRing';
import { breakdownColor } from './financeFigures';

/** A card of the finance screen: `surface`, a hairline border, rounded, with the card shadow. */
export function Card({
  children,
  padded = true,
  testID,
}: {
  children: ReactNode;
  /**
   * Pass false for content that brings its own padding, such as rows whose dividers should run
   * from edge to edge.
   */
  padded?: boolean;
  testID?: string;
}) {
  // Two nested views, because `overflow: 'hidden'` on a view also cuts off its own shadow on iOS.
  // The outer one carries the shadow and needs a background to cast it; the inner one clips the
  // children to the rounded corners and draws the border.
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: c.surface }, theme.shadow.card]}>
      <View style={[styles.card, styles.clip, { borderColor: c.line }, padded && styles.padded]}>
        {children}
      </View>
    </View>
  );
}

/** A section's serif title with its italic word, and on the right an optional light "Add" pill. */
export function SectionTitle({
  before,
  accent,
  onAdd,
}: {
  /**
   * Joined directly to `accent` with no space between them, so a space wanted there has to be part
   * of this string.
   */
  before: string;
  accent: string;
  /**
   * Without it no pill is drawn and the title stands alone.
   */
  onAdd?: () => void;
}) {
  const { theme } = useTheme();
  return (
    <View style={styles.sectionTitle}>
      <Text accessibilityRole="header" variant="serif" size={24}>
        {before}
        <Text italic color="accent">
          {accent}
        </Text>
      </Text>
      {onAdd ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add"
          onPress={onAdd}
          style={[styles.pill, { backgroundColor: theme.colors.sunken }]}
        >
          <PlusIcon color={theme.colors.ink900} />
          <Text variant="ui" weight="semibold" size={13}>
            Add
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** What was spent this month against the budget, with the ring; ✏️ opens the budget sheet. */
export function SpendingCard({
  spent,
  budget,
  share,
  onEditBudget,
}: {
  /**
   * The three figures are shown as given and not checked against one another, so the caller must
   * pass a `share` that belongs to `spent` and `budget`.
   */
  spent: number;
  budget: number;
  /**
   * A percentage, not a fraction: 25 for 10,000 spent of 40,000. `BudgetRing` divides it by 100
   * for the arc and prints it as it is. It may go above 100.
   */
  share: number;
  onEditBudget: () => void;
}) {
  // The rupee sign is cut from the formatted amount because it is drawn separately, smaller and
  // greyer, in front: '₹10,000' becomes '10,000' after its own '₹'. As the sign is nested in the
  // same text element, the two still read as one string.
  return (
    <Card testID="finance-spending">
      <View style={styles.spending}>
        <View style={styles.spendingText}>
          <View style={styles.labelRow}>
            <Text variant="label" color="ink500" style={styles.capitals}>
              Spent so far
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit monthly budget"
              hitSlop={10}
              onPress={onEditBudget}
            >
              <Text variant="ui" size={14}>
                ✏️
              </Text>
            </Pressable>
          </View>
          <Text variant="serif" size={44} style={styles.spent}>
            <Text variant="serif" size={26} color="ink500">
              ₹
            </Text>
            {formatRupees(spent).replace('₹', '')}
          </Text>
          <Text variant="bodySmall" color="ink500">
            {`of ${formatRupees(budget)} monthly budget`}
          </Text>
        </View>
        <BudgetRing share={share} />
      </View>
    </Card>
  );
}

/** "INCOME" or "LENT OUT" with its sum. */
export function FigureCard({ label, amount }: { label: string; amount: number }) {
  // The outer view takes an equal part of the row, so cards placed side by side get the same
  // width. A long sum stays on one line and shrinks to fit rather than wrapping and making one
  // card taller than its neighbour.
  return (
    <View style={styles.figure}>
      <Card>
        <Text variant="label" color="ink500">
          {label}
        </Text>
        <Text variant="serif" size={26} numberOfLines={1} adjustsFontSizeToFit style={styles.figureAmount}>
          {formatRupees(amount)}
        </Text>
      </Card>
    </View>
  );
}

/** In place of borrow and lend while there is none: an invitation that opens the transaction sheet. */
export function LendInvitation({ onPress }: { onPress: () => void }) {
  // The pressable wraps the whole card, so a tap anywhere on it counts, and its accessibility
  // label stands for the texts inside.
  return (
    <View style={styles.invitationSpace}>
      <Pressable accessibilityRole="button" accessibilityLabel="Track Borrow & Lend" onPress={onPress}>
        <Card>
          <View style={styles.invitation}>
            <NativeText style={styles.invitationIcon}>🤝</NativeText>
            <View style={styles.invitationText}>
              <Text variant="ui" weight="semibold">
                Track Borrow & Lend
              </Text>
              <Text variant="bodySmall" color="ink500">
                Log money you lent or borrowed
              </Text>
            </View>
          </View>
        </Card>
      </Pressable>
    </View>
  );
}

/**
 * Together with the inner radius this sets the thickness of the ring: 60 - 40 = 20.
 */
const PIE_RADIUS = 60;
const PIE_INNER_RADIUS = 40;

/** The month's expenses by category: a ring-shaped pie and its legend, the colours repeating after the sixth. */
export function ExpenseBreakdown({ categories }: { categories: readonly CategoryTotal[] }) {
  // The card is drawn even for an empty list, so leaving it out in a month without expenses is up
  // to the caller. The category names serve as keys and test ids and must be distinct, which means
  // totals already merged by category.
  const { theme } = useTheme();
  const c = theme.colors;
  // The order of the list decides the colours. The legend below calls `breakdownColor` with the
  // same index, so a slice and its dot agree only as long as both walk the same unsorted array.
  // `resolveColor` turns the theme's colour name into the value that the chart library draws with.
  const slices = categories.map((category, i) => ({
    value: category.total,
    color: resolveColor(c, breakdownColor(i)),
  }));
  return (
    <Card testID="finance-breakdown">
      <Text variant="label" color="ink500">
        EXPENSE BREAKDOWN
      </Text>
      <View style={styles.breakdown}>
        <PieChart
          data={slices}
          donut
          radius={PIE_RADIUS}
          innerRadius={PIE_INNER_RADIUS}
          innerCircleColor={c.surface}
        />
        <View style={styles.legend}>
          {categories.map((category, i) => (
            <View key={category.category} style={styles.legendRow}>
              <View
                testID={`breakdown-dot-${category.category}`}
                style={[styles.dot, { backgroundColor: resolveColor(c, breakdownColor(i)) }]}
              />
              <Text variant="bodySmall" color="ink700" numberOfLines={1} style={styles.legendName}>
                {category.category}
              </Text>
              <Text variant="bodySmall" weight="semibold">
                {formatRupees(category.total)}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </Card>
  );
}

/**
 * `card` is applied to both views of the frame, so the shadow and the clipped content keep the
 * same corner radius. In the legend, `legendName` takes the free width, which lines the amounts up
 * on the right and cuts a long name short instead of pushing its amount out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: layout.cardRadius },
  clip: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  padded: { padding: 20 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
    marginBottom: spacing.sm + 4,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
  },
  spending: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  spendingText: { flex: 1, gap: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  capitals: { textTransform: 'uppercase' },
  spent: { lineHeight: 52 },
  figure: { flex: 1 },
  figureAmount: { marginTop: 6 },
  breakdown: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 12 },
  legend: { flex: 1, gap: 8 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendName: { flex: 1 },
  invitationSpace: { marginTop: spacing.lg },
  invitation: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  invitationIcon: { fontSize: 28 },
  invitationText: { flex: 1, gap: 2 },
});
