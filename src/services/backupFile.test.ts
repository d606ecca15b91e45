import { database, tableInfo, type ColumnInfo, type TableName } from '../database';
import { openBetterSqliteExecutor } from '../database/executors/betterSqliteExecutor';
import { freezeTime, setNow } from '../test/clock';
import { useFinanceStore } from '../stores/useFinanceStore';
import { BACKUP_TABLES, backupJson, buildBackup, importBackup } from './backupFile';

/** A value of the column's kind, different per record, so a lost or swapped column shows. */
function sample(c: ColumnInfo, n: number): string | number | boolean {
  switch (c.kind) {
    case 'text':
      return `${c.name} ${n}`;
    case 'boolean':
      return n % 2 === 1;
    case 'date':
      return Date.UTC(2026, 0, n, 9, 30);
    case 'number':
      return n * 10 + 0.5;
  }
}

/** Two records in each of the nine tables, every column set, and one habit log. */
async function fillEveryTable() {
  await database.write(async (w) => {
    for (const table of BACKUP_TABLES) {
      for (const n of [1, 2]) {
        await w.create(table, (draft) => {
          const d = draft as Record<string, unknown>;
          for (const c of tableInfo[table].columns) {
            if (c.name !== 'created_at' && c.name !== 'updated_at') d[c.property] = sample(c, n);
          }
          if (table === 'tasks') {
            d.subtasks = JSON.stringify([{ id: 's1', title: 'Pack', done: n === 1 }]);
            d.recurringType = n === 1 ? 'weekly' : 'daily';
          }
        });
      }
    }
    await w.create('habit_logs', (l) => {
      l.habitId = 'h1';
      l.loggedDate = Date.UTC(2026, 0, 3);
    });
  });
}

const emptyTheDatabase = () => database.reopen(async () => openBetterSqliteExecutor(':memory:'));

const countOf = (table: TableName) => database.get(table).query().fetchCount();

describe('export', () => {
  it('writes the nine tables in order as two-space JSON of the stored rows, without habit logs', async () => {
    freezeTime('2026-02-01T08:00:00Z');
    await fillEveryTable();
    const json = await backupJson();

    expect(json.startsWith('{\n  "tasks": [\n    {\n      "id": ')).toBe(true);
    const file = JSON.parse(json);
    expect(Object.keys(file)).toEqual([...BACKUP_TABLES, 'settings']);
    const [task] = await database.get('tasks').query().fetch();
    expect(file.tasks[0]).toEqual({ ...task._raw });
    expect(file.tasks[0]).toMatchObject({
      _status: 'active',
      reminder_on: true,
      recurring_type: 'weekly',
      created_at: Date.parse('2026-02-01T08:00:00Z'),
    });
    for (const table of BACKUP_TABLES) {
      expect(file[table]).toHaveLength(2);
      for (const c of tableInfo[table].columns) expect(file[table][1][c.name]).not.toBeNull();
    }
  });

  it('leaves out notes, goals and routines marked as deleted', async () => {
    await fillEveryTable();
    const pick = async <N extends 'notes' | 'goals' | 'routines'>(table: N) =>
      (await database.get(table).query().fetch())[0];
    const [note, goal, routine] = [await pick('notes'), await pick('goals'), await pick('routines')];
    await database.write(async (w) => {
      await w.markAsDeleted(note);
      await w.markAsDeleted(goal);
      await w.markAsDeleted(routine);
    });

    const backup = await buildBackup();
    for (const [table, gone] of [
      ['notes', note],
      ['goals', goal],
      ['routines', routine],
    ] as const) {
      expect(backup[table].map((r) => r.id)).toEqual([expect.any(String)]);
      expect(backup[table][0].id).not.toBe(gone.id);
    }
  });
});

describe('the monthly budget in the file', () => {
  it("travels with the records: exported after the tables, and the user's budget after an import", async () => {
    useFinanceStore.getState().setMonthlyBudget(25000);
    const json = await backupJson();
    expect(JSON.parse(json).settings).toEqual({ monthlyBudget: 25000 });

    useFinanceStore.getState().setMonthlyBudget(40000);
    await importBackup(JSON.stringify({ tasks: [], settings: { monthlyBudget: 25000 } }));
    expect(useFinanceStore.getState().monthlyBudget).toBe(25000);
  });

  it.each([
    ['an older file without settings', { tasks: [] }],
    ['a budget of 0', { tasks: [], settings: { monthlyBudget: 0 } }],
    ['a budget as text', { tasks: [], settings: { monthlyBudget: '9000' } }],
    ['settings that are not an object', { tasks: [], settings: 9000 }],
  ])('leaves the budget as it is for %s, and imports the records', async (_, file) => {
    useFinanceStore.getState().setMonthlyBudget(32000);
    await expect(importBackup(JSON.stringify(file))).resolves.toEqual({ imported: 0 });
    expect(useFinanceStore.getState().monthlyBudget).toBe(32000);
  });

  it('keeps the budget when the records cannot be stored', async () => {
    useFinanceStore.getState().setMonthlyBudget(32000);
    const file = { tasks: [{ title: 'no id' }], settings: { monthlyBudget: 5000 } };
    await expect(importBackup(JSON.stringify(file))).rejects.toThrow();
    expect(useFinanceStore.getState().monthlyBudget).toBe(32000);
  });
});

