import { UpcomingScreen } from '../../screens/Upcoming/UpcomingScreen';

export default function FocusRoute() {
  return (
    <UpcomingScreen
      before="Deep "
      accent="focus"
      description="Pomodoro, break and deep-work timers, with today’s total."
      icon="🎯"
    />
  );
}
