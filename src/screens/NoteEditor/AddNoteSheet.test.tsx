import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { database } from '../../database';
import { NoteManager } from '../../managers/NoteManager';
import { useToastStore } from '../../stores/useToastStore';
import { chatReply, withLocalAi } from '../../test/localAi';
import { settle } from '../../test/observe';
import { withRealFetch } from '../../test/realFetch';
import { storedRows } from '../../test/rows';
import { AddNoteSheet } from './AddNoteSheet';

// The photo library, the microphone and the speaker are the device's; Node has none.
const mockDevice = { pick: jest.fn(), start: jest.fn(), play: jest.fn() };
jest.mock('./noteDevice', () => ({
  pickNotePhoto: () => mockDevice.pick(),
  startNoteRecording: () => mockDevice.start(),
  playNoteAudio: (uri: string, onEnd: () => void) => mockDevice.play(uri, onEnd),
}));
// The editor runs in a web view, which Jest cannot draw: a text field reporting its text as the HTML stands in.
jest.mock('./RichTextEditor', () => {
  const { createElement } = require('react');
  const { TextInput } = require('react-native');
  return {
    __esModule: true,
    default: (p: { placeholder: string; initialHtml: string; onChange: (html: string) => Promise<void> }) =>
      createElement(TextInput, {
        placeholder: p.placeholder,
        defaultValue: p.initialHtml,
        onChangeText: (t: string) => void p.onChange(t),
      }),
  };
});

withRealFetch();
const ai = withLocalAi();

const NOTE_COLUMNS = ['type', 'title', 'content', 'tags', 'photo_uri', 'audio_uri', 'is_audio'];
const onClose = jest.fn();

