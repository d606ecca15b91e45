/*
 * Runs the diary screen from its lock through to the editor, with the device's parts replaced: the
 * secure store is a map, the biometric prompt gives scripted answers, and the note editor is a
 * plain text field. The PIN and biometric tests render the screen with a fixed empty list, while
 * the tests of the unlocked diary write notes through NoteManager and render a live list, so
 * changes to the data reach the screen. The map, the haptics record and the toast store outlive a
 * single test and are reset before each one; the spies are restored after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { VundaroLoader } from '../../components/VundaroLoader';
import { database } from '../../database';
import { useLiveLists } from '../../database/useLiveLists';
import { NoteManager } from '../../managers/NoteManager';
import { useToastStore } from '../../stores/useToastStore';
import { fakeHaptics } from '../../test/fakeHaptics';
import { DiaryScreenInner } from './DiaryScreenInner';
import { PIN_ATTEMPTS_KEY } from './pinAttempts';

// Jest lifts `jest.mock` calls above the imports, so the factories here load what they need with
// `require` instead of using imported names.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// This hands the screen the same `fakeHaptics` object that the tests import, so
// `fakeHaptics.played` shows what the screen played.
jest.mock('expo-haptics', () => require('../../test/fakeHaptics').fakeHaptics);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
// The photo library, the microphone and the speaker are the device's; Node has none.
jest.mock('../NoteEditor/noteDevice', () => ({
  pickNotePhoto: jest.fn(),
  startNoteRecording: jest.fn(),
  playNoteAudio: jest.fn(),
}));
// The editor runs in a web view, which Jest cannot draw: a text field reporting its text as the HTML stands in.
jest.mock('../NoteEditor/RichTextEditor', () => {
  const { createElement } = require('react');
  const { TextInput } = require('react-native');
  return {
    __esModule: true,
    default: (p: { placeholder: string; initialHtml: string; onChange: (html: string) => Promise<void> }) =>
      createElement(TextInput, { placeholder: p.placeholder, defaultValue: p.initialHtml }),
  };
});

/** The phone's secure store and biometric check are the device's: an in-memory store and scripted answers stand in. */
const secure = new Map<string, string>();
type Auth = Awaited<ReturnType<typeof LocalAuthentication.authenticateAsync>>;
/**
 * `biometrics` answers both the hardware and the enrolment question, so false stands for a phone
 * that has neither. The answers are queued in order, one per prompt: with [cancelled, success] the
 * first check fails and the second unlocks. The spy is returned so that a test can count the
 * prompts and read their options.
 */
function device({ biometrics, answers = [] }: { biometrics: boolean; answers?: (Auth | Error)[] }) {
  jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockResolvedValue(biometrics);
  jest.spyOn(LocalAuthentication, 'isEnrolledAsync').mockResolvedValue(biometrics);
  const auth = jest.spyOn(LocalAuthentication, 'authenticateAsync');
  for (const answer of answers) {
    // An Error in the list makes the prompt reject, while a refusal such as 'user_cancel' is a
    // normal result with `success: false`.
    if (answer instanceof Error) auth.mockRejectedValueOnce(answer);
    else auth.mockResolvedValueOnce(answer);
  }
  return auth;
}

/** The route's binding: the live list of diary entries. */
function LiveDiary() {
  // The loader stands in until the hook returns its lists, so tests have to wait for the diary's
  // own text before they act.
  const lists = useLiveLists({ diary: () => NoteManager.observeNotes('diary') });
  return lists ? <DiaryScreenInner {...lists} /> : <VundaroLoader />;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  secure.clear();
  fakeHaptics.reset();
  useToastStore.setState({ visible: false, message: '', type: 'info' });
  // The null matters: `hasPin` compares with null, so an undefined from the map would count as a
  // PIN that has been set.
  jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (key) => secure.get(key) ?? null);
  jest
    .spyOn(SecureStore, 'setItemAsync')
    .mockImplementation(async (key, value) => void secure.set(key, value));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The swipe's gesture reports mixing worklet and plain callbacks under Jest on every mount.
  const original = console.error;
  // `original` was taken before the spy went in, so passing a message on does not call this mock
  // again. Only messages with this text are dropped; other errors still show up in the test
  // output.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Some of the callbacks in the gesture are worklets')) original(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the toast from its store, because the screen is rendered here without relying on a toast
 * being drawn.
 */
