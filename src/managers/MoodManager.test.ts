import { freezeTime, setNow } from '../test/clock';
import { storedRows } from '../test/rows';
import { MoodManager } from './MoodManager';

describe('MoodManager', () => {
  it('logs with intensity 5 and an empty note by default, one log per call, newest first', async () => {
    freezeTime('2026-04-01T04:00:00Z');
    await MoodManager.logMood('morning', 4);
    setNow('2026-04-01T05:00:00Z');
    await MoodManager.logMood('morning', 2, 3, 'tired');
    const logs = await MoodManager.getMoodLogs();
    expect(logs.map((m) => [m.slot, m.moodValue, m.intensity, m.note])).toEqual([
      ['morning', 2, 3, 'tired'],
      ['morning', 4, 5, ''],
    ]);
    expect(logs[1].loggedAt.toISOString()).toBe('2026-04-01T04:00:00.000Z');
    await MoodManager.deleteLog(logs[0]);
    expect(await storedRows('mood_logs', ['id'])).toEqual([{ id: logs[1].id }]);
  });
});
