/*
 * Drives the notes screen through the real NoteManager and database, with the router, haptics and
 * rich-text editor replaced. Most tests seed notes, mount the screen with the live binding, act on
 * it as a user would, and then read the cards back in drawing order. Changes reach the screen
 * through the live list, so assertions after a write wait for it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { database } from '../../database';
import { useLiveLists } from '../../database/useLiveLists';
import { NoteManager } from '../../managers/NoteManager';
import { freezeTime, setNow } from '../../test/clock';
import { fakeHaptics } from '../../test/fakeHaptics';
import { settle } from '../../test/observe';
import { NotesScreenInner } from './NotesScreenInner';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
// Jest lifts mock calls above the imports, so the factory has to require the fake itself. The test
// imports the same object and can read what was played.
jest.mock('expo-haptics', () => require('../../test/fakeHaptics').fakeHaptics);
// The editor runs in a web view, which Jest cannot draw: a text field standing in for it.
jest.mock('../NoteEditor/RichTextEditor', () => {
  const { createElement } = require('react');
  const { TextInput } = require('react-native');
  return {
    __esModule: true,
    // The starting HTML becomes the field's value, which lets a test find the stored markup by
    // display value.
    default: (p: { placeholder: string; initialHtml: string }) =>
      createElement(TextInput, { placeholder: p.placeholder, defaultValue: p.initialHtml }),
  };
});

/** The notes route's binding. */
function LiveNotes() {
  // Only notes of type "note" are observed, so diary entries in the same table stay out. Nothing
  // is drawn until the lists have arrived.
  const lists = useLiveLists({ notes: () => NoteManager.observeNotes('note') });
  return lists ? <NotesScreenInner {...lists} /> : null;
}

/**
 * Waits for the count line, because the binding draws nothing at first.
 */
async function show() {
  await render(<LiveNotes />);
  await screen.findByText(/^\d+ NOTES$/);
}

/** Three notes, newest last: "Groceries" (markup around "milk"), an untitled one, "Ideas". */
async function seed() {
  // The clock is moved a day between notes, so their creation times differ and newest-first has
  // one right answer.
  freezeTime('2026-04-01T10:00:00Z');
  await NoteManager.addNote('<p>Buy <strong>milk</strong> &amp; eggs</p>', 'note', 'Groceries', 'home');
  setNow('2026-04-02T10:00:00Z');
  await NoteManager.addNote('<p>A thought without a title</p>', 'note');
  setNow('2026-04-03T10:00:00Z');
  await NoteManager.addNote('<ul><li><p>Ship it</p></li></ul>', 'note', 'Ideas', 'work,plans');
  // A diary entry in the same table, there to prove that the screen leaves it out.
  await NoteManager.addNote('<p>Private</p>', 'diary', 'Diary entry');
}

/**
 * Tells which labels are present, in this fixed order; it does not prove their position on the
 * screen.
 */
const labels = () => ['PINNED', 'ALL NOTES'].filter((l) => screen.queryByText(l) !== null);
/**
 * Titles in drawing order. The untitled note cannot appear here, so tests look for it by its text.
 */
const cardTitles = () => screen.queryAllByText(/^(Groceries|Ideas)$/).map((t) => t.props.children);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search notes'), text);

it('shows the empty state without notes', async () => {
  await show();
  expect(screen.getByText('0 NOTES')).toBeTruthy();
  expect(screen.getByText('No notes yet')).toBeTruthy();
  expect(screen.getByText('Tap the button above to write your first note.')).toBeTruthy();
});

it('shows cards as text, newest first, with date and tags, and no section label without pins', async () => {
  await seed();
  await show();
  expect(screen.getByText('3 NOTES')).toBeTruthy();
  expect(cardTitles()).toEqual(['Ideas', 'Groceries']);
  // The entity stays as stored, since card text has its tags removed but is not decoded.
  expect(screen.getByText('Buy milk &amp; eggs')).toBeTruthy();
  expect(screen.getByText('Ship it')).toBeTruthy();
  expect(screen.getByText('A thought without a title')).toBeTruthy();
  expect(screen.getByText('work,plans')).toBeTruthy();
  // The three notes were made on three different days, so exactly one card carries this date.
  expect(screen.getAllByText(new Date('2026-04-01T10:00:00Z').toLocaleDateString())).toHaveLength(1);
  expect(screen.queryByText(/<|strong/)).toBeNull();
  expect(screen.queryByText('Diary entry')).toBeNull();
  expect(labels()).toEqual([]);
});

// A blank search keeps the whole list. Matching ignores case and covers title, tags and stored
// HTML, which is why "strong" finds Groceries although its card never shows that word.
it.each([
  { text: '   ', titles: ['Ideas', 'Groceries'], untitled: true, noResults: false },
  { text: 'MILK', titles: ['Groceries'], untitled: false, noResults: false },
  // A word only inside the stored markup.
  { text: 'strong', titles: ['Groceries'], untitled: false, noResults: false },
  { text: 'PLANS', titles: ['Ideas'], untitled: false, noResults: false },
  { text: 'without a', titles: [], untitled: true, noResults: false },
  { text: 'zebra', titles: [], untitled: false, noResults: true },
])('a search of "$text" shows $titles', async ({ text, titles, untitled, noResults }) => {
  await seed();
  // The pinned note is also the newest, so the expected order holds in both sections. It also
  // means a search without matches must remove the "PINNED" label.
  await NoteManager.togglePin((await NoteManager.searchNotes('note', 'Ideas'))[0]);
  await show();
  await search(text);
  await settle();
  expect(cardTitles()).toEqual(titles);
  expect(screen.queryByText('A thought without a title') !== null).toBe(untitled);
  expect(screen.queryByText(`No results for "${text}"`) !== null).toBe(noResults);
  if (noResults) expect(labels()).toEqual([]);
  // The count is of all notes, not of the matches.
  expect(screen.getByText('3 NOTES')).toBeTruthy();

  // The button is there for the blank search too, because it depends on the raw text and not on
  // the trimmed one.
  await fireEvent.press(screen.getByLabelText('Clear search'));
  await settle();
  expect(cardTitles()).toEqual(['Ideas', 'Groceries']);
  expect(screen.queryByLabelText('Clear search')).toBeNull();
});

