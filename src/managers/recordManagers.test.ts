import { database } from '../database';
import { freezeTime, setNow } from '../test/clock';
import { record, settle } from '../test/observe';
import { FinanceManager } from './FinanceManager';
import { FocusManager } from './FocusManager';
import { GoalManager } from './GoalManager';
import { MoodManager } from './MoodManager';
import { NoteManager } from './NoteManager';

const storedRows = (table: string) => database.read((r) => r.selectSql(`SELECT id, _status FROM ${table}`));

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
    expect(await storedRows('mood_logs')).toHaveLength(1);
  });
});

describe('FinanceManager', () => {
  it('keeps transactions of every month, newest first, and deletes permanently', async () => {
    freezeTime('2026-01-15T10:00:00Z');
    await FinanceManager.addTransaction('expense', 300, 'Food', 'coffee');
    setNow('2026-03-15T10:00:00Z');
    await FinanceManager.addTransaction('income', 5000);
    const all = await FinanceManager.getTransactions();
    expect(all.map((t) => [t.type, t.amount, t.category, t.description])).toEqual([
      ['income', 5000, '', ''],
      ['expense', 300, 'Food', 'coffee'],
    ]);
    await FinanceManager.deleteTransaction(all[1]);
    expect(await storedRows('finance_transactions')).toHaveLength(1);
  });
});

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
    await database.write((w) => w.create('notes', (n) => (n.type = 'note'))); // no title, content or tags
    const titles = async (text: string) =>
      (await NoteManager.searchNotes('note', text)).map((n) => n.title).sort();
    expect(await titles('MILK')).toEqual(['Ideas', 'Shopping']);
    expect(await titles('shop')).toEqual(['Shopping']);
    expect(await titles('')).toEqual(['Ideas', 'Shopping']);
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
    expect(await storedRows('notes')).toContainEqual({ id: first[0].id, _status: 'deleted' });
    live.unsubscribe();
  });
});

describe('GoalManager', () => {
  it('funds past the target and below zero, and hides deleted goals', async () => {
    await GoalManager.addGoal('Trip', 10000, '', '✈️', '');
    const [goal] = await GoalManager.getGoals();
    expect([goal.savedAmount, goal.deadline, goal.emoji, goal.color]).toEqual([0, null, '✈️', null]);
    await GoalManager.fundGoal(goal, 9800);
    await GoalManager.fundGoal(goal, 500); // from the stale record: the stored amount counts
    expect((await GoalManager.getGoals())[0].savedAmount).toBe(10300);
    await GoalManager.fundGoal(goal, -10400);
    expect((await GoalManager.getGoals())[0].savedAmount).toBe(-100);

    const live = record(GoalManager.observeGoals());
    await live.next();
    const gone = live.next();
    await GoalManager.deleteGoal(goal);
    expect(await gone).toEqual([]);
    expect(await GoalManager.getGoals()).toEqual([]);
    await settle();
    live.unsubscribe();
  });
});
