/**
 * `npm run bench`: note search over 10,000 notes. The Notes screen's read of a search (the live
 * list it subscribes to, up to its first delivery, and the same query fetched once as records)
 * against the bare SQLite query with the same filter, read as plain rows; then the screen's first
 * draw with all 10,000 notes against its draw with 10. Prints figures and the ratios; asserts
 * nothing about time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { render, screen } from '@testing-library/react-native';

import { database } from '../../src/database';
import { openBetterSqliteExecutor } from '../../src/database/executors/betterSqliteExecutor';
import { NoteManager } from '../../src/managers/NoteManager';
import { NotesScreenInner } from '../../src/screens/Notes/NotesScreenInner';
import { median, out, ratio, timeMany } from './measure';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: () => undefined }) }));

const NOTES = 10_000;
const RUNS = 30;
const WORDS = ['milk', 'project', 'call', 'gym', 'review', 'trip', 'budget', 'family', 'garden', 'book'];
const pick = (i: number) => WORDS[i % WORDS.length];

/** The filter the screen's search applies, written out by hand as plain SQL. */
const BARE_SQL =
  `SELECT * FROM notes WHERE _status != 'deleted' AND type = ? AND ` +
  `(instr(lower(title), ?) > 0 OR instr(lower(content), ?) > 0 OR instr(lower(tags), ?) > 0) ` +
  `ORDER BY is_pinned DESC, created_at DESC`;

/** The first delivery of the screen's live list for a search. */
function firstDelivery(search: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = NoteManager.observeNotes('note', search).subscribe((notes) => {
      done = true;
      stop?.();
      resolve(notes.length);
    }, reject);
    if (done) stop();
  });
}

it('note search over 10,000 notes', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-bench-notes-'));
  await database.reopen(async () => openBetterSqliteExecutor(path.join(dir, 'notes.db')));
  await database.write((w) =>
    w.batch(
      Array.from({ length: NOTES }, (_, i) =>
        w.prepareCreate('notes', (n) => {
          n.type = 'note';
          n.title = i % 500 === 0 ? `Café ${i}` : `Note ${i} about ${pick(i * 7)}`;
          n.content = `<p><strong>${pick(i)}</strong> ${Array.from({ length: 60 }, (_, k) => pick(i + k * 3)).join(' ')}</p>`;
          n.tags = `${pick(i * 3)},${pick(i * 5)}`;
          n.isPinned = i % 50 === 0;
        }),
      ),
    ),
  );
  out(`Seeded ${NOTES} notes`);

  // A word in every note's text, a word in few titles, a letter beyond ASCII, and nothing.
  for (const search of ['budget', 'note 12', 'CAFÉ', 'zebra']) {
    const needle = search.toLowerCase();
    const bare = () => database.read((r) => r.selectSql(BARE_SQL, ['note', needle, needle, needle]));
    const hits = (await bare()).length;
    const found = await firstDelivery(search);
    const live = await timeMany(RUNS, () => firstDelivery(search));
    const fetched = await timeMany(RUNS, () => NoteManager.searchNotes('note', search));
    const plain = await timeMany(RUNS, bare);
    out(
      `Search "${search}" (${found} notes shown, bare query ${hits} rows): ` +
        `live list to first delivery ${ratio(live.median, plain.median)}; ` +
        `fetch as records ${ratio(fetched.median, plain.median)}`,
    );
  }

  // The first draw of the screen: virtualised, so all the notes cost about what a few do.
  const all = await NoteManager.searchNotes('note', '');
  const draw = async (count: number) => {
    const notes = all.slice(0, count);
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      const start = performance.now();
      const { unmount } = await render(<NotesScreenInner notes={notes} />);
      times.push(performance.now() - start);
      screen.getByText(`${count} NOTES`);
      await unmount();
    }
    return median(times);
  };
  const few = await draw(10);
  const many = await draw(NOTES);
  out(`Notes screen first draw: ${NOTES} notes against 10, ${ratio(many, few)}`);

  await database.reopen(() => Promise.reject(new Error('closed after the benchmark')));
  fs.rmSync(dir, { recursive: true, force: true });
});
