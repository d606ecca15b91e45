import { UpcomingScreen } from '../../screens/Upcoming/UpcomingScreen';

export default function RoutinesRoute() {
  return (
    <UpcomingScreen
      before="Your "
      accent="routines"
      description="Daily routines on a timeline, with an alert at their time."
      icon="⏰"
    />
  );
}
