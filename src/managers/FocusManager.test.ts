import { database } from '../database';
import { freezeTime, setNow } from '../test/clock';
import { record } from '../test/observe';
import { FocusManager } from './FocusManager';

describe('FocusManager', () => {
  it('keeps the bound of the day it started observing, also after midnight', async () => {
    freezeTime('2026-04-01T18:00:00Z'); // 23:30 local
    await database.write((w) =>
      w.create(
        'focus_sessions',
        (s) => ((s.mode = 'pomodoro'), (s.durationSeconds = 60), (s.loggedAt = Date.now() - 86_400_000)),
      ),
    );
    await FocusManager.logSession('pomodoro', 1500);
    const live = record(FocusManager.observeTodaySessions());
    expect((await live.next()).map((s) => s.durationSeconds)).toEqual([1500]);

    setNow('2026-04-01T19:00:00Z'); // 00:30 the next day
    const next = live.next();
    await FocusManager.logSession('deep', 3000);
    expect((await next).map((s) => s.durationSeconds).sort()).toEqual([1500, 3000]);
    expect((await FocusManager.getTodaySessions()).map((s) => s.durationSeconds)).toEqual([3000]);
    live.unsubscribe();
  });
});
