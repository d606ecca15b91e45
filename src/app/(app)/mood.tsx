import { UpcomingScreen } from '../../screens/Upcoming/UpcomingScreen';

export default function MoodRoute() {
  return (
    <UpcomingScreen
      before="Mood "
      accent="tracker"
      description="Three check-ins a day, with tags, a trend and your top trigger."
      icon="😊"
    />
  );
}
