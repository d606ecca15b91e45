/*
 * Drives the Goals route the way a user does and checks both what the screen shows and what
 * GoalManager reads back. Goals a test needs are stored first through storeGoals, then openGoals
 * renders the route and waits for its count. The clock is frozen before each test, and storeGoals
 * moves it to give goals distinct ages. Managers and components run for real; worklets and the
 * router are mocked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import GoalsRoute from '../../app/(app)/goals';
import type { Goal } from '../../database';
import { GoalManager } from '../../managers/GoalManager';
import { freezeTime, setNow } from '../../test/clock';
import { settle } from '../../test/observe';

// Jest hoists these mocks above the imports, so they are in place when the route is loaded. For
// the same reason the factory uses require and not an imported name.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const NOW = '2026-12-23T06:30:00Z';

beforeEach(() => {
  freezeTime(NOW);
  // The swipe's gesture reports mixing worklet and plain callbacks on every mount under Jest.
  const original = console.error;
  // Drops just that one message and passes the rest on, so real errors stay visible. The original
  // has to be taken before the spy is installed, or the mock would call itself.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Some of the callbacks in the gesture are worklets')) original(...args);
  });
});

// Also puts console.error back, so the next beforeEach wraps the real function and not the
// previous wrapper.
afterEach(() => jest.restoreAllMocks());

async function openGoals(): Promise<void> {
  await render(<GoalsRoute />);
  // The goals load asynchronously, so the count marks the screen as ready. The pattern leaves the
  // number open and fits any amount of goals.
  await screen.findByText(/ACTIVE GOALS$/);
}

/** Stores goals a second apart, the last the newest, each funded with its `saved`; gives them as stored. */
async function storeGoals(
  ...wanted: { name: string; target: number; saved?: number; deadline?: string }[]
): Promise<Goal[]> {
  // Stored one after another, since each goal needs the clock set before it is written.
  for (const [i, want] of wanted.entries()) {
    // With two goals the first is stored at NOW minus 2 seconds and the second at NOW minus 1, so
    // none shares a time with another or with the test itself.
    setNow(new Date(NOW).getTime() - (wanted.length - i) * 1000);
    await GoalManager.addGoal(want.name, want.target, want.deadline, '🏍️', '#4A7C6F');
    // A goal is looked up again by name to fund it, so names within one call must be unique. A
    // saved amount of 0 or none skips the funding.
    if (want.saved) {
      const stored = await GoalManager.getGoals();
      await GoalManager.fundGoal(
        stored.find((g) => g.name === want.name)!,
        want.saved,
      );
    }
  }
  setNow(NOW);
  // The tests destructure this result in the order they stored the goals, so they rely on getGoals
  // giving the oldest first, the reverse of the screen.
  return GoalManager.getGoals();
}

/**
 * Limits queries to one card, because texts such as "0%" or an amount can appear on several.
 */
const card = (goal: Goal) => within(screen.getByTestId(`goal-card-${goal.id}`));
const amountField = () => screen.getByLabelText('Amount to add');
const addFunds = () => screen.getByRole('button', { name: 'Add Funds' });
/**
 * Reads the stored amount, not the shown one; undefined when no goal has that name.
 */
const savedOf = async (name: string) =>
  (await GoalManager.getGoals()).find((g) => g.name === name)?.savedAmount;

async function openFundSheet(goal: Goal): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: `Fund ${goal.name}` }));
  await screen.findByLabelText('Amount to add');
}

