/**
 * `npm run bench`: the Finance screen with two years of transactions against a few. The month's
 * figures and breakdown are aggregate reads and the recent list reads five rows, so 20,000
 * transactions should cost at most about three times what 20 cost to read and draw. Reads the
 * screen's lists as its route binds them, then renders the inner screen the way its tests do.
 * Prints the times and their ratio; asserts nothing about time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { render, screen } from '@testing-library/react-native';

import { database, type Writer } from '../../src/database';
import { openBetterSqliteExecutor } from '../../src/database/executors/betterSqliteExecutor';
import { FinanceManager } from '../../src/managers/FinanceManager';
import { GoalManager } from '../../src/managers/GoalManager';
import { RECENT_COUNT, FinanceScreenInner } from '../../src/screens/Finance/FinanceScreenInner';
import { ms, out, ratio, timeMany } from './measure';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: () => undefined }) }));

const HOUR = 3_600_000;
const TWO_YEARS = 2 * 365 * 24 * HOUR;
const RUNS = 30;
const CATEGORIES = ['Food', 'Travel', 'Health', 'Shopping', 'Bills', 'Entertainment', 'Education', 'Other'];

/**
 * Adds `count` transactions over the two years before `now`, in one write, denser towards now
 * (the i-th of n at (i/n)² of the two years back), so even 20 put a few in this month and 20,000
 * put some 3,500 there, far more than a real month: mostly expenses, an income in ten, and one in
 * a hundred lent or borrowed.
 */
function seedTransactions(w: Writer, count: number, now: number) {
  const prepared = [];
  for (let i = 0; i < count; i++) {
    const type = i % 100 === 3 ? (i % 200 === 3 ? 'lend' : 'borrow') : i % 10 === 1 ? 'income' : 'expense';
    prepared.push(
      w.prepareCreate('finance_transactions', (t) => {
        t.type = type;
        t.amount = 50 + (i % 37) * 25;
        t.category = type === 'income' ? 'Salary' : CATEGORIES[i % CATEGORIES.length];
        t.description = `Entry ${i}`;
        t.transactionDate = new Date(now - Math.floor((i / count) ** 2 * TWO_YEARS));
      }),
    );
  }
  return w.batch(prepared);
}

/** The screen's lists, read as its live bindings read them first. */
async function readLists(month: number) {
  const [monthTotals, allTimeLent, breakdown, recent, lendBorrow, goals] = await Promise.all([
    FinanceManager.getTypeTotals({ month }),
    FinanceManager.getTypeTotals({ types: ['lend'] }),
    FinanceManager.getExpenseBreakdown(month),
    FinanceManager.getRecentTransactions(RECENT_COUNT),
    FinanceManager.getLendBorrow(),
    GoalManager.getGoals(),
  ]);
  return { monthTotals, allTimeLent, breakdown, recent, lendBorrow, goals };
}

/** Each read's median time, to show which one grows with the history. */
async function timeEachRead(month: number): Promise<string> {
  const reads: [string, () => Promise<unknown>][] = [
    ['month totals', () => FinanceManager.getTypeTotals({ month })],
    ['lent total', () => FinanceManager.getTypeTotals({ types: ['lend'] })],
    ['breakdown', () => FinanceManager.getExpenseBreakdown(month)],
    ['recent', () => FinanceManager.getRecentTransactions(RECENT_COUNT)],
    ['borrow and lend', () => FinanceManager.getLendBorrow()],
  ];
  const parts = [];
  for (const [name, read] of reads) parts.push(`${name} ${ms((await timeMany(RUNS, read)).median)}`);
  return parts.join(', ');
}

async function timeScreen(now: number) {
  const lists = await readLists(now);
  const draw = async () => {
    await render(<FinanceScreenInner {...lists} />);
    screen.getByText(/ LOGS$/);
    await screen.unmount();
  };
  const both = async () => {
    await render(<FinanceScreenInner {...await readLists(now)} />);
    screen.getByText(/ LOGS$/);
    await screen.unmount();
  };
  for (let i = 0; i < 5; i++) await both();
  return {
    lendBorrow: lists.lendBorrow.length,
    readMs: (await timeMany(RUNS, () => readLists(now))).median,
    drawMs: (await timeMany(RUNS, draw)).median,
    bothMs: (await timeMany(RUNS, both)).median,
  };
}

it('the Finance screen with 20 and with 20,000 transactions over two years', async () => {
  // The gesture library's Jest-only note on worklet callbacks would flood the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vundaro-finance-'));
  const now = Date.now();
  const sizes = [20, 20_000];
  const results = [];
  for (const size of sizes) {
    await database.reopen(async () => openBetterSqliteExecutor(path.join(dir, `bench-${size}.db`)));
    const seeded = performance.now();
    await database.write((w) => seedTransactions(w, size, now));
    out(`Finance: ${size} transactions seeded in ${ms(performance.now() - seeded)}`);
    results.push(await timeScreen(now));
    out(`Finance reads with ${size} transactions: ${await timeEachRead(now)}`);
  }
  const [small, large] = results;
  out(`Finance lists read, 20,000 against 20: ${ratio(large.readMs, small.readMs)}`);
  out(`Finance screen drawn, 20,000 against 20: ${ratio(large.drawMs, small.drawMs)}`);
  out(
    `Finance screen read and drawn, 20,000 against 20: ${ratio(large.bothMs, small.bothMs)}` +
      ` (borrow and lend rows: ${large.lendBorrow} against ${small.lendBorrow})`,
  );

  await database.reopen(() => Promise.reject(new Error('closed after the benchmark')));
  fs.rmSync(dir, { recursive: true, force: true });
});