beforeEach(() => {
  onClose.mockReset();
  Object.values(mockDevice).forEach((f) => f.mockReset());
  useToastStore.setState({ visible: false, message: '' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function open(props: Partial<Parameters<typeof AddNoteSheet>[0]> = {}) {
  await render(<AddNoteSheet visible type="note" onClose={onClose} {...props} />);
}

const write = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

async function saveAndWaitForClose(label: string) {
  await fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
}

it.each([
  {
    name: 'a text note, trimmed title and tags',
    fill: async () => {
      await write('Title (optional)', '  Plans ');
      await write('Write your thoughts here...', '<p><strong>Big</strong> idea</p>');
      await write('Tags (comma separated)', ' work, ideas ');
    },
    stored: {
      title: 'Plans',
      content: '<p><strong>Big</strong> idea</p>',
      tags: 'work, ideas',
      photo_uri: null,
    },
  },
  {
    name: 'a photo and no text',
    fill: async () => {
      mockDevice.pick.mockResolvedValue({ uri: 'file:///photo.jpg' });
      await fireEvent.press(screen.getByLabelText('Add photo'));
      await screen.findByLabelText('Photo');
    },
    stored: { title: null, content: '', tags: null, photo_uri: 'file:///photo.jpg' },
  },
])('saves $name as a new note', async ({ fill, stored }) => {
  await open();
  await fill();
  await saveAndWaitForClose('Save Note');
  expect(await storedRows('notes', NOTE_COLUMNS)).toEqual([
    { type: 'note', audio_uri: null, is_audio: 0, ...stored },
  ]);
});

it('saves nothing for empty text without a photo', async () => {
  await open();
  await write('Write your thoughts here...', '   ');
  await fireEvent.press(screen.getByText('Save Note'));
  await settle();
  expect(onClose).not.toHaveBeenCalled();
  expect(await storedRows('notes')).toEqual([]);
});

it('edits a note under the header "New Note", clearing a removed photo and an emptied title', async () => {
  await NoteManager.addNote('<p>old</p>', 'note', 'Old title', 'a', 'file:///p.jpg');
  const [note] = await database.get('notes').query().fetch();
  await open({ initialNote: note });
  expect(screen.getByRole('header').props.children).toEqual(['New ', expect.anything()]);
  expect(screen.getByText('Note')).toBeTruthy();
  expect(screen.getByDisplayValue('Old title')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Remove photo'));
  await write('Title (optional)', '');
  await saveAndWaitForClose('Save Note');
  expect(await storedRows('notes', NOTE_COLUMNS)).toEqual([
    {
      type: 'note',
      title: '',
      content: '<p>old</p>',
      tags: 'a',
      photo_uri: null,
      audio_uri: null,
      is_audio: null,
    },
  ]);
});

it('keeps what was typed and says so when the photo library is refused', async () => {
  mockDevice.pick.mockResolvedValue('denied');
  await open();
  await write('Title (optional)', 'Kept');
  await fireEvent.press(screen.getByLabelText('Add photo'));
  await waitFor(() => expect(useToastStore.getState().visible).toBe(true));
  expect(useToastStore.getState()).toMatchObject({
    message: 'Photo access is off. Allow it in Settings to add a photo.',
    type: 'error',
  });
  expect(screen.getByDisplayValue('Kept')).toBeTruthy();
});

describe('audio diary', () => {
  const recording = (uri: string | null) => ({ stop: jest.fn().mockResolvedValue(uri) });

  it('shows "No Audio" and writes nothing without a recording', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open({ type: 'diary', entryMode: 'audio' });
    expect(screen.getByText('Audio Diary')).toBeTruthy();
    expect(screen.queryByText('✨ AI Prompt')).toBeNull();
    await fireEvent.press(screen.getByText('Save Entry'));
    expect(alert).toHaveBeenCalledWith('No Audio', 'Please record an audio diary first.');
    await settle();
    expect(await storedRows('notes')).toEqual([]);
  });

  it('records, plays from the start after a pause, and saves without a mood check', async () => {
    const running = recording('file:///voice.m4a');
    mockDevice.start.mockResolvedValue(running);
    const players = [0, 1].map(() => ({ pause: jest.fn(), release: jest.fn() }));
    players.forEach((p) => mockDevice.play.mockReturnValueOnce(p));
    await open({ type: 'diary', entryMode: 'audio' });
    expect(screen.getByText('Ready to record')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Start recording'));
    await screen.findByText('Recording in progress...');
    await fireEvent.press(screen.getByLabelText('Stop recording'));
    await screen.findByText('Audio recorded successfully');

    await fireEvent.press(screen.getByText('Play Audio'));
    await fireEvent.press(screen.getByText('Pause'));
    await fireEvent.press(screen.getByText('Play Audio'));
    expect(mockDevice.play.mock.calls.map(([uri]) => uri)).toEqual([
      'file:///voice.m4a',
      'file:///voice.m4a',
    ]);
    expect(players[0].pause).toHaveBeenCalled();
    expect(players[0].release).toHaveBeenCalled();

    await write('Title (optional)', 'Walk');
    await saveAndWaitForClose('Save Entry');
    expect(players[1].release).toHaveBeenCalled();
    expect(await storedRows('notes', NOTE_COLUMNS)).toEqual([
      {
        type: 'diary',
        title: 'Walk',
        content: '',
        tags: null,
        photo_uri: null,
        audio_uri: 'file:///voice.m4a',
        is_audio: 1,
      },
    ]);
    expect(ai.requests).toEqual([]);
  });

  it('stops a running recording on close and keeps nothing of it', async () => {
    const running = recording('file:///dropped.m4a');
    mockDevice.start.mockResolvedValue(running);
    const { rerender } = await render(
      <AddNoteSheet visible type="diary" entryMode="audio" onClose={onClose} />,
    );
    await fireEvent.press(screen.getByLabelText('Start recording'));
    await screen.findByText('Recording in progress...');
    await fireEvent.press(screen.getByText('✕'));
    expect(running.stop).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    await rerender(<AddNoteSheet visible={false} type="diary" entryMode="audio" onClose={onClose} />);
    await rerender(<AddNoteSheet visible type="diary" entryMode="audio" onClose={onClose} />);
    await settle();
    expect(screen.getByText('Ready to record')).toBeTruthy();
    expect(await storedRows('notes')).toEqual([]);
  });

  it('says so when the microphone is refused, keeping the title', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockDevice.start.mockResolvedValue('denied');
    await open({ type: 'diary', entryMode: 'audio' });
    await write('Title (optional)', 'Morning');
    await fireEvent.press(screen.getByLabelText('Start recording'));
    await waitFor(() => expect(useToastStore.getState().visible).toBe(true));
    expect(useToastStore.getState().message).toBe(
      'Microphone access is off. Allow it in Settings to record.',
    );
    expect(screen.getByText('Ready to record')).toBeTruthy();
    expect(screen.getByDisplayValue('Morning')).toBeTruthy();
  });
});

describe('the mood check of a text diary entry', () => {
  const moodAnswer = (moodValue: unknown) => chatReply(JSON.stringify({ moodValue, tags: 'calm, happy' }));

  it.each([
    { html: '<p>abc</p>', asked: false, offered: false },
    { html: '<p>abcd</p>', asked: true, offered: true },
    { html: '<p>abcd</p>', moodValue: 2.5, asked: true, offered: false },
    { html: '<p>abcd</p>', moodValue: 7, asked: true, offered: false },
    { html: '<p>abcd</p>', moodValue: -1, asked: true, offered: false },
  ])('$html with a reading of $moodValue: asked $asked, offered $offered', async (c) => {
    ai.script('groq', moodAnswer(c.moodValue ?? 4));
    await open({ type: 'diary' });
    await write('How was your day?', c.html);
    await fireEvent.press(screen.getByText('Save Entry'));
    if (c.offered) {
      await screen.findByText('Vundaro detected a 4/5 mood (calm, happy). Would you like to log this?');
      expect(screen.getByText('Saving...')).toBeTruthy();
      expect(onClose).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByText('Skip'));
    }
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(ai.requests.length).toBe(c.asked ? 1 : 0);
    expect(await storedRows('notes', ['type', 'content'])).toEqual([{ type: 'diary', content: c.html }]);
    expect(await storedRows('mood_logs')).toEqual([]);
  });

  it('"Log it" logs the reading in the evening slot with the detected tags', async () => {
    ai.script('groq', moodAnswer(4));
    await open({ type: 'diary' });
    await write('How was your day?', '<p>A calm and happy day</p>');
    await fireEvent.press(screen.getByText('Save Entry'));
    await fireEvent.press(await screen.findByText('Log it'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(await storedRows('mood_logs', ['slot', 'mood_value', 'intensity', 'note'])).toEqual([
      { slot: 'evening', mood_value: 4, intensity: 5, note: 'Auto-detected from diary: calm, happy' },
    ]);
  });

  it('"✨ AI Prompt" puts the prompt into the title field', async () => {
    ai.script('groq', chatReply('What made you smile today?'));
    await open({ type: 'diary' });
    expect(screen.getByText('Diary')).toBeTruthy();
    await fireEvent.press(screen.getByText('✨ AI Prompt'));
    expect(await screen.findByDisplayValue('What made you smile today?')).toBeTruthy();
    expect(screen.getByText('✨ AI Prompt')).toBeTruthy();
  });
});
