import { database } from '../database';
import { freezeTime, setNow } from '../test/clock';
import { record, settle } from '../test/observe';
import { storedRows } from '../test/rows';
import { NoteManager } from './NoteManager';

describe('NoteManager', () => {
  it('stores only given texts, sets isAudio only when passed, and updates only passed values', async () => {
    await NoteManager.addNote('<p>a</p>', 'note', '', '', '', '');
    await NoteManager.addNote('voice', 'diary', 'Day', 'calm', null, 'file:///a.m4a', true);
    const [plain] = await database
      .get('notes')
      .query()
      .fetch()
      .then((n) => n.filter((x) => x.type === 'note'));
    expect([plain.title, plain.tags, plain.photoUri, plain.audioUri, plain.isAudio, plain.isPinned]).toEqual([
      null,
      null,
      null,
      null,
      null,
      false,
    ]);

    await NoteManager.updateNote(plain, '<p>b</p>', '');
    const [updated] = await NoteManager.searchNotes('note', '');
    expect([updated.content, updated.title, updated.tags]).toEqual(['<p>b</p>', '', null]);

    const [diary] = await NoteManager.searchNotes('diary', 'CALM');
    expect([diary.isAudio, diary.audioUri]).toEqual([true, 'file:///a.m4a']);
  });

  it('searches title, content and tags of one type, ignoring case and null fields', async () => {
    await NoteManager.addNote('Groceries: milk', 'note', 'Shopping');
    await NoteManager.addNote('nothing here', 'note', 'Ideas', 'Work,Milk');
    await NoteManager.addNote('milk again', 'diary');
    await NoteManager.addNote('<p><strong>Crème</strong> brûlée</p>', 'note', 'Café ÉCLAIR');
    await NoteManager.addNote("100% sure, it's a_b", 'note', 'Odd');
    await database.write((w) => w.create('notes', (n) => (n.type = 'note'))); // no title, content or tags
    const titles = async (text: string) =>
      (await NoteManager.searchNotes('note', text)).map((n) => n.title ?? '(none)').sort();
    const all = ['(none)', 'Café ÉCLAIR', 'Ideas', 'Odd', 'Shopping'];
    const cases: [string, string[]][] = [
      ['MILK', ['Ideas', 'Shopping']],
      ['shop', ['Shopping']],
      ['', all],
      ['   ', all],
      // The text is used whole, spaces included.
      [' milk', ['Shopping']],
      // Letters beyond ASCII fold as in JavaScript, on both sides.
      ['CAFÉ', ['Café ÉCLAIR']],
      ['éclair', ['Café ÉCLAIR']],
      ['CRÈME BRÛLÉE', []],
      ['BRÛLÉE', ['Café ÉCLAIR']],
      // The stored markup is searched too.
      ['<strong>', ['Café ÉCLAIR']],
      // Wildcards and quotes are plain characters.
      ['%', ['Odd']],
      ['a_b', ['Odd']],
      ['_', ['Odd']],
      ["it's", ['Odd']],
      ["'); DROP TABLE notes; --", []],
    ];
    for (const [text, expected] of cases) expect([text, await titles(text)]).toEqual([text, expected]);
    expect(await NoteManager.searchNotes('diary', 'MILK')).toHaveLength(1);
  });

  it('keeps a searched list live', async () => {
    freezeTime('2026-04-01T00:00:00Z');
    await NoteManager.addNote('<p>plan the trip</p>', 'note', 'Trip');
    const found = record(NoteManager.observeNotes('note', 'PLAN'));
    expect((await found.next()).map((n) => n.title)).toEqual(['Trip']);

    setNow('2026-04-02T00:00:00Z');
    const foundNext = found.next();
    await NoteManager.addNote('<p>another plan</p>', 'note', 'Later');
    expect((await foundNext).map((n) => n.title)).toEqual(['Later', 'Trip']);
    await NoteManager.addNote('unrelated', 'note');
    await NoteManager.addNote('a plan', 'diary');
    await settle();
    expect(found.values).toHaveLength(2);
    found.unsubscribe();
  });

  it('pins (null counts as not pinned), lists pinned first, and marks deleted notes', async () => {
    freezeTime('2026-04-01T00:00:00Z');
    await database.write((w) =>
      w.create('notes', (n) => ((n.type = 'note'), (n.title = 'old, unpinned null'))),
    );
    setNow('2026-04-02T00:00:00Z');
    await NoteManager.addNote('', 'note', 'newer');
    const live = record(NoteManager.observeNotes('note'));
    const first = await live.next();
    expect(first.map((n) => n.title)).toEqual(['newer', 'old, unpinned null']);

    const pinned = live.next();
    await NoteManager.togglePin(first[1]);
    expect((await pinned).map((n) => [n.title, n.isPinned])).toEqual([
      ['old, unpinned null', true],
      ['newer', false],
    ]);

    const afterDelete = live.next();
    await NoteManager.deleteNote(first[0]);
    expect((await afterDelete).map((n) => n.title)).toEqual(['old, unpinned null']);
    expect(await NoteManager.searchNotes('note', 'newer')).toEqual([]);
    expect(await storedRows('notes', ['id', '_status'])).toContainEqual({
      id: first[0].id,
      _status: 'deleted',
    });
    live.unsubscribe();
  });
});
