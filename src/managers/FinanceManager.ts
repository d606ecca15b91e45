import { desc, inArray } from 'drizzle-orm';

import {
  database,
  financeTransactions,
  rawFromValues,
  tableInfo,
  toRecord,
  type FinanceTransaction,
  type Observable,
  type Reader,
  type SqlValue,
} from '../database';
import { observeRead, sameRows } from '../database/observeRead';
import { endOfMonth, startOfMonth } from '../lib/days';

/** The sum and number of one type's transactions. */
export interface TypeTotal {
  type: string;
  total: number;
  count: number;
}

/** The summed expenses of one category ("Uncategorized" for those without one). */
export interface CategoryTotal {
  category: string;
  total: number;
}

export interface TypeTotalsOptions {
  /** An instant of the local calendar month to sum; every month when not given. */
  month?: Date | number;
  /** Only these types; every type when not given. */
  types?: readonly string[];
}

const LIVE = `"_status" <> 'deleted'`;
const TABLE = 'finance_transactions';
const info = tableInfo[TABLE];
const COLUMNS = info.storedNames.map((name) => `"${name}"`).join(', ');
/** Newest first; of two transactions with the same date, the one stored later first. */
const NEWEST_FIRST = 'transaction_date DESC, rowid DESC';

function monthParams(month: Date | number): [number, number] {
  return [startOfMonth(month).getTime(), endOfMonth(month).getTime()];
}

async function readTypeTotals(reader: Reader, { month, types }: TypeTotalsOptions): Promise<TypeTotal[]> {
  const where = [LIVE];
  const params: SqlValue[] = [];
  if (types) {
    where.push(`type IN (${types.map(() => '?').join(', ') || 'NULL'})`);
    params.push(...types);
  }
  if (month !== undefined) {
    where.push('transaction_date BETWEEN ? AND ?');
    params.push(...monthParams(month));
  }
  const rows = await reader.selectSql(
    `SELECT type, coalesce(sum(amount), 0) AS total, count(*) AS count FROM ${TABLE}
  WHERE ${where.join(' AND ')} GROUP BY type ORDER BY type`,
    params,
  );
  return rows.map((row) => ({ type: String(row.type), total: Number(row.total), count: Number(row.count) }));
}

/**
 * One GROUP BY over the month's expenses. A category's place is that of its first transaction
 * in the newest-first list, so the categories come in the order in which they first occur there.
 */
async function readExpenseBreakdown(reader: Reader, month: Date | number): Promise<CategoryTotal[]> {
  const rows = await reader.selectSql(
    `SELECT category, sum(amount) AS total FROM (
    SELECT coalesce(nullif(category, ''), 'Uncategorized') AS category, amount,
      row_number() OVER (ORDER BY ${NEWEST_FIRST}) AS position
    FROM ${TABLE} WHERE ${LIVE} AND type = 'expense' AND transaction_date BETWEEN ? AND ?)
  GROUP BY category ORDER BY min(position)`,
    monthParams(month),
  );
  return rows.map((row) => ({ category: String(row.category), total: Number(row.total) }));
}

async function readNewest(reader: Reader, limit: number): Promise<FinanceTransaction[]> {
  const rows = await reader.selectSql(
    `SELECT ${COLUMNS} FROM ${TABLE} WHERE ${LIVE} ORDER BY ${NEWEST_FIRST} LIMIT ?`,
    [limit],
  );
  return rows.map((row) =>
    toRecord<typeof TABLE>(
      info,
      rawFromValues(
        info,
        info.storedNames.map((name) => (row[name] ?? null) as SqlValue),
      ),
    ),
  );
}

/** A live read of the transactions, delivered when a row changed. */
function observeTransactionsRead<T extends object>(read: (reader: Reader) => Promise<T[]>): Observable<T[]> {
  return observeRead([TABLE], read, { same: sameRows, logTag: 'Finance' });
}

/** The only writer of `finance_transactions`. */
export class FinanceManager {
  static get financeCollection() {
    return database.get('finance_transactions');
  }

  private static allQuery() {
    return FinanceManager.financeCollection.query({ orderBy: desc(financeTransactions.transactionDate) });
  }

  private static lendBorrowQuery() {
    return FinanceManager.financeCollection.query({
      where: inArray(financeTransactions.type, ['lend', 'borrow']),
      orderBy: desc(financeTransactions.transactionDate),
    });
  }

  /** Every transaction, of every month, newest first. */
  static observeTransactions() {
    return FinanceManager.allQuery().observe();
  }

  static getTransactions(): Promise<FinanceTransaction[]> {
    return FinanceManager.allQuery().fetch();
  }

  /** The sum and count of each type that occurs (of one local month, or of all time), by type name. */
  static observeTypeTotals(options: TypeTotalsOptions = {}): Observable<TypeTotal[]> {
    return observeTransactionsRead((reader) => readTypeTotals(reader, options));
  }

  static getTypeTotals(options: TypeTotalsOptions = {}): Promise<TypeTotal[]> {
    return database.read((reader) => readTypeTotals(reader, options));
  }

  /**
   * The expenses of the local calendar month of `month` summed by category, in the order in
   * which the categories first occur in the newest-first list; an empty category is "Uncategorized".
   */
  static observeExpenseBreakdown(month: Date | number): Observable<CategoryTotal[]> {
    return observeTransactionsRead((reader) => readExpenseBreakdown(reader, month));
  }

  static getExpenseBreakdown(month: Date | number): Promise<CategoryTotal[]> {
    return database.read((reader) => readExpenseBreakdown(reader, month));
  }

  /** The newest `limit` transactions of any month (only those rows are read). */
  static observeRecentTransactions(limit: number): Observable<FinanceTransaction[]> {
    return observeTransactionsRead((reader) => readNewest(reader, limit));
  }

  static getRecentTransactions(limit: number): Promise<FinanceTransaction[]> {
    return database.read((reader) => readNewest(reader, limit));
  }

  /** Every "lend" and "borrow" transaction, of every month, newest first. */
  static observeLendBorrow() {
    return FinanceManager.lendBorrowQuery().observe();
  }

  static getLendBorrow(): Promise<FinanceTransaction[]> {
    return FinanceManager.lendBorrowQuery().fetch();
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
