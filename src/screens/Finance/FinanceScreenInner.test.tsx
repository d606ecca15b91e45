/*
 * Runs the whole finance route against the real managers and stores, with the clock frozen in
 * December 2026 so that month limits can be tested to the minute. Tests store their records
 * through `add` or `GoalManager`, open the screen, and read the figures back from the sections by
 * test id. Only the platform parts (worklets, haptics, the router) are replaced, plus a counting
 * wrapper around the Life Score refresh. Later tests work the screen itself: deleting, opening the
 * sheets, pulling to refresh and crossing into a new month while it is open.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { processColor } from 'react-native';

import FinanceRoute from '../../app/(app)/finance';
import { FinanceManager } from '../../managers/FinanceManager';
import { GoalManager } from '../../managers/GoalManager';
import { useFinanceStore } from '../../stores/useFinanceStore';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { fixedColors, lightTheme, type Theme } from '../../theme';
import { ThemeContext } from '../../theme/ThemeProvider';
import { freezeTime, setNow } from '../../test/clock';
import { fakeHaptics } from '../../test/fakeHaptics';
import { expectPullToRefresh } from '../../test/pullToRefresh';
import { settle } from '../../test/observe';

// Jest lifts these calls above the imports, so the replacements are in place before the route is
// loaded. That is also why the factories call `require` themselves: the imported names are not
// ready yet when they run.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The factory returns the same object that is imported above, so the reset before each test clears
// what the screen recorded.
jest.mock('expo-haptics', () => require('../../test/fakeHaptics').fakeHaptics);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

// 12:00 on Wednesday 23 December 2026 in India; the local month began at 30 Nov 18:30Z.
const NOW = '2026-12-23T06:30:00Z';
/**
 * One minute before the month begins at 18:30Z, so a month cut in UTC instead of local time would
 * wrongly count these entries as December.
 */
const LAST_MONTH = '2026-11-30T18:29:00Z'; // 23:59 on 30 November in India
// Accent and danger are one colour in the design's themes: the test's theme tells them apart.
const theme: Theme = { ...lightTheme, colors: { ...lightTheme.colors, danger: '#FF0000' } };
const c = theme.colors;
/**
 * Read at load time, before any test puts a mock in its place, so each mock wraps the real
 * function and not an earlier mock.
 */
const realRefresh = useLifeScoreStore.getState().refresh;
let refreshes: jest.Mock;

beforeEach(() => {
  fakeHaptics.reset();
  freezeTime(NOW);
  refreshes = jest.fn(realRefresh);
  useLifeScoreStore.setState({ lifeScore: null, refresh: refreshes });
  // A round budget that keeps the shares easy to follow: 10,000 spent is 25% and 60,000 is 150%.
  useFinanceStore.setState({ monthlyBudget: 40000 });
  // Kept before the spy goes in; calling `console.error` from inside the replacement would call
  // the replacement again without end.
  const original = console.error;
  // Drops one known gesture message and passes everything else on, so real errors still show in
  // the output.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Some of the callbacks in the gesture are worklets')) original(...args);
  });
});

// Puts `console.error` back, so the next `beforeEach` saves the true function and not this test's
// spy.
afterEach(() => jest.restoreAllMocks());

/**
 * The last part is an ISO instant; when it is left out, `add` picks a time shortly before `NOW`.
 */
type Entry = [type: string, amount: number, category?: string, description?: string, at?: string];

/** Stores transactions a minute apart in the order given (the last the newest), or at their own instant. */
async function add(...entries: Entry[]): Promise<void> {
  // The destructuring fills in a missing category or description as an empty string, which is how
  // the tests reach the 'Uncategorized', 'Personal' and 'Unnamed' fallbacks.
  for (const [i, [type, amount, category = '', description = '', at]] of entries.entries()) {
    // With two entries the first is stored at 11:58 and the second at 11:59 local time, so neither
    // lies in the future and the newest-first order is certain.
    setNow(at ?? new Date(NOW).getTime() - (entries.length - i) * 60_000);
    // Awaited one by one, because the time of an entry comes from the clock at the moment it is
    // stored; parallel writes would share whatever time was set last.
    await FinanceManager.addTransaction(type, amount, category, description);
  }
  // The clock returns to noon on the 23rd whatever it showed before, so a test that needs another
  // time must set it again after calling this.
  setNow(NOW);
}

