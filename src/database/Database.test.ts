import { asc, desc, eq, gte, lte, ne } from 'drizzle-orm';

import { database, habits, routineLogs, routines, tableNames, tasks, type Task } from '.';
import { freezeTime, setNow } from '../test/clock';
import { openBetterSqliteExecutor } from './executors/betterSqliteExecutor';
import { record, settle } from '../test/observe';

const addTask = (title: string, extra: Partial<Record<'priority' | 'status', string>> = {}) =>
  database.write((w) =>
    w.create('tasks', (t) => {
      t.title = title;
      t.priority = extra.priority ?? 'medium';
      t.status = extra.status ?? 'pending';
    }),
  );

describe('schema', () => {
  it('creates the ten tables at version 8, with the log and figure indexes', async () => {
    const rows = await database.read(async (r) => ({
      tables: await r.selectSql(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid`),
      indexes: await r.selectSql(
        `SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL`,
      ),
      version: await r.selectSql('PRAGMA user_version'),
    }));
    expect(rows.tables.map((t) => t.name)).toEqual(tableNames);
    expect(rows.indexes).toEqual([
      { name: 'tasks_figures', tbl_name: 'tasks' },
      { name: 'mood_logs_figures', tbl_name: 'mood_logs' },
      { name: 'finance_transactions_figures', tbl_name: 'finance_transactions' },
      { name: 'routine_logs_routine_id', tbl_name: 'routine_logs' },
      { name: 'routine_logs_figures', tbl_name: 'routine_logs' },
      { name: 'focus_sessions_figures', tbl_name: 'focus_sessions' },
      { name: 'notes_figures', tbl_name: 'notes' },
      { name: 'habit_logs_habit_id', tbl_name: 'habit_logs' },
      { name: 'habit_logs_logged_date', tbl_name: 'habit_logs' },
    ]);
    expect(rows.version).toEqual([{ user_version: 8 }]);
  });
});

describe('records', () => {
  it('sets createdAt and updatedAt at creation and moves only updatedAt on update', async () => {
    freezeTime('2026-05-01T10:00:00Z');
    const task = await addTask('Call the bank');
    expect(task.createdAt.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    expect(task.updatedAt).toEqual(task.createdAt);

    setNow('2026-05-01T11:00:00Z');
    const updated = await database.write((w) => w.update(task, (t) => (t.title = 'Call the bank today')));
    expect(updated.updatedAt.toISOString()).toBe('2026-05-01T11:00:00.000Z');
    expect(updated.createdAt).toEqual(task.createdAt);
    expect((await database.get('tasks').find(task.id))?.title).toBe('Call the bank today');
  });

  it('reads optional columns as null, dates as Date, booleans as boolean, and keeps the stored row', async () => {
    const { task, note, mood } = await database.write(async (w) => ({
      task: await w.create('tasks', (t) => {
        t.title = 'x';
        t.reminderOn = true;
      }),
      note: await w.create('notes', (n) => (n.type = 'note')),
      mood: await w.create('mood_logs', (m) => {
        m.slot = 'morning';
        m.moodValue = 4;
        m.loggedAt = 1_700_000_000_000;
      }),
    }));
    expect(task.dueDate).toBeNull();
    expect(task.reminderOn).toBe(true);
    expect(task.priority).toBe(''); // required, given nothing: the empty value of its type
    expect(note.title).toBeNull();
    expect(mood.loggedAt).toEqual(new Date(1_700_000_000_000));
    expect('createdAt' in mood).toBe(false);
    expect(task._raw).toMatchObject({ id: task.id, title: 'x', reminder_on: true, due_date: null });
    expect(Object.isFrozen(task)).toBe(true);
  });

  it('refuses a value that does not fit its column and stores nothing of that write', async () => {
    await expect(
      database.write(async (w) => {
        await addTaskIn(w, 'kept?');
        await w.create('tasks', (t) => ((t as Record<string, unknown>).title = { not: 'text' }));
      }),
    ).rejects.toThrow('Cannot store');
    expect(await database.get('tasks').query().fetch()).toEqual([]);
  });

  it('binds values, so text from outside never becomes SQL', async () => {
    const title = `x'); DROP TABLE tasks; --`;
    await addTask(title);
    const found = await database
      .get('tasks')
      .query({ where: eq(tasks.title, title) })
      .fetch();
    expect(found.map((t) => t.title)).toEqual([title]);
  });
});

async function addTaskIn(w: Parameters<Parameters<typeof database.write>[0]>[0], title: string) {
  return w.create('tasks', (t) => {
    t.title = title;
    t.status = 'pending';
  });
}

describe('queries', () => {
  it('ANDs equal, not equal and range conditions and orders by several columns', async () => {
    await database.write(async (w) => {
      for (const [title, priority, due] of [
        ['a', 'high', 10],
        ['b', 'low', 20],
        ['c', 'high', 30],
        ['d', 'high', 40],
        ['e', 'medium', 30],
      ] as const) {
        await w.create('tasks', (t) => {
          t.title = title;
          t.priority = priority;
          t.status = 'pending';
          t.dueDate = due;
        });
      }
    });
    const titles = (
      await database
        .get('tasks')
        .query({
          where: [
            ne(tasks.priority, 'low'),
            gte(tasks.dueDate, new Date(10)),
            lte(tasks.dueDate, new Date(30)),
          ],
          orderBy: [asc(tasks.priority), desc(tasks.dueDate)],
        })
        .fetch()
    ).map((t) => t.title);
    expect(titles).toEqual(['c', 'a', 'e']);
    expect(
      await database
        .get('tasks')
        .query({ where: eq(tasks.priority, 'high') })
        .fetchCount(),
    ).toBe(3);
  });

  it('compares booleans and leaves inactive habits out of an active-only query', async () => {
    await database.write(async (w) => {
      await w.create('habits', (h) => ((h.name = 'Read'), (h.isActive = true)));
      await w.create('habits', (h) => ((h.name = 'Old'), (h.isActive = false)));
    });
    const active = await database
      .get('habits')
      .query({ where: eq(habits.isActive, true) })
      .fetch();
    expect(active.map((h) => h.name)).toEqual(['Read']);
  });

  it('hides a row marked as deleted from every query while its logs stay', async () => {
    const routine = await database.write(async (w) => {
      const r = await w.create(
        'routines',
        (x) => ((x.title = 'Walk'), (x.timeString = '07:00 AM'), (x.isActive = true)),
      );
      await w.create(
        'routine_logs',
        (l) => ((l.routineId = r.id), (l.completed = true), (l.loggedDate = Date.now())),
      );
      return r;
    });
    await database.write((w) => w.markAsDeleted(routine));
    expect(await database.get('routines').query().fetch()).toEqual([]);
    expect(await database.get('routines').find(routine.id)).toBeNull();
    expect(
      await database
        .get('routines')
        .query({ where: eq(routines.id, routine.id) })
        .fetchCount(),
    ).toBe(0);
    const logs = await database
      .get('routine_logs')
      .query({ where: eq(routineLogs.routineId, routine.id) })
      .fetch();
    expect(logs).toHaveLength(1);
  });
});

describe('writes', () => {
  it('runs writes one at a time in the order requested', async () => {
    const order: string[] = [];
    const slow = database.write(async (w) => {
      order.push('first starts');
      await new Promise((resolve) => setTimeout(resolve, 20));
      await addTaskIn(w, 'first');
      order.push('first ends');
    });
    const fast = database.write(async (w) => {
      order.push('second starts');
      await addTaskIn(w, 'second');
      order.push('second ends');
    });
    await Promise.all([slow, fast]);
    expect(order).toEqual(['first starts', 'first ends', 'second starts', 'second ends']);
  });

  it('rolls a failed write back completely and goes on with the next one', async () => {
    const failing = database.write(async (w) => {
      await addTaskIn(w, 'lost');
      await w.create('habits', (h) => (h.name = 'lost too'));
      throw new Error('boom');
    });
    const next = addTask('kept');
    await expect(failing).rejects.toThrow('boom');
    await next;
    expect((await database.get('tasks').query().fetch()).map((t) => t.title)).toEqual(['kept']);
    expect(await database.get('habits').query().fetchCount()).toBe(0);
  });

  it('refuses work left running after its write ended', async () => {
    let late: Promise<unknown> = Promise.resolve();
    await database.write(async (w) => {
      late = new Promise((resolve) => setTimeout(resolve, 5)).then(() => addTaskIn(w, 'late'));
    });
    await expect(late).rejects.toThrow('already ended');
  });

  it('deletes permanently', async () => {
    const task = await addTask('gone');
    await database.write((w) => w.destroyPermanently(task));
    expect(await database.read((r) => r.selectSql('SELECT * FROM tasks'))).toEqual([]);
  });

  it('stores prepared creations in one batch, keeping chosen ids and stored rows', async () => {
    freezeTime('2026-02-02T00:00:00Z');
    const stored = await database.write(async (w) =>
      w.batch([
        w.prepareCreate('notes', (n) => ((n.type = 'note'), (n.title = 'one'))),
        w.prepareCreateFromRaw('tasks', {
          id: 'task-1',
          title: 'from file',
          status: 'done',
          created_at: 5,
          reminder_on: 1,
        }),
        w.prepareCreateFromRaw('tasks', { id: 'task-2', title: 'also', unknown_column: 'ignored' }),
      ]),
    );
    expect(stored.map((r) => r.table)).toEqual(['notes', 'tasks', 'tasks']);
    const task = (await database.get('tasks').find('task-1')) as Task;
    expect(task.createdAt).toEqual(new Date(5));
    expect(task.updatedAt).toEqual(new Date('2026-02-02T00:00:00Z'));
    expect(task.reminderOn).toBe(true);
    expect(task.status).toBe('done');
  });

  it('fails a whole batch when an id is already held by a live record', async () => {
    await database.write((w) => w.batch([w.prepareCreateFromRaw('tasks', { id: 'same', title: 'first' })]));
    await expect(
      database.write((w) =>
        w.batch([
          w.prepareCreateFromRaw('notes', { id: 'n1', type: 'note' }),
          w.prepareCreateFromRaw('tasks', { id: 'same', title: 'second' }),
        ]),
      ),
    ).rejects.toThrow(/UNIQUE/);
    expect(await database.get('notes').query().fetchCount()).toBe(0);
    expect((await database.get('tasks').find('same'))?.title).toBe('first');
  });

  it('lets a new record take the place of a deletion marker with the same id, never two rows', async () => {
    const note = await database.write((w) =>
      w.create('notes', (n) => ((n.id = 'n1'), (n.type = 'note'), (n.title = 'old'))),
    );
    await database.write((w) => w.markAsDeleted(note));
    await database.write((w) =>
      w.create('notes', (n) => ((n.id = 'n1'), (n.type = 'note'), (n.title = 'restored'))),
    );
    const rows = await database.read((r) =>
      r.selectSql('SELECT id, title, _status FROM notes WHERE id = ?', ['n1']),
    );
    expect(rows).toEqual([{ id: 'n1', title: 'restored', _status: 'active' }]);
  });

  it('lets a batch of many rows replace a deletion marker too, and still refuses a live id', async () => {
    const note = await database.write((w) => w.create('notes', (n) => ((n.id = 'n150'), (n.type = 'note'))));
    await database.write((w) => w.markAsDeleted(note));
    const many = Array.from({ length: 300 }, (_, i) => ({ id: `n${i}`, type: 'note', title: `Note ${i}` }));
    await database.write((w) => w.batch(many.map((row) => w.prepareCreateFromRaw('notes', row))));
    const rows = await database.read((r) =>
      r.selectSql('SELECT title, _status FROM notes WHERE id = ?', ['n150']),
    );
    expect(rows).toEqual([{ title: 'Note 150', _status: 'active' }]);
    expect(await database.get('notes').query().fetchCount()).toBe(300);

    const again = [
      ...Array.from({ length: 200 }, (_, i) => ({ id: `m${i}`, type: 'note' })),
      { id: 'n7', type: 'note' },
    ];
    await expect(
      database.write((w) => w.batch(again.map((row) => w.prepareCreateFromRaw('notes', row)))),
    ).rejects.toThrow(/UNIQUE/);
    expect(await database.get('notes').query().fetchCount()).toBe(300);
  });

  it('holds a write of many rows in a larger page cache, and gives the cache back when the write ends', async () => {
    const cacheSize = (r: { selectSql: (sql: string) => Promise<Record<string, unknown>[]> }) =>
      r.selectSql('PRAGMA cache_size').then(([row]) => row.cache_size);
    const before = await database.read(cacheSize);
    const notes = (prefix: string) =>
      Array.from({ length: 6000 }, (_, i) => ({ id: `${prefix}${i}`, type: 'note' }));

    const during = await database.write(async (w) => {
      await w.importRaw('notes', notes('a'));
      return cacheSize(w);
    });
    expect(during).toBeLessThan(Number(before)); // a size in KiB, given as a negative number
    expect(await database.read(cacheSize)).toBe(before);

    await database
      .write(async (w) => {
        await w.importRaw('notes', notes('b'));
        throw new Error('no');
      })
      .catch(() => undefined);
    expect(await database.read(cacheSize)).toBe(before);
  });

  it('stores every number exactly, also those a JSON reader may round', async () => {
    const amounts = [0.1 + 0.2, 1 / 3, -2.5e-7, 123456.789, 2 ** 60 + 2 ** 8, 1e-30 / 3, 7];
    await database.write((w) =>
      w.batch(
        amounts.map((amount, i) =>
          w.prepareCreateFromRaw('finance_transactions', {
            id: `t${i}`,
            type: 'expense',
            amount,
            transaction_date: 1_700_000_000_000 + i,
          }),
        ),
      ),
    );
    const stored = await database.read((r) =>
      r.selectSql('SELECT amount, transaction_date FROM finance_transactions ORDER BY id'),
    );
    expect(stored.map((row) => row.amount)).toEqual(amounts);
    expect(stored[6].transaction_date).toBe(1_700_000_000_006);
  });

  it('runs after-commit tasks in order once the write commits, without waiting for them, and none after a rollback', async () => {
    const seen: string[] = [];
    await database.write(async (w) => {
      await addTaskIn(w, 'a');
      w.afterCommit(() => {
        seen.push('first');
        return new Promise(() => undefined); // never settles
      });
      w.afterCommit(() => seen.push('second'));
      expect(seen).toEqual([]);
    });
    expect(seen).toEqual(['first', 'second']);

    await database
      .write(async (w) => {
        w.afterCommit(() => seen.push('rolled back'));
        throw new Error('no');
      })
      .catch(() => undefined);
    await addTask('b');
    expect(seen).toEqual(['first', 'second']);
    expect(await database.get('tasks').query().fetchCount()).toBe(2);
  });

  it('updates from the stored values, not from a stale copy', async () => {
    const habit = await database.write((w) => w.create('habits', (h) => (h.name = 'Run')));
    await Promise.all(
      [1, 2, 3].map(() =>
        database.write((w) => w.update(habit, (h) => (h.currentStreak = (h.currentStreak ?? 0) + 1))),
      ),
    );
    expect((await database.get('habits').find(habit.id))?.currentStreak).toBe(3);
  });
});

describe('live lists', () => {
  it('delivers at once, after a write that changes the result, and not otherwise', async () => {
    await addTask('first');
    const live = record(
      database
        .get('tasks')
        .query({ where: ne(tasks.status, 'deleted'), orderBy: desc(tasks.createdAt) })
        .observe(),
    );
    expect((await live.next()).map((t) => t.title)).toEqual(['first']);

    await database.write((w) => w.create('habits', (h) => (h.name = 'unrelated table')));
    await settle();
    expect(live.values).toHaveLength(1);

    await addTask('hidden', { status: 'deleted' }); // same table, outside the result
    await settle();
    expect(live.values).toHaveLength(1);

    const second = live.next();
    await addTask('second');
    expect((await second).map((t) => t.title).sort()).toEqual(['first', 'second']);

    const [first] = live.values[0];
    const renamed = live.next();
    await database.write((w) => w.update(first, (t) => (t.title = 'first, renamed')));
    const after = await renamed;
    expect(after.map((t) => t.title).sort()).toEqual(['first, renamed', 'second']);
    // A record that did not change keeps its identity, so a list row need not redraw.
    const untouched = after.find((t) => t.title === 'second');
    expect(untouched).toBe(live.values[1].find((t) => t.title === 'second'));

    live.unsubscribe();
    await addTask('after unsubscribe');
    await settle();
    expect(live.values).toHaveLength(3);
  });

  it('delivers a new order, keeping the records of rows that did not change', async () => {
    await database.write(async (w) => {
      for (const [title, due] of [
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ] as const) {
        await w.create('tasks', (t) => ((t.title = title), (t.status = 'pending'), (t.dueDate = due)));
      }
    });
    const live = record(
      database
        .get('tasks')
        .query({ where: ne(tasks.status, 'done'), orderBy: asc(tasks.dueDate) })
        .observe(),
    );
    const [a, b, c] = await live.next();

    const moved = live.next();
    await database.write((w) => w.update(a, (t) => (t.dueDate = 4)));
    const after = await moved;
    expect(after.map((t) => t.title)).toEqual(['b', 'c', 'a']);
    expect(after[0]).toBe(b);
    expect(after[1]).toBe(c);
    expect(after[2]).not.toBe(a);

    const toTop = live.next();
    await database.write((w) => w.update(c, (t) => (t.dueDate = 0)));
    const top = await toTop;
    expect(top.map((t) => t.title)).toEqual(['c', 'b', 'a']);
    expect(top[1]).toBe(b);
    expect(top[2]).toBe(after[2]);

    const left = live.next();
    await database.write((w) => w.update(b, (t) => (t.status = 'done')));
    const rest = await left;
    expect(rest).toHaveLength(2);
    expect(rest[0]).toBe(top[0]);
    expect(rest[1]).toBe(after[2]);
    live.unsubscribe();
  });

  it('delivers nothing for a write that rolls back', async () => {
    const live = record(database.get('notes').query().observe());
    await live.next();
    await database
      .write(async (w) => {
        await w.create('notes', (n) => (n.type = 'note'));
        throw new Error('no');
      })
      .catch(() => undefined);
    await settle();
    expect(live.values).toHaveLength(1);
  });

  it('tells table-change listeners which of their tables a write touched', async () => {
    const seen: string[][] = [];
    const stop = database.withChangesForTables(['tasks', 'notes'], (c) => seen.push([...c.tables]));
    await addTask('a');
    await database.write(async (w) => {
      await w.create('notes', (n) => (n.type = 'note'));
      await w.create('habits', (h) => (h.name = 'h'));
      await addTaskIn(w, 'b');
    });
    await database.write((w) => w.create('habits', (h) => (h.name = 'only habits')));
    stop();
    await addTask('c');
    expect(seen).toEqual([['tasks'], ['notes', 'tasks']]);
  });
});

describe('set-up failures', () => {
  /** How the browser reports a file still held by the previous page's SQLite worker. */
  const HELD = new Error(
    "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': " +
      'Access Handles cannot be created if there is another open Access Handle or Writable stream ' +
      'associated with the same file.',
  );
  const SET_UP_FAILED = '[Database] Could not set up the in-memory SQLite store:';

  /** An open that fails with each of `failures` in turn, then opens a real database. */
  function opener(failures: Error[]) {
    const opener = {
      attempts: 0,
      open: async () => {
        opener.attempts += 1;
        const failure = failures.shift();
        if (failure) throw failure;
        return openBetterSqliteExecutor(':memory:');
      },
    };
    return opener;
  }

  let error: jest.SpyInstance;
  beforeEach(() => {
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => error.mockRestore());

  it('keeps no failed open: the failing use gets the error and one line, the next use opens anew', async () => {
    const store = opener([new Error('disk full')]);
    await database.reopen(store.open, 'in-memory SQLite');
    await expect(database.get('tasks').query().fetch()).rejects.toThrow('disk full');
    expect(store.attempts).toBe(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(SET_UP_FAILED, expect.any(Error));

    await addTask('after the failure');
    expect((await database.get('tasks').query().fetch()).map((t) => t.title)).toEqual(['after the failure']);
    expect(store.attempts).toBe(2);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('tries again while another connection holds the file, and works once it is let go', async () => {
    const store = opener([HELD, HELD, HELD]);
    await database.reopen(store.open, 'in-memory SQLite');
    await addTask('written once the file was free');
    expect(await database.get('tasks').query().fetchCount()).toBe(1);
    expect(store.attempts).toBe(4);
    expect(error).not.toHaveBeenCalled();
  });

  it('gives up on a file held for good with one line per use, and each use tries anew', async () => {
    const store = opener(Array.from({ length: 1000 }, () => HELD));
    await database.reopen(store.open, 'in-memory SQLite', { storeHeldRetryMs: 200 });
    await expect(database.get('tasks').query().fetch()).rejects.toThrow('another open Access Handle');
    const firstUse = store.attempts;
    expect(firstUse).toBeGreaterThan(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(SET_UP_FAILED, HELD);

    await expect(addTask('x')).rejects.toThrow('another open Access Handle');
    expect(store.attempts).toBeGreaterThan(firstUse + 1);
    expect(error).toHaveBeenCalledTimes(2);
  });
});
