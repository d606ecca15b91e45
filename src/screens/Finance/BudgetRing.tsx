import { ProgressRing } from '../../components/ProgressRing';
import { Text } from '../../components/Text';

/**
 * The share of the budget spent: an arc from the top, clockwise, over the share of the circle,
 * with the share in the middle. Above 100 the arc is a full circle in `danger` and the text keeps
 * the true share.
 */
export function BudgetRing({ share }: { share: number }) {
  return (
    <ProgressRing
      size={80}
      radius={32}
      strokeWidth={10}
      fraction={share / 100}
      color={share > 100 ? 'danger' : 'accent'}
      arcTestID="budget-ring-arc"
      accessibilityLabel={`${share}% of the monthly budget spent`}
    >
      <Text variant="ui" weight="bold" size={15} color="ink900">
        {`${share}%`}
      </Text>
    </ProgressRing>
  );
}
