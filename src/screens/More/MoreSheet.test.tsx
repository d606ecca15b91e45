import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MoreSheet } from './MoreSheet';
import type { StatLines, TileKey } from './moreStats';

let events: string[];

/** The sheet as the tab bar's More button opens it. */
function Layout({ stats }: { stats: StatLines }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>More</Text>
      </Pressable>
      <MoreSheet
        visible={visible}
        stats={stats}
        onClose={() => setVisible(false)}
        onOpenTile={(key: TileKey) => {
          events.push(`open ${key}`);
          setVisible(false);
        }}
        onHidden={() => events.push('hidden')}
      />
    </>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  events = [];
});

describe('MoreSheet', () => {
  it('shows the tiles with their lines, "…" for a line not read yet, and opens a tile as it slides away', async () => {
    await render(<Layout stats={{ habits: '3 day streak 🔥', goals: '1/2 reached' }} />);
    expect(screen.queryByText('Explore modules')).toBeNull();
    await fireEvent.press(screen.getByText('More'));

    expect(screen.getByRole('header', { name: 'Explore modules' })).toBeOnTheScreen();
    const tile = (name: string) => within(screen.getByRole('button', { name }));
    expect(tile('Habits').getByText('3 day streak 🔥')).toBeOnTheScreen();
    expect(tile('Calendar').getByText('…')).toBeOnTheScreen();
    expect(screen.getAllByText('…')).toHaveLength(7);

    await fireEvent.press(screen.getByRole('button', { name: 'Goals' }));
    expect(events).toEqual(['open goals']);
    await act(() => jest.advanceTimersByTime(220));
    expect(events).toEqual(['open goals', 'hidden']);
    expect(screen.queryByText('Explore modules')).toBeNull();
  });
});
