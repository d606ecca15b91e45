import { UpcomingScreen } from '../../screens/Upcoming/UpcomingScreen';

export default function NotesRoute() {
  return (
    <UpcomingScreen
      before="Your "
      accent="notes"
      description="Rich-text notes with photos and tags, pinned and searchable."
      icon="📝"
    />
  );
}
