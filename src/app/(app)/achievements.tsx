import { UpcomingScreen } from '../../screens/Upcoming/UpcomingScreen';

export default function AchievementsRoute() {
  return (
    <UpcomingScreen before="Your " accent="badges" description="Badges for what you keep doing." icon="⭐" />
  );
}
