import { UpcomingScreen } from '../../screens/Upcoming/UpcomingScreen';

export default function DiaryRoute() {
  return (
    <UpcomingScreen
      before="Private "
      accent="diary"
      description="A diary behind your fingerprint or PIN, in text or voice."
      icon="📔"
    />
  );
}
