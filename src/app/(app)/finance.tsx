import { UpcomingScreen } from '../../screens/Upcoming/UpcomingScreen';

export default function FinanceRoute() {
  return (
    <UpcomingScreen
      before="Your "
      accent="money"
      description="Spending against your budget, categories, lending and borrowing."
      icon="💸"
    />
  );
}
