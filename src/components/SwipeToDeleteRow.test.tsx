import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fixedColors, lightTheme, ThemeProvider } from '../theme';
import { deleteLabelScale, SwipeToDeleteRow } from './SwipeToDeleteRow';

// Reanimated runs on its JavaScript side here; the native part of its worklets is not in Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

describe('deleteLabelScale', () => {
  it.each([
    [0, 100, 0],
    [20, 100, 0],
    [-40, 100, 0.4],
    [-80, 100, 0.8],
    [-80, 80, 1],
    [-120, 100, 1],
  ])('a drag to %p over %p units scales the word to %p', (translation, distance, scale) => {
    expect(deleteLabelScale(translation, distance)).toBeCloseTo(scale);
  });
});

describe('SwipeToDeleteRow', () => {
  // Under Jest the swipe's own gesture mixes worklet and plain callbacks, which the gesture
  // library reports on every mount; nothing else may reach the console.
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    const original = console.error;
    consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('Some of the callbacks in the gesture are worklets')) original(...args);
    });
  });
  afterEach(() => consoleError.mockRestore());

  it('uncovers an 80-unit red "Delete" action that reports the press', async () => {
    const onDelete = jest.fn();
    await render(
      <SwipeToDeleteRow onDelete={onDelete}>
        <Text>Buy milk</Text>
      </SwipeToDeleteRow>,
    );
    const action = screen.getByRole('button', { name: 'Delete' });
    expect(action).toHaveStyle({ width: 80, backgroundColor: lightTheme.colors.danger });
    expect(screen.getByText('Delete')).toHaveStyle({ color: fixedColors.onFill });

    await fireEvent.press(action);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('draws a fixed red with a word in the page colour, as the habit rows ask', async () => {
    await render(
      <ThemeProvider>
        <SwipeToDeleteRow onDelete={() => undefined} color="deleteRed" labelColor="bg">
          <Text>Read</Text>
        </SwipeToDeleteRow>
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({ backgroundColor: '#EF4444' });
    expect(screen.getByText('Delete')).toHaveStyle({ color: lightTheme.colors.bg });
  });
});
