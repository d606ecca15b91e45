import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Turns the open date or time picker named `label` to `date` and presses its "Done", as a person
 * would on the phone (the picker's own test ID is `${label}-picker`).
 */
export async function pickInTest(label: string, date: Date): Promise<void> {
  const picker = screen.getByTestId(`${label}-picker`);
  await fireEvent(picker, 'valueChange', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);
  await fireEvent.press(screen.getByText('Done'));
}
