import { UpcomingScreen } from '../../screens/Upcoming/UpcomingScreen';

export default function CoachRoute() {
  return (
    <UpcomingScreen
      before="Your "
      accent="coach"
      description="Talk or type to your AI coach; it turns what you say into records."
      icon="🎙"
    />
  );
}