it('shows only "PINNED" when every note is pinned', async () => {
  await NoteManager.addNote('<p>a</p>', 'note', 'Ideas');
  // The empty search returns the one note just added.
  await NoteManager.togglePin((await NoteManager.searchNotes('note', ''))[0]);
  await show();
  expect(labels()).toEqual(['PINNED']);
  expect(screen.getByText('📌 Pinned')).toBeTruthy();
});

it('pins from the options sheet, moving the note to the top, and unpins again', async () => {
  await seed();
  await show();
  await fireEvent(screen.getByText('Groceries'), 'longPress');
  expect(await screen.findByText('📌 Pin')).toBeTruthy();
  await fireEvent.press(screen.getByText('📌 Pin'));
  await waitFor(() => expect(labels()).toEqual(['PINNED', 'ALL NOTES']));
  // Groceries is the oldest note, so only its pin can put it first.
  expect(cardTitles()).toEqual(['Groceries', 'Ideas']);
  // The sheet keeps its rows while it closes, so the test waits for them to go before opening it
  // again.
  await waitFor(() => expect(screen.queryByText('📌 Pin')).toBeNull());

  await fireEvent(screen.getByText('Groceries'), 'longPress');
  await fireEvent.press(await screen.findByText('📌 Unpin'));
  await waitFor(() => expect(cardTitles()).toEqual(['Ideas', 'Groceries']));
  expect(labels()).toEqual([]);
});

it('names an untitled note "Note Options" and deletes it after the "Delete Note" dialog', async () => {
  await seed();
  await show();
  await fireEvent(screen.getByText('A thought without a title'), 'longPress');
  expect(await screen.findByText('Note Options')).toBeTruthy();
  await fireEvent.press(screen.getByText('🗑 Delete'));
  expect(await screen.findByText('Delete Note')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to delete this note?')).toBeTruthy();
  // The match is on the whole text, so this is the dialog's button and not the "🗑 Delete" row.
  await fireEvent.press(screen.getByText('Delete'));
  await waitFor(() => expect(screen.queryByText('A thought without a title')).toBeNull());
  expect(screen.getByText('2 NOTES')).toBeTruthy();
  // Reads the table itself: the note is gone from storage and the diary entry is untouched. The
  // query sets no order, hence the sort.
  const rows = await database.get('notes').query().fetch();
  expect(rows.map((n) => n.title).sort()).toEqual(['Diary entry', 'Groceries', 'Ideas']);
});

it('opens the editor on a tap and from "✏️ Edit", and a new one from the "Note" pill', async () => {
  await seed();
  await show();
  await fireEvent.press(screen.getByText('Ideas'));
  expect(await screen.findByDisplayValue('Ideas')).toBeTruthy();
  expect(screen.getByDisplayValue('<ul><li><p>Ship it</p></li></ul>')).toBeTruthy();
  // With an empty search the list draws no "✕" of its own, so this one belongs to the editor.
  await fireEvent.press(screen.getByText('✕'));
  await waitFor(() => expect(screen.queryByDisplayValue('Ideas')).toBeNull());

  await fireEvent(screen.getByText('Groceries'), 'longPress');
  await fireEvent.press(await screen.findByText('✏️ Edit'));
  expect(await screen.findByDisplayValue('Groceries')).toBeTruthy();
  await fireEvent.press(screen.getByText('✕'));
  await waitFor(() => expect(screen.queryByDisplayValue('Groceries')).toBeNull());

  await fireEvent.press(screen.getByRole('button', { name: 'Note' }));
  const title = await screen.findByPlaceholderText('Title (optional)');
  // Groceries was edited just before; an empty title shows that nothing of it is carried into the
  // new note.
  expect(title.props.value).toBe('');
  expect(within(screen.getByRole('header', { name: /^New/ })).getByText('Note')).toBeTruthy();
});

it('pulling to refresh shows the indicator, then ends with a light haptic after 600 ms', async () => {
  await show();
  // Clears earlier haptics, so only those of the refresh are compared.
  fakeHaptics.reset();
  // Read again at each use, because every render makes a new refresh control element with new
  // props.
  const control = () =>
    screen.getByTestId('notes-list').props.refreshControl as ReactElement<RefreshControlProps>;
  const pulled = performance.now();
  await act(() => control().props.onRefresh?.());
  expect(control().props.refreshing).toBe(true);
  expect(fakeHaptics.played).toEqual([]);
  await waitFor(() => expect(control().props.refreshing).toBe(false));
  // The indicator is shown for 600 ms; 10 ms are allowed for timer inaccuracy.
  expect(performance.now() - pulled).toBeGreaterThanOrEqual(590);
  expect(fakeHaptics.played).toEqual(['impact light']);
});