const toast = () => ({ message: useToastStore.getState().message, type: useToastStore.getState().type });
const pinField = () => screen.getByLabelText('PIN');
/**
 * The typing is awaited before the press, so that the button's handler sees the new PIN. The
 * button's name differs by view: 'Save PIN' when creating, 'Unlock' when entering.
 */
async function submitPin(pin: string, button: 'Unlock' | 'Save PIN' = 'Unlock') {
  await fireEvent.changeText(pinField(), pin);
  await fireEvent.press(screen.getByRole('button', { name: button }));
}

describe('the PIN', () => {
  // Without biometrics the screen falls back to its own PIN, which is the path these tests need.
  beforeEach(() => device({ biometrics: false }));

  it('is created on a phone without biometrics, opens the diary, and is asked for on the next start', async () => {
    const first = await render(<DiaryScreenInner diary={[]} />);
    expect(await screen.findByText('Set Diary PIN')).toBeTruthy();
    expect(
      screen.getByText(
        'Your device does not have a secure lock. Set a custom 4-digit PIN to secure your diary.',
      ),
    ).toBeTruthy();
    expect(pinField()).toHaveProp('placeholder', '****');

    await submitPin('2580', 'Save PIN');
    expect(await screen.findByText('No entries found')).toBeTruthy();
    expect(screen.getByText('Tap the button above to write your first entry.')).toBeTruthy();
    expect(screen.getByText('0 ENTRIES')).toBeTruthy();
    // The search field is left out while the diary has no entries.
    expect(screen.queryByPlaceholderText('Search entries...')).toBeNull();
    expect(toast()).toEqual({ message: 'Your diary PIN has been saved.', type: 'success' });
    expect(secure.get('diary_pin')).toBe('2580');

    // Unmounting and rendering again plays the next start: the component's state is lost while the
    // secure map keeps '2580', so the PIN is asked for instead of created.
    await first.unmount();
    await render(<DiaryScreenInner diary={[]} />);
    expect(await screen.findByText('Enter PIN')).toBeTruthy();
    expect(screen.getByText('Enter your custom 4-digit PIN to unlock.')).toBeTruthy();
  });

  // `shown` is what the field holds after the press. A PIN that is too short stays for completion,
  // a wrong one is cleared, and '2a58' loses its letter, leaving three digits and so the length
  // message. It is null for the right PIN, since the field is gone by then.
  it.each([
    { typed: '258', shown: '258', message: 'PIN must be at least 4 digits', opens: false },
    { typed: '1111', shown: '', message: 'Incorrect PIN', opens: false },
    { typed: '2a58', shown: '258', message: 'PIN must be at least 4 digits', opens: false },
    { typed: '2580', shown: null, message: '', opens: true },
  ])('typed as $typed: "$message"', async ({ typed, shown, message, opens }) => {
    // A PIN stored before the render brings up the entry form instead of the creation form.
    secure.set('diary_pin', '2580');
    await render(<DiaryScreenInner diary={[]} />);
    await screen.findByText('Enter PIN');
    await submitPin(typed);
    if (opens) {
      expect(await screen.findByText('No entries found')).toBeTruthy();
    } else {
      await waitFor(() => expect(toast()).toEqual({ message, type: 'error' }));
      expect(pinField()).toHaveDisplayValue(shown!);
      expect(screen.getByText('Enter PIN')).toBeTruthy();
    }
  });

  it('waits 30 seconds after five wrong PINs in a row, also after a restart, and a right one clears the count', async () => {
    // The date and intervals are faked, so the countdown moves only when a test advances it. The
    // listed functions stay real, so that promises and the library's waiting helpers can finish
    // without the clock being moved.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'],
    });
    secure.set('diary_pin', '2580');
    const first = await render(<DiaryScreenInner diary={[]} />);
    await screen.findByText('Enter PIN');
    // Four wrong PINs must not start the wait yet; the fifth, below, does.
    for (let i = 0; i < 4; i++) await submitPin('0000');
    expect(screen.queryByText(/Too many tries/)).toBeNull();
    await submitPin('0000');
    expect(await screen.findByText('Too many tries. Try again in 30 seconds.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeDisabled();

    // A restart keeps the wait; the right PIN is not even checked during it.
    await first.unmount();
    // The clock moves while nothing is mounted, and 30 - 10 = 20 seconds are left on the next
    // start. The wait therefore has to come from a kept time, not from a counter inside the
    // component.
    await act(async () => jest.advanceTimersByTime(10_000));
    await render(<DiaryScreenInner diary={[]} />);
    expect(await screen.findByText('Too many tries. Try again in 20 seconds.')).toBeTruthy();
    // Even the right PIN must not open the diary now: one second later the countdown reads 19, so
    // the lock view is still there.
    await fireEvent.changeText(pinField(), '2580');
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Too many tries. Try again in 19 seconds.')).toBeTruthy();

    // The 19 seconds left run out exactly here, and the message has to go without further input.
    await act(async () => jest.advanceTimersByTime(19_000));
    expect(screen.queryByText(/Too many tries/)).toBeNull();
    // Still five in a row: one more wrong PIN waits again.
    await submitPin('0000');
    expect(await screen.findByText('Too many tries. Try again in 30 seconds.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(30_000));
    await submitPin('2580');
    expect(await screen.findByText('No entries found')).toBeTruthy();
    // The right PIN removes the stored count altogether, so a later wrong PIN starts again from
    // one.
    expect(await AsyncStorage.getItem(PIN_ATTEMPTS_KEY)).toBeNull();
  });
});

describe('the biometric check', () => {
  it('unlocks with the prompt, the passcode fallback allowed', async () => {
    const auth = device({ biometrics: true, answers: [{ success: true }] });
    await render(<DiaryScreenInner diary={[]} />);
    expect(await screen.findByText('No entries found')).toBeTruthy();
    // With `disableDeviceFallback` false the system may offer the device passcode when the
    // biometric check does not succeed.
    expect(auth).toHaveBeenCalledWith({
      promptMessage: 'Unlock your Diary',
      fallbackLabel: 'Use Passcode',
      disableDeviceFallback: false,
    });
  });

  it.each([
    ['cancelled', { success: false, error: 'user_cancel' } as Auth],
    ['failing', new Error('no sensor')],
  ])('%s leaves the locked view, whose "Unlock" runs the check again', async (_case, answer) => {
    const auth = device({ biometrics: true, answers: [answer, { success: true }] });
    await render(<DiaryScreenInner diary={[]} />);
    // The first check starts on mount, without a press. Waiting for it keeps the later press from
    // being mistaken for that first call.
    await waitFor(() => expect(auth).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Diary Locked')).toBeTruthy();
    // Only a rejected prompt is logged; a cancelled one just leaves the view locked.
    if (answer instanceof Error) expect(warn).toHaveBeenCalledWith('[Diary] Authentication error', answer);

    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByText('No entries found')).toBeTruthy();
    expect(auth).toHaveBeenCalledTimes(2);
  });
});

describe('the unlocked diary', () => {
  // One successful answer is enough, because each test here mounts the screen once.
  beforeEach(() => device({ biometrics: true, answers: [{ success: true }] }));

  // Adds the notes in order before rendering, then waits for the heading with their number. Pass
  // only entries that belong in the diary list: any other would leave the count short and the wait
  // would time out.
  async function openWith(entries: Parameters<typeof NoteManager.addNote>[]) {
    for (const entry of entries) await NoteManager.addNote(...entry);
    await render(<LiveDiary />);
    await screen.findByText(`${entries.length} ENTRIES`);
  }

  // Argument lists for `addNote`: the HTML, the type, the title, the tags, the photo, the
  // recording and whether it is an audio entry. Trailing arguments may be left out, as in the
  // photo entry.
  const ENTRIES: Parameters<typeof NoteManager.addNote>[] = [
    ['<p><strong>Slept</strong> well</p>', 'diary', 'Sunday', 'calm, rest'],
    ['', 'diary', null, null, null, 'file:///voice.m4a', true],
    ['<h1>Rain</h1>', 'diary', 'Monday', null, 'file:///rain.jpg'],
    ['A plain note', 'note', 'Not diary'],
  ];

  it('shows a card per entry: text without markup, "Audio Diary" for an untitled recording, the tags', async () => {
    await openWith(ENTRIES.slice(0, 3));
    expect(screen.getByText('Slept well')).toBeTruthy();
    expect(screen.getByText('Audio Diary')).toBeTruthy();
    expect(screen.getByText('Rain')).toBeTruthy();
    expect(screen.getByLabelText('Entry photo')).toHaveProp('source', { uri: 'file:///rain.jpg' });
    expect(screen.getByText('calm, rest')).toBeTruthy();
    expect(screen.queryByText(/<|strong/)).toBeNull();
    expect(screen.queryByText('Not diary')).toBeNull();
  });

  it.each([
    { search: 'SLEPT', titles: ['Sunday'] },
    { search: 'strong', titles: ['Sunday'] }, // the stored HTML is searched
    { search: 'rest', titles: ['Sunday'] },
    { search: 'monday', titles: ['Monday'] },
    { search: ' ', titles: ['Sunday'] }, // not trimmed: only the entry with a space
    { search: 'zzz', titles: [] },
  ])('a search for "$search" shows $titles', async ({ search, titles }) => {
    await openWith([ENTRIES[0], ENTRIES[2]]);
    await fireEvent.changeText(screen.getByPlaceholderText('Search entries...'), search);
    // Both titles are checked for every search, so a match that should not appear fails the test
    // as surely as a missing one.
    for (const title of ['Sunday', 'Monday']) {
      expect(screen.queryByText(title) !== null).toBe(titles.includes(title));
    }
    expect(screen.queryByText('Try a different search term.') !== null).toBe(titles.length === 0);
  });

  it('deletes an entry after the confirmation', async () => {
    await openWith([ENTRIES[2]]);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete entry' }));
    expect(await screen.findByText('Delete Entry')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this diary entry?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No entries found')).toBeTruthy();
    // The empty list only shows what is drawn; the count confirms that the note has left the
    // database as well.
    expect(await database.get('notes').query().fetchCount()).toBe(0);
  });

  it.each([
    {
      choice: 'Text Diary',
      header: 'New Diary',
      // A function, because the table is built before anything is rendered; the query may only run
      // once the editor is open.
      form: () => screen.getByPlaceholderText('How was your day?'),
    },
    { choice: 'Audio Diary', header: 'New Audio Diary', form: () => screen.getByText('Ready to record') },
  ])('opens the editor for a new entry from the chooser\'s "$choice"', async ({ choice, header, form }) => {
    await openWith([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Entry' }));
    expect(fakeHaptics.played).toEqual(['selection']);
    expect(await screen.findByText('New Entry')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: choice }));
    expect(await screen.findByText(header)).toBeTruthy();
    expect(form()).toBeTruthy();
  });

  it('closes the chooser on "Cancel" without opening the editor', async () => {
    await openWith([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Entry' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // The editor would open only after the chooser has gone, so its absence is checked after that
    // moment; checked sooner, it would prove nothing.
    await waitFor(() => expect(screen.queryByText('New Entry')).toBeNull());
    expect(screen.queryByText(/^New (Diary|Audio Diary)$/)).toBeNull();
  });

  it('opens a recorded entry in the editor in audio form', async () => {
    // This entry has no title, so its card is found by the "Audio Diary" text shown in its place.
    await openWith([ENTRIES[1]]);
    await fireEvent.press(screen.getByText('Audio Diary'));
    expect(await screen.findByText('New Audio Diary')).toBeTruthy();
    expect(screen.getByText('Audio recorded successfully')).toBeTruthy();
  });
});
