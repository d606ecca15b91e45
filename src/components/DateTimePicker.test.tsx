import { fireEvent, render, screen } from '@testing-library/react-native';

import { pickInTest } from '../test/picker';
import { ThemeProvider } from '../theme';
import { DateTimePicker, type DateTimePickerProps } from './DateTimePicker';
import { fromInputText, inputText } from './DateTimePicker.web';

async function renderPicker(props: Partial<DateTimePickerProps>) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  const value = new Date(2026, 11, 23, 9, 0);
  await render(
    <ThemeProvider>
      <DateTimePicker visible mode="time" value={value} onPick={onPick} onDismiss={onDismiss} {...props} />
    </ThemeProvider>,
  );
  return { onPick, onDismiss };
}

describe('DateTimePicker', () => {
  it('reports the value turned to only on Done, and a dismissal on Cancel', async () => {
    const { onPick, onDismiss } = await renderPicker({ label: 'Routine time' });
    await screen.findByTestId('Routine time-picker');
    const turned = new Date(2026, 11, 23, 19, 30);
    await pickInTest('Routine time', turned);
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick.mock.calls[0][0].getTime()).toBe(turned.getTime());

    await fireEvent.press(screen.getByText('Cancel'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', async () => {
    await renderPicker({ visible: false });
    expect(screen.queryByTestId('Pick a time-picker')).toBeNull();
  });
});

describe('the browser input texts', () => {
  const base = new Date(2026, 11, 23, 14, 45, 12, 345);
  it.each([
    ['date', '2027-01-05', new Date(2027, 0, 5, 14, 45, 12, 345)],
    ['time', '07:30', new Date(2026, 11, 23, 7, 30, 0, 0)],
    ['time', '00:05', new Date(2026, 11, 23, 0, 5, 0, 0)],
  ] as const)('%s %s is read on the base moment', (mode, text, expected) => {
    expect(fromInputText(mode, text, base)?.getTime()).toBe(expected.getTime());
    expect(inputText(mode, expected)).toBe(text);
  });

  it.each([
    ['date', ''],
    ['time', ''],
    ['time', '7:3'],
  ] as const)('an incomplete %s text %j is no value', (mode, text) => {
    expect(fromInputText(mode, text, base)).toBeNull();
  });
});
