import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { database, type Migration } from '.';
import { openBetterSqliteExecutor } from './executors/betterSqliteExecutor';

let dir: string;
let file: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-migrations-'));
  file = path.join(dir, 'app.db');
});

afterEach(async () => {
  await database.reopen(async () => openBetterSqliteExecutor(':memory:'));
  fs.rmSync(dir, { recursive: true, force: true });
});

const openFile = (migrations?: readonly Migration[]) =>
  database.reopen(async () => openBetterSqliteExecutor(file), 'SQLite', { migrations });

/** Looks at the file directly, past the app's database object. */
function inspect<T>(look: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return look(db);
  } finally {
    db.close();
  }
}

const versionOnFile = () => inspect((db) => db.pragma('user_version', { simple: true }));
const noteColumns = () =>
  inspect((db) => (db.prepare('PRAGMA table_info(notes)').all() as { name: string }[]).map((c) => c.name));

const addMoodColumn: Migration = {
  toVersion: 9,
  up: (executor) => executor.run('ALTER TABLE "notes" ADD COLUMN "mood" text', []),
};

/** A file made by the current schema, at version 8, holding one note. */
async function fileAtVersion8() {
  await openFile();
  await database.write((w) =>
    w.create('notes', (n) => ((n.id = 'n1'), (n.type = 'note'), (n.title = 'Kept'))),
  );
  await database.reopen(async () => openBetterSqliteExecutor(':memory:'));
}

describe('schema versions', () => {
  it('runs the steps above the stored version at open, keeping the data', async () => {
    await fileAtVersion8();
    expect(versionOnFile()).toBe(8);

    await openFile([addMoodColumn]);
    const rows = await database.read((r) => r.selectSql('SELECT id, title, mood FROM notes'));
    expect(rows).toEqual([{ id: 'n1', title: 'Kept', mood: null }]);
    await database.reopen(async () => openBetterSqliteExecutor(':memory:'));

    expect(versionOnFile()).toBe(9);
    expect(noteColumns()).toContain('mood');
  });

  it('gives a store at version 8 the indexes it lacks at open, keeping its version and data', async () => {
    await fileAtVersion8();
    const indexes = () =>
      inspect((db) =>
        db
          .prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name`)
          .all(),
      );
    const made = indexes();
    const db = new BetterSqlite3(file);
    for (const { name } of made as { name: string }[]) db.exec(`DROP INDEX "${name}"`);
    db.close();
    expect(indexes()).toEqual([]);

    await openFile();
    expect((await database.get('notes').find('n1'))?.title).toBe('Kept');
    await database.reopen(async () => openBetterSqliteExecutor(':memory:'));

    expect(indexes()).toEqual(made);
    expect(made.length).toBeGreaterThan(2);
    expect(versionOnFile()).toBe(8);
  });

  it('rolls every step back when one fails, and the open fails', async () => {
    await fileAtVersion8();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing: Migration = {
      toVersion: 10,
      up: (executor) => executor.run('UPDATE "no_such_table" SET x = 1', []),
    };

    await openFile([addMoodColumn, failing]);
    await expect(database.get('notes').find('n1')).rejects.toThrow(/no_such_table/);
    await database.reopen(async () => openBetterSqliteExecutor(':memory:'));

    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
    expect(versionOnFile()).toBe(8);
    expect(noteColumns()).not.toContain('mood');
    expect(inspect((db) => db.prepare('SELECT title FROM notes').all())).toEqual([{ title: 'Kept' }]);
  });

  it.each([
    ['newer than the app', 9, "at schema version 9, newer than this app's version 8"],
    [
      'below the first version the app had',
      3,
      'at schema version 3, which this app cannot bring up to its version 8',
    ],
  ])(
    'refuses a store %s with one line naming both versions, and leaves it as it was',
    async (_, stored, line) => {
      await fileAtVersion8();
      const db = new BetterSqlite3(file);
      db.pragma(`user_version = ${stored}`);
      db.close();
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

      await openFile();
      await expect(database.get('notes').query().fetch()).rejects.toThrow(line);
      await expect(database.write((w) => w.create('notes', (n) => (n.type = 'note')))).rejects.toThrow(line);
      await database.reopen(async () => openBetterSqliteExecutor(':memory:'));

      expect(error).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledWith(`[Database] The SQLite store is ${line}; it was left unchanged`);
      error.mockRestore();
      expect(versionOnFile()).toBe(stored);
      expect(inspect((db) => db.prepare('SELECT id FROM notes').all())).toEqual([{ id: 'n1' }]);
    },
  );
});