/**
 * The provider supplies the test's own theme, in which danger differs from accent; with the plain
 * one the colour checks could not tell the two apart.
 */
async function openFinance(): Promise<void> {
  await render(
    <ThemeContext.Provider value={{ theme, isDark: false, toggleTheme: () => undefined }}>
      <FinanceRoute />
    </ThemeContext.Provider>,
  );
  // The count in the heading is left open, so this waits for the loaded screen without fixing how
  // many records a test stored.
  await screen.findByText(/^DECEMBER · \d+ LOGS$/);
}

const section = (id: string) => within(screen.getByTestId(id));
/**
 * Reads the `children` of the matched elements, which is a string only where the text is written
 * as one piece. The rows build amounts and subtitles as single template strings, so the comparison
 * with plain strings works.
 */
const texts = (id: string, pattern: RegExp) =>
  section(id)
    .getAllByText(pattern)
    .map((node) => node.props.children as string);
/** The rows of the borrow-and-lend list, top to bottom. */
const lendBorrowRows = () => screen.queryAllByTestId(/^lend-borrow-/).map((row) => within(row));
/**
 * Goes row by row, so the result follows the order of the list from top to bottom.
 */
const lendBorrowTexts = (pattern: RegExp) =>
  lendBorrowRows().flatMap((row) => row.getAllByText(pattern).map((node) => node.props.children as string));

