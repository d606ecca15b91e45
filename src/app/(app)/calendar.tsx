import { UpcomingScreen } from '../../screens/Upcoming/UpcomingScreen';

export default function CalendarRoute() {
  return (
    <UpcomingScreen
      before="Your "
      accent="calendar"
      description="Routines, habits and open tasks on one timeline."
      icon="📅"
    />
  );
}
