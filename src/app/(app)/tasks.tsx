import { UpcomingScreen } from '../../screens/Upcoming/UpcomingScreen';

export default function TasksRoute() {
  return (
    <UpcomingScreen
      before="Your "
      accent="tasks"
      description="Tasks with due times, reminders, alarms and subtasks."
      icon="✅"
    />
  );
}