// With no goals both totals are 0, and the share must still come out as 0%, not as the NaN that 0
// / 0 gives.
it('with no goals shows ₹0 / ₹0, 0% complete, an empty bar and the empty card', async () => {
  await openGoals();
  expect(screen.getByText('0 ACTIVE GOALS')).toBeTruthy();
  expect(screen.getByText('TOTAL SAVED')).toBeTruthy();
  expect(screen.getByText('₹0 / ₹0')).toBeTruthy();
  expect(screen.getByText('0% complete')).toBeTruthy();
  expect(screen.getByTestId('goals-overall-bar')).toHaveStyle({ width: '0%' });
  for (const text of ['🚀', 'No goals yet', "Tap 'Goal' above to add one."]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

it('adds a goal through the "Goal" pill: its card shows no deadline, ₹0 of the target and 0%', async () => {
  await openGoals();
  await fireEvent.press(screen.getByRole('button', { name: 'Goal' }));
  await fireEvent.changeText(screen.getByPlaceholderText('What are you saving for?'), 'New bike');
  await fireEvent.changeText(screen.getByPlaceholderText('Target Amount (₹)'), '80000');
  await fireEvent.press(screen.getByRole('button', { name: 'Add Goal' }));

  expect(await screen.findByText('1 ACTIVE GOALS')).toBeTruthy();
  // The goal is read back because its id, needed to find the card, is not known to the test.
  const [goal] = await GoalManager.getGoals();
  expect(card(goal).getByText('New bike')).toBeTruthy();
  expect(card(goal).getByText('No deadline')).toBeTruthy();
  expect(card(goal).getByText('₹0')).toBeTruthy();
  expect(card(goal).getByText('of ₹80,000')).toBeTruthy();
  expect(card(goal).getByText('0%')).toBeTruthy();
  expect(screen.getByText('₹0 / ₹80,000')).toBeTruthy();
  expect(screen.queryByText('No goals yet')).toBeNull();
});

it('shows each deadline exactly as typed, newest goal first', async () => {
  const goals = await storeGoals(
    { name: 'Trip', target: 1000, deadline: 'before Diwali, 2027 ' },
    { name: 'Laptop', target: 1000, deadline: 'Dec 2026' },
  );
  await openGoals();
  expect(screen.getByText('2 ACTIVE GOALS')).toBeTruthy();
  const byName = (name: string) => goals.find((g) => g.name === name)!;
  expect(card(byName('Trip')).getByText('before Diwali, 2027 ')).toBeTruthy();
  expect(card(byName('Laptop')).getByText('Dec 2026')).toBeTruthy();
  const order = screen.getAllByTestId(/^goal-card-/).map((node) => node.props.testID);
  // Laptop was stored second, a second later than Trip, so its card must come first.
  expect(order).toEqual([`goal-card-${byName('Laptop').id}`, `goal-card-${byName('Trip').id}`]);
});

// Overall, 5000 saved of 5000 + 5000 is 50%. After the fund it is 7000 of 10,000, so 70%: the 2000
// beyond Bike's target still counts towards the total.
it('funds 2000 onto 5000 of 5000: 7000 of 5000 is 140% with a full bar, and the sheet closes cleared', async () => {
  const [goal] = await storeGoals(
    { name: 'Bike', target: 5000, saved: 5000 },
    { name: 'Phone', target: 5000 },
  );
  await openGoals();
  expect(card(goal).getByText('100%')).toBeTruthy();
  expect(screen.getByText('50% complete')).toBeTruthy();

  await openFundSheet(goal);
  expect(screen.getByText('Fund Bike')).toBeTruthy();
  expect(amountField().props.placeholder).toBe('0');
  await fireEvent.changeText(amountField(), '2000');
  await fireEvent.press(addFunds());

  expect(await card(goal).findByText('140%')).toBeTruthy();
  expect(card(goal).getByText('₹7,000')).toBeTruthy();
  expect(card(goal).getByText('of ₹5,000')).toBeTruthy();
  expect(screen.getByTestId(`goal-progress-${goal.id}`)).toHaveStyle({ width: '100%' });
  expect(screen.getByText('₹7,000 / ₹10,000')).toBeTruthy();
  expect(screen.getByText('70% complete')).toBeTruthy();
  expect(screen.getByTestId('goals-overall-bar')).toHaveStyle({ width: '70%' });
  expect(await savedOf('Bike')).toBe(7000);
  // The sheet closes after the write, so its field is waited out before the goal is opened again.
  await waitFor(() => expect(screen.queryByLabelText('Amount to add')).toBeNull());

  await openFundSheet(goal);
  expect(amountField().props.value).toBe('');
});

// Covers zero, a negative number, text that is no number and an empty field.
it.each(['0', '-5', 'abc', ''])(
  'leaves the goal unfunded for the amount %j, with "Add Funds" faded',
  async (typed) => {
    const [goal] = await storeGoals({ name: 'Bike', target: 5000, saved: 100 });
    await openGoals();
    await openFundSheet(goal);
    await fireEvent.changeText(amountField(), typed);
    expect(addFunds()).toHaveStyle({ opacity: 0.4 });
    await fireEvent.press(addFunds());
    // Submitting from the keyboard does not go through the disabled button, so this reaches the
    // handler's own check of the amount.
    await fireEvent(amountField(), 'submitEditing');
    // Gives a write started by mistake the time to land; without it the next check could pass too
    // early.
    await act(() => settle());
    expect(await savedOf('Bike')).toBe(100);
    expect(amountField().props.value).toBe(typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByLabelText('Amount to add')).toBeNull());
  },
);

it('keeps the sheet open with the amount typed when the fund fails', async () => {
  const [goal] = await storeGoals({ name: 'Bike', target: 5000 });
  await openGoals();
  await openFundSheet(goal);
  await fireEvent.changeText(amountField(), '250');
  expect(addFunds()).not.toHaveStyle({ opacity: 0.4 });
  // Deleted behind the open sheet (as another device's sync would), the goal can no longer be funded.
  await act(() => GoalManager.deleteGoal(goal));
  // Spied on after the setup, both to keep the expected warning out of the output and to record
  // it.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await fireEvent.press(addFunds());
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith('[Goals] Could not fund the goal:', expect.any(String)),
  );
  // The field is cleared only after a successful fund, so an error has to leave the typed 250 in
  // place.
  expect(amountField().props.value).toBe('250');
  expect(screen.getByText('Fund Bike')).toBeTruthy();
});

it('deletes a goal by its swipe action at once, without a dialog', async () => {
  const [bike, phone] = await storeGoals(
    { name: 'Bike', target: 5000, saved: 1000 },
    { name: 'Phone', target: 3000 },
  );
  await openGoals();
  // The action's button is pressed directly; no swipe is simulated.
  await fireEvent.press(screen.getByRole('button', { name: 'Delete Bike' }));

  await waitFor(() => expect(screen.queryByTestId(`goal-card-${bike.id}`)).toBeNull());
  expect(screen.queryByText(/Are you sure/)).toBeNull();
  expect(screen.getByText('1 ACTIVE GOALS')).toBeTruthy();
  // Bike's 1000 saved and 5000 target both leave the totals, and Phone's ₹0 of ₹3,000 remains.
  expect(screen.getByText('₹0 / ₹3,000')).toBeTruthy();
  // Confirms that the goal is gone from the stored list too, not just from the screen.
  expect((await GoalManager.getGoals()).map((g) => g.id)).toEqual([phone.id]);
});
