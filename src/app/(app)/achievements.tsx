import { AchievementsScreen } from '../../screens/Achievements/AchievementsScreen';

export default function AchievementsRoute() {
  return <AchievementsScreen />;
}
