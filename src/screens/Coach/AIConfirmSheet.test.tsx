/*
 * Renders the confirm sheet with one intent it can put into words and one it cannot, then checks
 * the drawn lines and that each press reaches its own callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CoachIntent } from '../../services/coach/chatTypes';
import { AIConfirmSheet } from './AIConfirmSheet';

/**
 * The finance intent has the details for a full summary; a workout with only a name does not and
 * is drawn as "Unknown action".
 */
const intents: CoachIntent[] = [
  { module: 'finance', details: { type: 'expense', amount: 250, category: 'Food' } },
  { module: 'workout', details: { name: 'run' } },
];

it('lists each action under its module and answers its two buttons and the backdrop', async () => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  await render(<AIConfirmSheet visible intents={intents} onConfirm={onConfirm} onCancel={onCancel} />);
  expect(screen.getByText('FINANCE')).toBeTruthy();
  expect(screen.getByText('Log expense: ₹250 for Food')).toBeTruthy();
  expect(screen.getByText('WORKOUT')).toBeTruthy();
  expect(screen.getByText('Unknown action')).toBeTruthy();

  await fireEvent.press(screen.getByText('Confirm All'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByText('Cancel'));
  await fireEvent.press(screen.getByLabelText('Close'));
  // "Cancel" and the element labelled "Close" share onCancel, hence two calls.
  expect(onCancel).toHaveBeenCalledTimes(2);
  expect(onConfirm).toHaveBeenCalledTimes(1);
});
