import { database } from '../database';
import { freezeTime, setNow } from '../test/clock';
import { record, settle } from '../test/observe';
import { storedRows } from '../test/rows';
import { FinanceManager } from './FinanceManager';

// The local month (India, UTC+05:30) of 23 December 2026 runs from 30 Nov 18:30Z to 31 Dec 18:29:59.999Z.
const NOW = '2026-12-23T06:30:00Z';
const DECEMBER = new Date(NOW);

/** Stores a transaction dated at `at`, as the sheet does at that moment. */
async function add(at: string, type: string, amount: number, category = '', description = ''): Promise<void> {
  setNow(at);
  await FinanceManager.addTransaction(type, amount, category, description);
  setNow(NOW);
}

beforeEach(() => freezeTime(NOW));

describe('FinanceManager', () => {
  it('keeps transactions of every month, newest first, and deletes permanently', async () => {
    freezeTime('2026-01-15T10:00:00Z');
    await FinanceManager.addTransaction('expense', 300, 'Food', 'coffee');
    setNow('2026-03-15T10:00:00Z');
    await FinanceManager.addTransaction('income', 5000);
    const all = await FinanceManager.getTransactions();
    expect(all.map((t) => [t.type, t.amount, t.category, t.description])).toEqual([
      ['income', 5000, '', ''],
      ['expense', 300, 'Food', 'coffee'],
    ]);
    await FinanceManager.deleteTransaction(all[1]);
    expect(await storedRows('finance_transactions', ['id'])).toEqual([{ id: all[0].id }]);
  });

  it('sums each type of the local month, or of all time, or of the types asked for', async () => {
    await add('2026-11-30T18:29:59.999Z', 'expense', 1000, 'Food'); // 23:59 on 30 November
    await add('2026-11-30T18:30:00.000Z', 'expense', 200, 'Food'); // 00:00 on 1 December
    await add('2026-12-31T18:29:59.999Z', 'expense', 30, 'Travel'); // 23:59 on 31 December
    await add('2026-12-31T18:30:00.000Z', 'expense', 4, 'Travel'); // 1 January
    await add('2026-12-10T10:00:00Z', 'income', 5000, 'Salary');
    await add('2025-06-10T10:00:00Z', 'lend', 700);
    await add('2026-12-11T10:00:00Z', 'lend', 50);
    await add('2026-12-12T10:00:00Z', 'borrow', 9);

    const cases: [Parameters<typeof FinanceManager.getTypeTotals>[0], [string, number, number][]][] = [
      [
        { month: DECEMBER },
        [
          ['borrow', 9, 1],
          ['expense', 230, 2],
          ['income', 5000, 1],
          ['lend', 50, 1],
        ],
      ],
      [
        {},
        [
          ['borrow', 9, 1],
          ['expense', 1234, 4],
          ['income', 5000, 1],
          ['lend', 750, 2],
        ],
      ],
      [{ types: ['lend'] }, [['lend', 750, 2]]],
      [{ types: [] }, []],
      [{ month: new Date('2026-02-10T00:00:00Z') }, []],
    ];
    for (const [options, expected] of cases) {
      const totals = await FinanceManager.getTypeTotals(options);
      expect(totals.map((t) => [t.type, t.total, t.count])).toEqual(expected);
    }
  });

  it('breaks the month’s expenses down by category in the order they first occur newest first', async () => {
    await add('2026-12-01T10:00:00Z', 'expense', 100, 'Food');
    await add('2026-12-02T10:00:00Z', 'expense', 20, '');
    await add('2026-12-03T10:00:00Z', 'expense', 3, 'Travel');
    await add('2026-12-04T10:00:00Z', 'expense', 400, 'Food');
    await add('2026-12-05T10:00:00Z', 'income', 9999, 'Salary');
    await add('2026-11-20T10:00:00Z', 'expense', 5000, 'Bills'); // last month
    await add('2026-12-04T10:00:00Z', 'expense', 1, 'Health'); // same instant as the second Food, stored later
    await database.write((w) =>
      w.create('finance_transactions', (t) => {
        t.type = 'expense';
        t.amount = 7;
        t.category = null;
        t.transactionDate = new Date('2026-12-02T11:00:00Z');
      }),
    );

    // Newest first: Health (stored later), Food 400, Travel, Uncategorized 7, Uncategorized 20, Food 100.
    expect(await FinanceManager.getExpenseBreakdown(DECEMBER)).toEqual([
      { category: 'Health', total: 1 },
      { category: 'Food', total: 500 },
      { category: 'Travel', total: 3 },
      { category: 'Uncategorized', total: 27 },
    ]);
    expect(await FinanceManager.getExpenseBreakdown(new Date('2026-11-15T00:00:00Z'))).toEqual([
      { category: 'Bills', total: 5000 },
    ]);
  });

  it('reads the newest transactions of any month, and every lend and borrow newest first', async () => {
    await add('2026-12-01T10:00:00Z', 'lend', 1, '', 'a');
    await add('2025-01-01T10:00:00Z', 'borrow', 2, '', 'b');
    await add('2026-12-03T10:00:00Z', 'expense', 3, '', 'c');
    await add('2026-12-03T10:00:00Z', 'income', 4, '', 'd');
    await add('2026-11-04T10:00:00Z', 'lend', 5, '', 'e');
    await add('2026-12-22T10:00:00Z', 'expense', 6, '', 'f');

    expect((await FinanceManager.getRecentTransactions(5)).map((t) => t.description)).toEqual([
      'f',
      'd',
      'c',
      'a',
      'e',
    ]);
    const [newest] = await FinanceManager.getRecentTransactions(1);
    expect([newest.type, newest.amount, newest.transactionDate.toISOString()]).toEqual([
      'expense',
      6,
      '2026-12-22T10:00:00.000Z',
    ]);
    expect((await FinanceManager.getLendBorrow()).map((t) => t.description)).toEqual(['a', 'e', 'b']);

    // A record read this way deletes like any other.
    await FinanceManager.deleteTransaction(newest);
    expect((await FinanceManager.getRecentTransactions(2)).map((t) => t.description)).toEqual(['d', 'c']);
  });

  it('delivers the live reads again only when a write changed them', async () => {
    await add('2026-12-01T10:00:00Z', 'expense', 100, 'Food');
    const breakdown = record(FinanceManager.observeExpenseBreakdown(DECEMBER));
    const recent = record(FinanceManager.observeRecentTransactions(1));
    const totals = record(FinanceManager.observeTypeTotals({ month: DECEMBER }));
    await settle();
    expect([breakdown.values, totals.values.map((v) => v.map((t) => t.total))]).toEqual([
      [[{ category: 'Food', total: 100 }]],
      [[100]],
    ]);

    // An income of last month changes none of the three.
    await add('2026-11-01T10:00:00Z', 'income', 50, 'Salary');
    await settle();
    expect([breakdown.values.length, recent.values.length, totals.values.length]).toEqual([1, 1, 1]);

    await add('2026-12-20T10:00:00Z', 'expense', 25, 'Food', 'lunch');
    await settle();
    expect(breakdown.values.at(-1)).toEqual([{ category: 'Food', total: 125 }]);
    expect(recent.values.at(-1)?.map((t) => t.description)).toEqual(['lunch']);
    expect(totals.values.at(-1)?.map((t) => [t.type, t.total, t.count])).toEqual([['expense', 125, 2]]);
    for (const live of [breakdown, recent, totals]) {
      expect(live.values).toHaveLength(2);
      live.unsubscribe();
    }
  });
});