describe('import', () => {
  it('recreates every exported record with its id and all columns in an emptied database', async () => {
    freezeTime('2026-02-01T08:00:00Z');
    await fillEveryTable();
    const before = await buildBackup();
    const json = await backupJson();

    await emptyTheDatabase();
    setNow('2026-03-15T12:00:00Z');
    await expect(importBackup(json)).resolves.toEqual({ imported: 18 });

    expect(await buildBackup()).toEqual(before);
    const task = await database.get('tasks').find(before.tasks[0].id as string);
    expect(task?.subtasks).toBe(JSON.stringify([{ id: 's1', title: 'Pack', done: true }]));
    expect(task?.recurringType).toBe('weekly');
    expect(task?.createdAt.toISOString()).toBe('2026-02-01T08:00:00.000Z');
  });

  it('fails as a whole on the device the backup came from and changes nothing', async () => {
    await fillEveryTable();
    const before = await buildBackup();
    const json = await backupJson();

    await expect(importBackup(json)).rejects.toThrow(/UNIQUE constraint/);
    expect(await buildBackup()).toEqual(before);
  });

  it('stores nothing of a file whose last record collides with a live one', async () => {
    const [kept] = await database.write(async (w) => [
      await w.create('notes', (n) => {
        n.type = 'note';
        n.title = 'Mine';
      }),
    ]);
    const file = {
      tasks: [{ id: 'new-task', title: 'New', priority: 'low', status: 'pending' }],
      notes: [{ ...kept._raw, title: 'From the file' }],
    };

    await expect(importBackup(JSON.stringify(file))).rejects.toThrow(/UNIQUE constraint/);
    expect(await countOf('tasks')).toBe(0);
    expect((await database.get('notes').find(kept.id))?.title).toBe('Mine');
  });

  it.each([
    ['an empty object', 0, '{}'],
    [
      'only keys that name no table',
      0,
      '{"users": [{"id": "u1"}], "__proto__": [{"id": "p1"}], "toString": []}',
    ],
    ['empty lists', 0, '{"tasks": [], "notes": []}'],
    ['a habit log list', 1, '{"habit_logs": [{"id": "l1", "habit_id": "h1", "logged_date": 1767225600000}]}'],
  ])('imports %s as %i records', async (_name, imported, text) => {
    await expect(importBackup(text)).resolves.toEqual({ imported });
    expect(await countOf('habit_logs')).toBe(imported);
  });

  const goodTask = '{"id": "t1", "title": "Kept?", "priority": "low", "status": "pending"}';
  it.each([
    ['text that is not JSON', 'not json at all'],
    ['a top level that is a list', `[${goodTask}]`],
    ['a top level that is not an object', '"tasks"'],
    ['a table key whose value is not a list', `{"tasks": [${goodTask}], "notes": {"id": "n1"}}`],
    ['a table key whose value is null', `{"tasks": [${goodTask}], "goals": null}`],
    ['an element that is not an object', `{"tasks": [${goodTask}, "a task"]}`],
    [
      'a value that does not fit its column',
      `{"tasks": [${goodTask}], "habits": [{"id": "h1", "name": {"x": 1}}]}`,
    ],
    ['a date column holding text', `{"tasks": [${goodTask}], "mood_logs": [{"logged_at": "yesterday"}]}`],
    ['an id that is not text', `{"tasks": [${goodTask}, {"id": 7, "title": "x"}]}`],
    ['one id twice', `{"tasks": [${goodTask}, ${goodTask}]}`],
  ])('throws on %s and stores nothing', async (_name, text) => {
    await expect(importBackup(text)).rejects.toThrow();
    expect(await countOf('tasks')).toBe(0);
  });

  it('imports thousands of rows in file order, and a repeated id in the last of them stores none', async () => {
    const tasks = Array.from({ length: 4500 }, (_, i) => ({
      id: `t${i}`,
      title: `Task ${i}`,
      priority: 'low',
      status: 'pending',
    }));
    const withBadLast = {
      notes: [{ id: 'n1', type: 'note' }],
      tasks: [...tasks, { ...tasks[0], title: 'Twice' }],
    };
    await expect(importBackup(JSON.stringify(withBadLast))).rejects.toThrow(/UNIQUE constraint/);
    expect(await countOf('tasks')).toBe(0);
    expect(await countOf('notes')).toBe(0);

    await expect(importBackup(JSON.stringify({ tasks }))).resolves.toEqual({ imported: 4500 });
    expect((await buildBackup()).tasks.map((t) => t.id)).toEqual(tasks.map((t) => t.id));
  });

  it('reads only the schema columns of an element', async () => {
    const hostile = 'title" TEXT); DROP TABLE "tasks"; --';
    const text = JSON.stringify({
      tasks: [
        { id: 't1', title: 'Plain', priority: 'low', status: 'pending', [hostile]: 'x', owner: 'someone' },
      ],
    });

    await expect(importBackup(text)).resolves.toEqual({ imported: 1 });
    const task = await database.get('tasks').find('t1');
    expect(task?.title).toBe('Plain');
    expect(Object.keys(task!._raw)).toEqual(['id', '_status', ...tableInfo.tasks.columns.map((c) => c.name)]);
  });

  /** The columns an element must carry: the required ones but the two the database fills. */
  const requiredColumns = (table: TableName) =>
    tableInfo[table].columns.filter((c) => !c.optional && c.name !== 'created_at' && c.name !== 'updated_at');

  /** An element of `table` with its id and only its required columns. */
  const leanElement = (table: TableName, n: number) =>
    Object.fromEntries([
      ['id', `${table}-${n}`],
      ...requiredColumns(table).map((c) => [c.name, sample(c, n)]),
    ]);

  it('imports elements that carry their id and required columns only, filling the two instants', async () => {
    freezeTime('2026-04-01T10:00:00Z');
    const file = Object.fromEntries(
      [...BACKUP_TABLES, 'habit_logs'].map((t) => [t, [leanElement(t as TableName, 1)]]),
    );

    await expect(importBackup(JSON.stringify(file))).resolves.toEqual({ imported: 10 });
    const task = await database.get('tasks').find('tasks-1');
    expect(task).toMatchObject({
      title: 'title 1',
      priority: 'priority 1',
      status: 'status 1',
      dueDate: null,
    });
    expect(task?.createdAt.toISOString()).toBe('2026-04-01T10:00:00.000Z');
    expect(task?.updatedAt.toISOString()).toBe('2026-04-01T10:00:00.000Z');
  });

  // Every required column of every table, given as absent (the table's first) or as null (the rest).
  const incomplete = [...BACKUP_TABLES, 'habit_logs' as const].flatMap((table) => [
    [table, 'id', 'absent'] as const,
    ...requiredColumns(table).map((c, i) => [table, c.name, i === 0 ? 'absent' : 'null'] as const),
  ]);
  it.each(incomplete)('fails the whole import when a %s element has its %s %s', async (table, name, how) => {
    const element: Record<string, unknown> = leanElement(table, 2);
    if (how === 'absent') delete element[name];
    else element[name] = null;
    // Complete records of every table come first: none of them may be stored either.
    const file = Object.fromEntries(BACKUP_TABLES.map((t) => [t, [leanElement(t, 1)]]));
    file[table] = [...(file[table] ?? []), element];

    await expect(importBackup(JSON.stringify(file))).rejects.toThrow(
      name === 'id' ? /lacks its id/ : new RegExp(`lacks its required "${name}"`),
    );
    for (const t of [...BACKUP_TABLES, 'habit_logs' as const]) expect(await countOf(t)).toBe(0);
  });

  it.each([
    ['a task list of another app', '{"tasks": [{"name": "Buy milk"}]}'],
    ['a task with its id but no title, priority or status', '{"tasks": [{"id": "t1", "name": "Buy milk"}]}'],
    [
      'a habit without a name',
      '{"habits": [{"id": "h1", "frequency_type": "daily", "current_streak": 0, "is_active": true}]}',
    ],
  ])('creates no blank record from %s', async (_name, text) => {
    await expect(importBackup(text)).rejects.toThrow(/lacks its/);
    expect(await countOf('tasks')).toBe(0);
    expect(await countOf('habits')).toBe(0);
  });
});
