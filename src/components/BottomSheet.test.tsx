import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomSheet, SheetActions } from './BottomSheet';

/** The back listeners as the system holds them: the last added is asked first, and the first to answer true ends it. */
let backListeners: (() => boolean | null | undefined)[] = [];

function pressBack(): boolean {
  return [...backListeners].reverse().some((listener) => listener());
}

/** A key pressed on the web page. */
function pressEscape() {
  document.dispatchEvent(Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' }));
}

let events: string[];

/** A sheet opened by a button, as a screen holds one. */
function Sheet({ name }: { name: string }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>Open {name}</Text>
      </Pressable>
      <BottomSheet
        visible={visible}
        onClose={() => {
          events.push(`close ${name}`);
          setVisible(false);
        }}
        onHidden={() => events.push(`hidden ${name}`)}
        title={`${name} sheet`}
      >
        <Text>Body of {name}</Text>
      </BottomSheet>
    </>
  );
}

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

async function open(name: string) {
  await fireEvent.press(screen.getByText(`Open ${name}`));
  expect(screen.getByText(`${name} sheet`)).toBeOnTheScreen();
}

beforeEach(() => {
  jest.useFakeTimers();
  events = [];
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  // The web build's page; the phone builds have none.
  Object.defineProperty(globalThis, 'document', { value: new EventTarget(), configurable: true });
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('BottomSheet', () => {
  it.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', () => act(() => void pressBack())],
    ['Escape', () => act(() => pressEscape())],
  ])('closes on %s, once, and stays on screen through its slide down', async (_way, close) => {
    await render(<Sheet name="Name" />);
    await open('Name');

    await close();
    await close();
    expect(events).toEqual(['close Name']);
    expect(screen.getByText('Body of Name')).toBeOnTheScreen();

    await advance(200);
    expect(screen.queryByText('Body of Name')).toBeNull();
    expect(events).toEqual(['close Name', 'hidden Name']);
    expect(backListeners).toEqual([]);
  });

  it('closes only the topmost open sheet on the back action and on Escape', async () => {
    await render(
      <>
        <Sheet name="Task" />
        <Sheet name="Confirm" />
      </>,
    );
    await open('Task');
    await open('Confirm');

    await act(() => void pressBack());
    expect(events).toEqual(['close Confirm']);
    await act(() => pressEscape());
    expect(events).toEqual(['close Confirm', 'close Task']);
    // Nothing is open any more: the back action goes on to the screen.
    expect(pressBack()).toBe(false);
  });
});

describe('SheetActions', () => {
  it.each([
    ['an enabled', {}, ['save']],
    ['a disabled', { disabled: true }, []],
    ['a busy', { busy: true }, []],
  ])('%s primary button beside a Cancel that always answers', async (_state, props, saves) => {
    const pressed: string[] = [];
    await render(
      <SheetActions
        label="Save"
        onPress={() => pressed.push('save')}
        onCancel={() => pressed.push('cancel')}
        {...props}
      />,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(pressed).toEqual([...saves, 'cancel']);
  });

  it('draws a disabled primary button at 40% opacity', async () => {
    await render(<SheetActions label="Save" onPress={() => {}} onCancel={() => {}} disabled />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ opacity: 0.4 });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});
