import { UpcomingScreen } from '../../screens/Upcoming/UpcomingScreen';

export default function GoalsRoute() {
  return (
    <UpcomingScreen
      before="Savings "
      accent="goals"
      description="Savings goals with their progress, funded as you go."
      icon="🏆"
    />
  );
}
