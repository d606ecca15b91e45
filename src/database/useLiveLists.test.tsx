import { act, render, screen } from '@testing-library/react-native';
import { eq, sql } from 'drizzle-orm';
import { Text } from 'react-native';

import { settle } from '../test/observe';
import { database, notes, type Observable } from './index';
import { useLiveLists } from './useLiveLists';

/** What each render gave: "waiting" for null, else the lists as "name=titles" parts. */
let seen: string[] = [];
/** Subscriptions open right now, across every source of a test. */
let open = 0;

function counted<T>(observable: Observable<T>): Observable<T> {
  return {
    subscribe(onNext, onError) {
      open++;
      const unsubscribe = observable.subscribe(onNext, onError);
      return () => {
        open--;
        unsubscribe();
      };
    },
  };
}

/** The notes source subscribes to the database only once this has settled. */
let notesGate: Promise<void> = Promise.resolve();

function gated<T>(observable: Observable<T>): Observable<T> {
  const gate = notesGate;
  return {
    subscribe(onNext, onError) {
      let closed = false;
      let unsubscribe = () => undefined as void;
      void gate.then(() => {
        if (!closed) unsubscribe = observable.subscribe(onNext, onError);
      });
      return () => {
        closed = true;
        unsubscribe();
      };
    },
  };
}

const notesOfType = (type: string) =>
  counted(
    gated(
      database
        .get('notes')
        .query({ where: eq(notes.type, type) })
        .observe(),
    ),
  );

function Probe({ type }: { type: string }) {
  const lists = useLiveLists(
    { tasks: () => counted(database.get('tasks').query().observe()), notes: () => notesOfType(type) },
    [type],
  );
  const text = lists
    ? `tasks=${lists.tasks.map((t) => t.title).join(',')} notes=${lists.notes.map((n) => n.title).join(',')}`
    : 'waiting';
  seen.push(text);
  return <Text>{text}</Text>;
}

const addNote = (title: string, type: string) =>
  database.write((w) =>
    w.create('notes', (n) => {
      n.title = title;
      n.type = type;
    }),
  );

beforeEach(() => {
  seen = [];
  open = 0;
  notesGate = Promise.resolve();
});

it('gives null until every list has been read, then the lists, and again after each write', async () => {
  await addNote('Groceries', 'note');
  let openGate!: () => void;
  notesGate = new Promise((resolve) => (openGate = resolve));

  await render(<Probe type="note" />);
  // The tasks have been read by now (an empty table); the notes not yet.
  await act(settle);
  expect(screen.getByText('waiting')).toBeTruthy();

  await act(async () => {
    openGate();
    await settle();
  });
  expect(screen.getByText('tasks= notes=Groceries')).toBeTruthy();

  await act(async () => {
    await database.write((w) => w.create('tasks', (t) => (t.title = 'Call mum')));
  });
  expect(await screen.findByText('tasks=Call mum notes=Groceries')).toBeTruthy();
});

it('subscribes anew when its arguments change, showing nothing stale meanwhile, and lets go on unmount', async () => {
  await addNote('Groceries', 'note');
  await addNote('Dear diary', 'diary');
  const view = await render(<Probe type="note" />);
  expect(await screen.findByText('tasks= notes=Groceries')).toBeTruthy();
  expect(open).toBe(2);

  seen = [];
  await view.rerender(<Probe type="diary" />);
  expect(await screen.findByText('tasks= notes=Dear diary')).toBeTruthy();
  // The first render with the new argument did not show the old type's notes.
  expect(seen[0]).toBe('waiting');
  expect(seen).not.toContain('tasks= notes=Groceries');
  expect(open).toBe(2);

  await view.unmount();
  expect(open).toBe(0);
});

it('counts a list that fails before its first read as empty, and says so in the log', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Failing() {
    const lists = useLiveLists({
      broken: () =>
        database
          .get('notes')
          .query({ where: sql`no_such_column = 1` })
          .observe(),
    });
    return <Text>{lists ? `broken=${lists.broken.length}` : 'waiting'}</Text>;
  }
  await render(<Failing />);
  expect(await screen.findByText('broken=0')).toBeTruthy();
  expect(error).toHaveBeenCalledWith('[Database] The live list "broken" failed:', expect.any(Error));
  error.mockRestore();
});
