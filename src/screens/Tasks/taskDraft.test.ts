import type { Task } from '../../database';
import {
  draftFromTask,
  emptyDraft,
  mergePickedDate,
  mergePickedTime,
  subtasksFromJson,
  subtasksToJson,
} from './taskDraft';

const at = (text: string) => new Date(text);

describe('subtasksFromJson', () => {
  it.each([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['text that is not JSON', '[{title: "x"', []],
    ['JSON that is not a list', '{"title":"x","done":false}', []],
    ['a list holding something other than items', '["Buy milk"]', []],
    ['the empty list', '[]', []],
    [
      'a stored list',
      '[{"title":"Milk","done":true},{"title":"","done":false}]',
      [
        { title: 'Milk', done: true },
        { title: '', done: false },
      ],
    ],
    ['an item missing its values', '[{}]', [{ title: '', done: false }]],
  ])('reads %s', (_case, text, expected) => {
    expect(subtasksFromJson(text)).toEqual(expected);
  });
});

it.each([
  [[], '[]'],
  [
    [
      { title: 'Milk', done: true },
      { title: 'Eggs "free range"', done: false },
    ],
    '[{"title":"Milk","done":true},{"title":"Eggs \\"free range\\"","done":false}]',
  ],
  // The key order of the stored text is fixed, whatever order an item was built in.
  [[{ done: false, title: 'Bread' }], '[{"title":"Bread","done":false}]'],
])('stores %j compactly as %s', (list, text) => {
  expect(subtasksToJson(list)).toBe(text);
  expect(subtasksFromJson(text)).toEqual(list);
});

describe('picked dates and times', () => {
  it.each([
    // [base, picked, merged]
    ['2026-03-10T14:37:21.456+05:30', '2026-12-31T00:00:00+05:30', '2026-12-31T14:37:21.456+05:30'],
    ['2026-03-31T08:00:00+05:30', '2026-02-28T23:00:00+05:30', '2026-02-28T08:00:00+05:30'],
  ])('a date picked on %s for %s keeps the time of day', (base, picked, merged) => {
    expect(mergePickedDate(at(base), at(picked))).toEqual(at(merged));
  });

  it.each([
    ['2026-03-10T14:37:21.456+05:30', '2001-01-01T07:05:59.999+05:30', '2026-03-10T07:05:00+05:30'],
    ['2026-03-10T23:59:00+05:30', '2026-03-11T00:00:00+05:30', '2026-03-10T00:00:00+05:30'],
  ])('a time picked on %s for %s keeps the day, seconds 0', (base, picked, merged) => {
    expect(mergePickedTime(at(base), at(picked))).toEqual(at(merged));
  });
});

describe('draftFromTask', () => {
  const stored = (values: Partial<Task>) => ({ title: 'Pay rent', priority: 'high', ...values }) as Task;

  it('gives a new task the blank draft', () => {
    expect(draftFromTask(null)).toEqual({
      title: '',
      priority: 'medium',
      category: 'Personal',
      dueDate: null,
      reminderOn: false,
      alarmOn: false,
      reminderMinutes: 0,
      alarmSound: 'default',
      recurringType: 'none',
      subtasks: [],
    });
  });

  it('fills missing values of a stored task with the blank draft’s', () => {
    expect(draftFromTask(stored({ subtasks: 'not json' }))).toEqual({
      ...emptyDraft(),
      title: 'Pay rent',
      priority: 'high',
    });
  });

  it('takes every value a stored task has', () => {
    const due = at('2026-03-10T18:00:00+05:30');
    expect(
      draftFromTask(
        stored({
          category: 'Finance',
          dueDate: due,
          reminderOn: true,
          alarmOn: true,
          reminderMinutes: 15,
          alarmSound: 'custom:file:///cache/wake.mp3',
          recurringType: 'monthly',
          subtasks: '[{"title":"Transfer","done":true}]',
        }),
      ),
    ).toEqual({
      title: 'Pay rent',
      priority: 'high',
      category: 'Finance',
      dueDate: due,
      reminderOn: true,
      alarmOn: true,
      reminderMinutes: 15,
      alarmSound: 'custom:file:///cache/wake.mp3',
      recurringType: 'monthly',
      subtasks: [{ title: 'Transfer', done: true }],
    });
  });
});