it('with nothing recorded shows ₹0 and 0%, no breakdown, the empty lists and the borrow-and-lend invitation', async () => {
  await openFinance();
  expect(screen.getByText('DECEMBER · 0 LOGS')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Where your money\nwent this month' })).toBeTruthy();
  const spending = section('finance-spending');
  expect(spending.getByText('₹0')).toBeTruthy();
  expect(spending.getByText('0%')).toBeTruthy();
  expect(spending.getByText('of ₹40,000 monthly budget')).toBeTruthy();
  // At a share of zero no arc is drawn at all, rather than one of zero length.
  expect(spending.queryByTestId('budget-ring-arc')).toBeNull();
  expect(screen.getAllByText('₹0')).toHaveLength(3); // spent, income, lent out
  expect(screen.queryByTestId('finance-breakdown')).toBeNull();
  for (const text of ['💸', 'No transactions', 'Your recent activity will appear here.']) {
    expect(section('finance-recent').getByText(text)).toBeTruthy();
  }
  for (const text of ['🎯', 'No goals set', 'Set a savings goal to start tracking.']) {
    expect(section('finance-goals').getByText(text)).toBeTruthy();
  }
  expect(lendBorrowRows()).toEqual([]);
  expect(screen.getByText('Track Borrow & Lend')).toBeTruthy();
  expect(screen.getByText('Log money you lent or borrowed')).toBeTruthy();
});

// Each case gives the entries, then the spent sum, its share, the arc's colour and the heading.
// The third puts 60,000 a minute before the month begins: it must change neither the 25% nor the
// count of one log.
it.each<[string, Entry[], string, string, string, string]>([
  ['a quarter', [['expense', 10000, 'Food']], '₹10,000', '25%', c.accent, 'DECEMBER · 1 LOGS'],
  ['60,000 of 40,000', [['expense', 60000, 'Bills']], '₹60,000', '150%', c.danger, 'DECEMBER · 1 LOGS'],
  [
    'last month’s 60,000 leaves this month’s',
    [
      ['expense', 60000, 'Bills', 'Rent', LAST_MONTH],
      ['expense', 10000, 'Food'],
    ],
    '₹10,000',
    '25%',
    c.accent,
    'DECEMBER · 1 LOGS',
  ],
])('spent and its share of the budget: %s', async (_name, entries, spent, share, arc, eyebrow) => {
  await add(...entries);
  await openFinance();
  expect(section('finance-spending').getByText(spent)).toBeTruthy();
  expect(section('finance-spending').getByText(share)).toBeTruthy();
  // The SVG library holds the stroke as an object with the processed colour as its payload, so the
  // expected colour goes through `processColor` before the two are compared.
  expect(screen.getByTestId('budget-ring-arc').props.stroke.payload).toBe(processColor(arc));
  expect(screen.getByText(eyebrow)).toBeTruthy();
});

// Three time spans meet here. Income counts this month only, so 50,000 without November's 9,000;
// money lent counts from the start, 700 + 300 = 1,000; the recent list ignores months altogether.
// The heading counts the two December entries, Pay and Dinner.
it('counts income of this month, money lent of all time, and shows a last month’s expense among the recent', async () => {
  await add(
    ['lend', 700, '', 'Old loan', '2025-06-01T10:00:00Z'],
    ['income', 9000, 'Salary', 'November pay', LAST_MONTH],
    ['expense', 1200, 'Food', 'Groceries', LAST_MONTH],
    ['income', 50000, 'Salary', 'Pay'],
    ['lend', 300, 'Food', 'Dinner (Asha)'],
  );
  await openFinance();
  // The label and its sum share a parent, and searching from there ties the amount to the right
  // card.
  expect(within(screen.getByText('INCOME').parent!).getByText('₹50,000')).toBeTruthy();
  expect(within(screen.getByText('LENT OUT').parent!).getByText('₹1,000')).toBeTruthy();
  expect(section('finance-spending').getByText('₹0')).toBeTruthy();
  expect(screen.getByText('DECEMBER · 2 LOGS')).toBeTruthy();
  expect(screen.queryByTestId('finance-breakdown')).toBeNull();
  expect(texts('finance-recent', /^(Old loan|November pay|Groceries|Pay|Dinner \(Asha\))$/)).toEqual([
    'Dinner (Asha)',
    'Pay',
    'Groceries', // stored after "November pay" at the same instant
    'November pay',
    'Old loan',
  ]);
});

// The categories are stored in reverse, so that newest first reads Food, Travel and so on. The
// expense without a category is stored last and therefore leads the legend, although its 250 is
// the smallest sum: the order follows the newest entry and not the size.
it('breaks down this month’s expenses, the seventh category in the first colour and an empty one "Uncategorized"', async () => {
  const categories = ['Food', 'Travel', 'Health', 'Shopping', 'Bills', 'Education', 'Entertainment'];
  // November's 99 and the income of 5 are there to be left out: neither 'Other' nor 'Salary' may
  // appear in the legend.
  await add(
    ['expense', 99, 'Other', 'last month', LAST_MONTH],
    ...categories
      .slice()
      .reverse()
      .map((category): Entry => ['expense', 1500, category]),
    ['income', 5, 'Salary'],
    ['expense', 250, ''],
  );
  await openFinance();
  const breakdown = section('finance-breakdown');
  expect(breakdown.getByText('EXPENSE BREAKDOWN')).toBeTruthy();
  const legend = ['Uncategorized', ...categories];
  // The pattern takes single capitalised words, which keeps the card's title in capitals and the
  // amounts out of the list.
  expect(breakdown.getAllByText(/^[A-Z][a-z]+$/).map((n) => n.props.children)).toEqual(legend);
  expect(breakdown.getAllByText(/^₹/).map((n) => n.props.children)).toEqual([
    '₹250',
    ...categories.map(() => '₹1,500'),
  ]);
  const dots = legend.map((name) => breakdown.getByTestId(`breakdown-dot-${name}`));
  // Six colours and then the start again: the seventh entry, Education, is back at the accent and
  // the eighth, Entertainment, at pink.
  const colours = [
    c.accent,
    fixedColors.breakdownPink,
    fixedColors.breakdownBlue,
    fixedColors.breakdownGreen,
    fixedColors.breakdownAmber,
    fixedColors.breakdownTeal,
    c.accent,
    fixedColors.breakdownPink,
  ];
  dots.forEach((dot, i) => expect(dot).toHaveStyle({ backgroundColor: colours[i] }));
  // Seven categories at 1,500 make 10,500, and the 250 without a category brings it to 10,750, so
  // the uncategorized expense counts as spent too.
  expect(section('finance-spending').getByText('₹10,750')).toBeTruthy();
});

// Of the seven entries the two oldest, the borrowed 200 and the lent 100, fall outside the recent
// five but must stay in the borrow-and-lend list, which has no such limit.
it('lists the newest 5 in recent and every lend and borrow, a borrow "+" in success there and in danger here', async () => {
  await add(
    ['lend', 100, '', '', '2025-01-01T10:00:00Z'],
    ['borrow', 200, 'Travel', 'Cab (Ravi)'],
    ['lend', 400, 'Food', 'Lunch'],
    ['expense', 500, 'Food', 'Snacks'],
    ['lend', 600, '', 'Books'],
    ['borrow', 300, '', 'Rent help'],
    ['income', 700, 'Gift', 'Present'],
  );
  await openFinance();
  expect(texts('finance-recent', /^[-+]₹/)).toEqual(['+₹700', '+₹300', '-₹600', '-₹500', '-₹400']);
  const recentBorrow = section('finance-recent').getByText('+₹300');
  expect(recentBorrow).toHaveStyle({ color: c.success });
  expect(section('finance-recent').getByText('-₹500')).toHaveStyle({ color: c.ink900 });
  expect(section('finance-recent').getByText('+₹700')).toHaveStyle({ color: c.success });
  // `getByText` fails on two matches, so this also shows that only one of the two borrowed sums
  // made it into the recent list.
  expect(section('finance-recent').getByText('↙️')).toBeTruthy();

  expect(screen.queryByText('Track Borrow & Lend')).toBeNull();
  expect(lendBorrowTexts(/^[-+]₹/)).toEqual(['+₹300', '-₹600', '-₹400', '+₹200', '-₹100']);
  // Skips the rows for Lunch and Cab; the last one is the loan stored without a description.
  const [rentHelp, books, , , unnamed] = lendBorrowRows();
  expect(rentHelp.getByText('+₹300')).toHaveStyle({ color: c.danger });
  expect(rentHelp.getByText('↙️')).toBeTruthy();
  expect(books.getByText('-₹600')).toHaveStyle({ color: c.accent });
  expect(books.getByText('↗️')).toBeTruthy();
  expect(unnamed.getByText('Unnamed')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Borrow & Lend' })).toBeTruthy();
  expect(lendBorrowTexts(/^You /)).toEqual([
    'You borrowed · Personal',
    'You lent · Personal',
    'You lent · Food',
    'You borrowed · Travel',
    'You lent · Personal',
  ]);
});

// The same amount under five types, so the only differences are icon, sign and colour. An unknown
// type takes the arrow and plus of a borrow but the neutral text colour.
it.each<[string, string, string, 'ink900' | 'success']>([
  ['expense', '💸', '-₹80', 'ink900'],
  ['income', '💰', '+₹80', 'success'],
  ['lend', '↗️', '-₹80', 'ink900'],
  ['borrow', '↙️', '+₹80', 'success'],
  ['transfer', '↙️', '+₹80', 'ink900'], // a type only an import brings
])('shows a recent %s with its icon, sign and colour', async (type, icon, amount, colour) => {
  await add([type, 80, 'Other', 'Moved']);
  await openFinance();
  // Only one transaction is stored, so the first match is the row under test.
  const row = within(screen.getAllByTestId(/^recent-/)[0]);
  expect(row.getByText(icon)).toBeTruthy();
  expect(row.getByText(amount)).toHaveStyle({ color: c[colour] });
});

// Covers a share above 100, a target of zero, which must not lead to a division by zero, and an
// ordinary quarter. Only the first goal has an emoji and a colour of its own, so the other two
// check the fallbacks.
it('shows each goal’s saved share: past its target in full, a target of 0 as 0%, its own colour or the accent', async () => {
  await GoalManager.addGoal('Trip', 5000, null, '✈️', '#123456');
  await GoalManager.addGoal('Imported', 0);
  await GoalManager.addGoal('Laptop', 80000);
  // Looked up by name, so the test does not depend on the order in which the goals come back.
  const [laptop, imported, trip] = await GoalManager.getGoals().then((goals) =>
    ['Laptop', 'Imported', 'Trip'].map((name) => goals.find((g) => g.name === name)!),
  );
  await GoalManager.fundGoal(trip, 7500);
  await GoalManager.fundGoal(imported, 10);
  await GoalManager.fundGoal(laptop, 20000);
  await openFinance();
  const goals = section('finance-goals');
  // The last two columns differ on purpose: the text shows the true share, 150% for 7,500 of
  // 5,000, while the bar stops at 100%.
  const cases: [typeof trip, string, string, string, `${number}%`][] = [
    [trip, '✈️', '₹7,500 of ₹5,000', '150%', '100%'],
    [imported, '🎯', '₹10 of ₹0', '0%', '0%'],
    [laptop, '🎯', '₹20,000 of ₹80,000', '25%', '25%'],
  ];
  for (const [goal, icon, amounts, share, width] of cases) {
    const row = within(goals.getByTestId(`goal-${goal.id}`));
    // The `getByText` calls do the checking, since each throws when its text is missing; the
    // length merely gathers them into one expectation.
    expect([row.getByText(icon), row.getByText(amounts), row.getByText(share)]).toHaveLength(3);
    expect(row.getByTestId(`goal-bar-${goal.id}`)).toHaveStyle({
      width,
      backgroundColor: goal === trip ? '#123456' : c.accent,
    });
  }
});

// The deletions follow one another on the same screen, so each step starts from what the last one
// left behind.
it('deletes a transaction and a goal only after their dialogs are confirmed', async () => {
  await add(['lend', 400, 'Food', 'Lunch'], ['expense', 500, 'Food', 'Snacks']);
  await GoalManager.addGoal('Trip', 5000);
  await openFinance();

  await fireEvent.press(section('finance-recent').getByRole('button', { name: 'Delete Snacks' }));
  expect(await screen.findByText('Delete Transaction')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to delete "Snacks"?')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Gives a deletion wrongly started by Cancel the time to finish. Without the pause the count of
  // two could be read too early and pass for that reason alone.
  await settle();
  expect(await FinanceManager.getTransactions()).toHaveLength(2);

  await fireEvent.press(section('finance-recent').getByRole('button', { name: 'Delete Snacks' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
  // The sum is watched as well as the row: the 500 has to leave the month's spending, which shows
  // that the figures are read again after a deletion.
  await waitFor(() => expect(section('finance-spending').getByText('₹0')).toBeTruthy());
  expect(section('finance-recent').queryByText('Snacks')).toBeNull();

  // From the borrow-and-lend list: the last such transaction gone, the invitation is back.
  await fireEvent.press(lendBorrowRows()[0].getByRole('button', { name: 'Delete Lunch' }));
  expect(await screen.findByText('Are you sure you want to delete "Lunch"?')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('Track Borrow & Lend')).toBeTruthy();
  expect(await FinanceManager.getTransactions()).toEqual([]);

  await fireEvent.press(section('finance-goals').getByRole('button', { name: 'Delete Trip' }));
  expect(await screen.findByText('Delete Goal')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to delete "Trip"?')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('No goals set')).toBeTruthy();
  expect(await GoalManager.getGoals()).toEqual([]);
  // Three confirmed deletions, Snacks, Lunch and Trip, make three refreshes. The cancelled one
  // adds none, and neither do the records stored directly through the managers.
  await waitFor(() => expect(refreshes).toHaveBeenCalledTimes(3));
});

it('opens each sheet from its button, and a logged expense moves the figures at once', async () => {
  await openFinance();
  // Functions rather than elements, so each button is looked up at the moment it is pressed, after
  // the sheets before it have opened and closed and the screen has been drawn again.
  const opens: [() => ReturnType<typeof screen.getByRole>, string][] = [
    [() => screen.getByRole('button', { name: 'Log' }), 'Log transaction'],
    [() => screen.getByRole('button', { name: 'Track Borrow & Lend' }), 'Log transaction'],
    [() => screen.getByRole('button', { name: 'Edit monthly budget' }), 'Set budget'],
    [() => screen.getByRole('button', { name: 'Add' }), 'New goal'],
  ];
  for (const [button, title] of opens) {
    await fireEvent.press(button());
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Waits until the sheet is gone. Two of the buttons open a sheet with the same title, and one
    // still closing could pass for the next.
    await waitFor(() => expect(screen.queryByRole('header', { name: title })).toBeNull());
  }

  // Only the amount is entered; type and category stay at their defaults, which is why the expense
  // turns up under 'Food'. 20,000 of the 40,000 budget is 50%.
  await fireEvent.press(screen.getByRole('button', { name: 'Log' }));
  await fireEvent.changeText(screen.getByPlaceholderText('0'), '20000');
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(await section('finance-spending').findByText('50%')).toBeTruthy();
  expect(section('finance-spending').getByText('₹20,000')).toBeTruthy();
  expect(screen.getByText('DECEMBER · 1 LOGS')).toBeTruthy();
  expect(section('finance-breakdown').getByText('Food')).toBeTruthy();

  // The store is changed from outside the screen, hence `act`. The same 20,000 against a budget of
  // 10,000 becomes 200% with no new transaction.
  await act(() => useFinanceStore.getState().setMonthlyBudget(10000));
  expect(section('finance-spending').getByText('200%')).toBeTruthy();
  expect(section('finance-spending').getByText('of ₹10,000 monthly budget')).toBeTruthy();
});

// The heading text gives the shared helper an element to find on the loaded screen, and the mock
// lets it see the refresh.
it('pulling to refresh refreshes the score and ends with a light haptic after 600 ms', async () => {
  await openFinance();
  await expectPullToRefresh('DECEMBER · 0 LOGS', refreshes);
});

// The screen stays mounted across midnight, so this checks that the month is worked out anew and
// not fixed when the screen first opens.
it('reads a new month’s figures after midnight of its first day', async () => {
  setNow('2026-12-31T18:29:00Z'); // 23:59 on 31 December
  await add(['expense', 4000, 'Food', 'Dinner', '2026-12-31T18:00:00Z']);
  // Needed again because `add` has just put the clock back to noon on the 23rd.
  setNow('2026-12-31T18:29:00Z');
  await render(
    <ThemeContext.Provider value={{ theme, isDark: false, toggleTheme: () => undefined }}>
      <FinanceRoute />
    </ThemeContext.Provider>,
  );
  expect(await screen.findByText('DECEMBER · 1 LOGS')).toBeTruthy();
  expect(section('finance-spending').getByText('10%')).toBeTruthy();
  // The screen is left alone while the clock moves; the transaction stored next is what gives it
  // new data to show.
  setNow('2026-12-31T18:31:00Z'); // 00:01 on 1 January
  await FinanceManager.addTransaction('income', 1, 'Gift', 'New year');
  // Allows three seconds instead of the usual one for the stored income to reach the screen.
  expect(await screen.findByText('JANUARY · 1 LOGS', {}, { timeout: 3000 })).toBeTruthy();
  // Dinner belonged to December, so January starts at nothing spent: its 4,000 made 10% a moment
  // ago. The recent list still shows it, since that list is not bound to a month.
  expect(section('finance-spending').getByText('0%')).toBeTruthy();
  expect(texts('finance-recent', /^(Dinner|New year)$/)).toEqual(['New year', 'Dinner']);
});
