import { database, type Routine } from '../database';
import { freezeTime, setNow } from '../test/clock';
import { fakeNotifications as mockDevice } from '../test/fakeNotifications';
import { record } from '../test/observe';
import { MoodManager } from './MoodManager';
import { RoutineManager } from './RoutineManager';
import { TaskManager } from './TaskManager';

jest.mock('expo-notifications', () => mockDevice);

beforeEach(() => {
  mockDevice.reset();
  freezeTime('2026-07-01T04:30:00Z'); // 10:00 in India
});

const allLogs = () => database.get('routine_logs').query().fetch();

async function addRoutine(title = 'Evening walk', time = '07:30 PM', minutes = 1170): Promise<Routine> {
  await RoutineManager.addRoutine(title, time, minutes);
  const [routine] = (await database.get('routines').query().fetch()).filter((r) => r.title === title);
  return routine;
}

describe('RoutineManager', () => {
  it('adds an active routine with a daily alert at its time of day', async () => {
    const routine = await addRoutine();
    expect(routine).toMatchObject({ timeString: '07:30 PM', timeMinutes: 1170, isActive: true });
    await mockDevice.settled();
    expect(mockDevice.scheduled.get(`routine_${routine.id}`)).toEqual({
      identifier: `routine_${routine.id}`,
      content: {
        title: '⏰ Routine Time!',
        body: 'Time for: Evening walk',
        data: { type: 'routine', routineId: routine.id },
        sound: true,
      },
      trigger: { type: 'daily', hour: 19, minute: 30 },
    });
  });

  it('lists active routines earliest first, and deleting one hides it, cancels its alert and keeps its logs', async () => {
    const walk = await addRoutine();
    await addRoutine('Wake up', '06:00 AM', 360);
    const live = record(RoutineManager.observeRoutines());
    expect((await live.next()).map((r) => r.title)).toEqual(['Wake up', 'Evening walk']);

    await RoutineManager.upsertLog(walk.id, true);
    const next = live.next();
    await RoutineManager.deleteRoutine(walk);
    expect((await next).map((r) => r.title)).toEqual(['Wake up']);
    await mockDevice.settled();
    expect(mockDevice.scheduled.has(`routine_${walk.id}`)).toBe(false);
    expect(await allLogs()).toHaveLength(1);
    live.unsubscribe();
  });

  it('a platform that never answers holds up neither adding nor deleting routines, nor other writes', async () => {
    mockDevice.holdNext('scheduleNotificationAsync');
    const walk = await addRoutine();
    await RoutineManager.deleteRoutine(walk);
    await MoodManager.logMood('morning', 4);
    await TaskManager.addTask('Still saved', 'low', 'Personal');

    expect(mockDevice.heldCount).toBe(1);
    expect(await database.get('routines').query().fetchCount()).toBe(0);
    expect(await database.get('mood_logs').query().fetchCount()).toBe(1);
    expect(await database.get('tasks').query().fetchCount()).toBe(1);
  });

  it('keeps one log a day: true then false leaves one log, false', async () => {
    const routine = await addRoutine();
    await RoutineManager.upsertLog(routine.id, true);
    setNow('2026-07-01T10:00:00Z');
    await RoutineManager.logRoutine(routine.id, false);
    const logs = await allLogs();
    expect(logs.map((l) => [l.completed, l.loggedDate.toISOString()])).toEqual([
      [false, '2026-07-01T04:30:00.000Z'],
    ]);

    setNow('2026-07-01T19:00:00Z'); // 00:30 the next day in India
    await RoutineManager.upsertLog(routine.id, true);
    expect(await allLogs()).toHaveLength(2);
  });

  it('200 calls started at once for one routine on one day leave one log', async () => {
    const routine = await addRoutine();
    await Promise.all(
      Array.from({ length: 200 }, (_, i) => RoutineManager.upsertLog(routine.id, i % 2 === 0)),
    );
    const logs = await allLogs();
    expect(logs).toHaveLength(1);
    expect(logs[0].completed).toBe(false); // the last call wins
  });

  it('keeps the bounds of the day it started observing, across midnight', async () => {
    const routine = await addRoutine();
    setNow('2026-06-30T10:00:00Z'); // yesterday
    await RoutineManager.upsertLog(routine.id, true);
    setNow('2026-07-01T04:30:00Z');
    const live = record(RoutineManager.observeTodayLogs());
    expect(await live.next()).toEqual([]);
    const today = live.next();
    await RoutineManager.upsertLog(routine.id, true);
    expect(await today).toHaveLength(1);

    setNow('2026-07-01T19:00:00Z'); // 00:30 on 2 July in India
    await RoutineManager.upsertLog(routine.id, false);
    expect(await allLogs()).toHaveLength(3);
    expect(live.values.at(-1)).toHaveLength(1); // the list still shows 1 July only
    live.unsubscribe();
  });
});
