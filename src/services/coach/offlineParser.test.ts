import type { CoachIntent } from './chatTypes';
import { parseOfflineCommand } from './offlineParser';

// Wednesday 23 December 2026, 10:30 in the morning, local time (the tests run in Asia/Kolkata).
const NOW = new Date(2026, 11, 23, 10, 30);

const finance = (type: string, amount: number, category: string): CoachIntent => ({
  module: 'finance',
  details: { type, amount, category },
});
const task = (title: string, dueDate?: string, dueTime?: string): CoachIntent => ({
  module: 'task',
  details: { title, ...(dueDate ? { dueDate } : {}), ...(dueTime ? { dueTime } : {}) },
});
const mood = (value: number): CoachIntent => ({ module: 'mood', details: { value } });
const note = (title: string, content: string): CoachIntent => ({
  module: 'note',
  details: { title, content },
});

it.each([
  // Money: an amount with a currency word or a spending verb, and its category.
  ['spent 250 rupees on lunch today', finance('expense', 250, 'Food'), 'Log expense: ₹250 for Food'],
  ['I spent 250 rupees on lunch today', finance('expense', 250, 'Food'), 'Log expense: ₹250 for Food'],
  ['paid ₹1,200 for electricity', finance('expense', 1200, 'Bills'), 'Log expense: ₹1,200 for Bills'],
  ['got 5000 salary', finance('income', 5000, 'Salary'), 'Log income: ₹5,000 for Salary'],
  ['spent 200 on lunch', finance('expense', 200, 'Food'), null],
  ['Rs. 99.50 coffee', finance('expense', 99.5, 'Food'), 'Log expense: ₹99.5 for Food'],
  ['paid 1.5k rent', finance('expense', 1500, 'Bills'), null],
  ['Spent 300rs on an uber', finance('expense', 300, 'Travel'), null],
  ['bought a movie ticket for 350', finance('expense', 350, 'Entertainment'), null],
  ['paid 40 rupees', finance('expense', 40, 'Other'), 'Log expense: ₹40 for Other'],
  ['received ₹2,00,000 from a freelance client', finance('income', 200000, 'Freelance'), '₹2,00,000'],
  // Tasks: a reminder needs a time or a day; an "add task" command does not.
  [
    'remind me to call mom at 6pm',
    task('Call mom', '2026-12-23', '18:00'),
    'Add task: Call mom, due today at 18:00',
  ],
  ['Can you remind me to call mom at 6:30 pm?', task('Call mom', '2026-12-23', '18:30'), null],
  [
    'remind me to water the plants at 9am',
    task('Water the plants', '2026-12-24', '09:00'),
    'due tomorrow at 09:00',
  ],
  ['add task buy milk tomorrow', task('Buy milk', '2026-12-24'), 'Add task: Buy milk, due tomorrow'],
  [
    'remind me to submit the report on Friday at 17:00',
    task('Submit the report', '2026-12-25', '17:00'),
    'Friday 25 December at 17:00',
  ],
  ['remind me to renew my passport on wednesday', task('Renew my passport', '2026-12-30'), null],
  ['please create a task to book tickets tonight', task('Book tickets', '2026-12-23'), null],
  ['task: clean the garage', task('Clean the garage'), 'Add task: Clean the garage'],
  // Moods: a word after "I feel" and the like, or a number out of five.
  ['I feel great', mood(5), 'Log mood: 5/5'],
  ['mood 3/5', mood(3), null],
  ['feeling sad', mood(2), null],
  ["I'm really tired today", mood(2), null],
  ['I am feeling great today, mood 5 out of 5', mood(5), null],
  ['my mood is 4', mood(4), null],
  ['I feel awful.', mood(1), null],
  // Notes.
  [
    'note: buy a new charger',
    note('Buy a new charger', 'buy a new charger'),
    'Save note: "Buy a new charger"',
  ],
  [
    'Add a note: Remember to check project specs tomorrow',
    note('Remember to check project specs tomorrow', 'Remember to check project specs tomorrow'),
    null,
  ],
])('%p is understood offline', (message, intent, understood) => {
  const answer = parseOfflineCommand(message, NOW);
  expect(answer).toMatchObject({ intents: [intent], offline: true });
  expect(answer?.reply).toMatch(/^I'm offline right now/);
  if (understood) expect(answer?.reply).toContain(understood);
});

it.each([
  // Questions and talk about money, tasks and moods are not commands.
  'what did I spend last month?',
  'how do I add a task?',
  'should I spend 500 on shoes?',
  'Can I afford 2000 rupees for a concert',
  'I spent the day at home',
  'I spent 3 hours on homework',
  'spent 200 on dinner yesterday',
  "I didn't spend 500 rupees",
  'I will pay 900 for the course tomorrow',
  'spent 250 on lunch and 100 on coffee',
  'got 3 emails from the bank',
  'lunch 250',
  'set budget',
  'set budget to 20000',
  // A reminder without a time, a time that is not one.
  'remind me later',
  'remind me to call mom',
  'remind me to call mom at 6',
  'remind me to call mom at 25pm',
  // Moods it cannot be sure of.
  "I'm not feeling great",
  'I feel great about the new plan',
  'mood 7/10',
  'great job',
  // Focus minutes: the coach has no focus action to propose.
  'focused for 25 minutes',
  // Anything else.
  'note:',
  'hello',
  '',
  '   ',
])('%p gives no action', (message) => {
  expect(parseOfflineCommand(message, NOW)).toBeNull();
});

it('a time that has passed today is due the next day; a weekday said on that day is a week on', () => {
  const evening = new Date(2026, 11, 23, 19, 0);
  expect(parseOfflineCommand('remind me to call mom at 6pm', evening)?.intents).toEqual([
    task('Call mom', '2026-12-24', '18:00'),
  ]);
  expect(parseOfflineCommand('remind me to call mom on Wednesday', evening)?.intents).toEqual([
    task('Call mom', '2026-12-30'),
  ]);
});
