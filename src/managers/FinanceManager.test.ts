import { freezeTime, setNow } from '../test/clock';
import { storedRows } from '../test/rows';
import { FinanceManager } from './FinanceManager';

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
});
