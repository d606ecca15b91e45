import { desc } from 'drizzle-orm';

import { database, financeTransactions, type FinanceTransaction } from '../database';

/** The only writer of `finance_transactions`. */
export class FinanceManager {
  static get financeCollection() {
    return database.get('finance_transactions');
  }

  private static allQuery() {
    return FinanceManager.financeCollection.query({ orderBy: desc(financeTransactions.transactionDate) });
  }

  /** Every transaction, of every month, newest first. */
  static observeTransactions() {
    return FinanceManager.allQuery().observe();
  }

  static getTransactions(): Promise<FinanceTransaction[]> {
    return FinanceManager.allQuery().fetch();
  }

  static async addTransaction(type: string, amount: number, category = '', description = ''): Promise<void> {
    await database.write((w) =>
      w.create('finance_transactions', (t) => {
        t.type = type;
        t.amount = amount;
        t.category = category;
        t.description = description;
        t.transactionDate = new Date();
      }),
    );
  }

  static async deleteTransaction(transaction: FinanceTransaction): Promise<void> {
    await database.write((w) => w.destroyPermanently(transaction));
  }
}
