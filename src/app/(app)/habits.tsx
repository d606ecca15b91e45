import { UpcomingScreen } from '../../screens/Upcoming/UpcomingScreen';

export default function HabitsRoute() {
  return (
    <UpcomingScreen
      before="Daily "
      accent="habits"
      description="Habits with streaks and a twelve-week heatmap."
      icon="🔥"
    />
  );
}
