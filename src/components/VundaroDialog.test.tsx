import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeHaptics } from '../test/fakeHaptics';
import { lightTheme } from '../theme';
import { VundaroDialog, type DialogVariant } from './VundaroDialog';

jest.mock('expo-haptics', () => require('../test/fakeHaptics').fakeHaptics);

const events: string[] = [];

function DeleteHabit({ onConfirm, variant }: { onConfirm: () => void; variant?: DialogVariant }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>Delete habit</Text>
      </Pressable>
      <VundaroDialog
        visible={visible}
        onClose={() => {
          events.push('close');
          setVisible(false);
        }}
        title="Delete this habit?"
        message="Its streak and history go with it."
        confirmLabel="Delete"
        onConfirm={onConfirm}
        variant={variant}
      />
    </>
  );
}

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

async function openDialog(props: Partial<Parameters<typeof DeleteHabit>[0]> = {}) {
  await render(<DeleteHabit onConfirm={() => events.push('confirm')} {...props} />);
  expect(screen.queryByText('Delete this habit?')).toBeNull();
  await fireEvent.press(screen.getByText('Delete habit'));
  expect(screen.getByText('Delete this habit?')).toBeOnTheScreen();
  expect(screen.getByText('Its streak and history go with it.')).toBeOnTheScreen();
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeHaptics.reset();
  events.length = 0;
});

describe('VundaroDialog', () => {
  it.each([
    ['info, the default,', undefined, 'accent', 'impact medium'],
    ['danger', 'danger', 'danger', 'notification warning'],
    ['confirm', 'confirm', 'success', 'impact medium'],
  ] as const)('%s dialog: its confirm colour and haptic', async (_name, variant, role, haptic) => {
    await openDialog({ variant });
    expect(fakeHaptics.played).toEqual([haptic]);
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({
      backgroundColor: lightTheme.colors[role],
    });
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({
      backgroundColor: lightTheme.colors.sunken,
    });
  });

  it('confirms, then closes at once while an asynchronous action goes on', async () => {
    let finishAction = () => {};
    const action = new Promise<void>((resolve) => (finishAction = resolve));
    await openDialog({
      onConfirm: () => {
        events.push('confirm');
        return action;
      },
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(events).toEqual(['confirm', 'close']);
    expect(fakeHaptics.played).toEqual(['impact medium', 'impact light']);

    await advance(200);
    expect(screen.queryByText('Delete this habit?')).toBeNull();
    finishAction();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    // The system back gesture reaches the dialog's layer as a close request.
    ['the back gesture', () => fireEvent(screen.getByText('Delete this habit?'), 'requestClose')],
  ])('closes on %s without confirming, once its closing animation ends', async (_way, close) => {
    await openDialog();
    await close();
    expect(events).toEqual(['close']);
    expect(screen.getByText('Delete this habit?')).toBeOnTheScreen();

    await advance(200);
    expect(screen.queryByText('Delete this habit?')).toBeNull();
  });
});
