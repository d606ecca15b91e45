import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { Habit } from '../database';
import { HabitManager } from '../managers/HabitManager';
import { settle } from '../test/observe';
import { quoted, useConfirmDelete } from './useConfirmDelete';
import { SwipeToDeleteRow } from './SwipeToDeleteRow';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-haptics', () => require('../test/fakeHaptics').fakeHaptics);

/** A live list of habits, each row swiped to delete behind the confirmation. */
function HabitList({ onDelete = HabitManager.deleteHabit }: { onDelete?: (habit: Habit) => Promise<void> }) {
  const [habits, setHabits] = useState<Habit[]>([]);
  useEffect(() => HabitManager.observeHabits().subscribe(setHabits), []);
  const confirm = useConfirmDelete('Habit', onDelete, (habit) => quoted(habit.name));
  return (
    <>
      {habits.map((habit) => (
        <SwipeToDeleteRow
          key={habit.id}
          onDelete={() => confirm.ask(habit)}
          accessibilityLabel={`Delete ${habit.name}`}
        >
          <Text>{habit.name}</Text>
        </SwipeToDeleteRow>
      ))}
      {confirm.dialog}
    </>
  );
}

async function showHabits(props?: Parameters<typeof HabitList>[0]) {
  await HabitManager.addHabit('Read', 'Mind');
  await HabitManager.addHabit('Walk', 'Health');
  await render(<HabitList {...props} />);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Delete Walk' }));
}

const names = async () => (await HabitManager.getHabits()).map((habit) => habit.name).sort();

beforeEach(() => {
  // The swipe's gesture reports its mix of worklet and plain callbacks under Jest; nothing else may.
  const original = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Some of the callbacks in the gesture are worklets')) original(...args);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('useConfirmDelete', () => {
  it('asks in a danger dialog naming the record, and deletes it on "Delete"', async () => {
    await showHabits();
    expect(screen.getByText('Delete Habit')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to delete "Walk"?')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(() => settle());

    expect(await names()).toEqual(['Read']);
    expect(screen.queryByText('Walk')).toBeNull();
  });

  it('keeps the record on Cancel', async () => {
    await showHabits();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(() => settle());

    expect(await names()).toEqual(['Read', 'Walk']);
    expect(screen.getByText('Walk')).toBeOnTheScreen();
  });

  it('logs a failed delete instead of throwing, and the list keeps the row', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showHabits({ onDelete: async () => Promise.reject(new Error('disk full')) });

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(() => settle());

    expect(warn).toHaveBeenCalledWith('[Delete] Could not delete the habit:', 'disk full');
    expect(screen.getByText('Walk')).toBeOnTheScreen();
  });
});
