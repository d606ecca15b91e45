/** Reads on the one connection, in their turn of the queue (or inside a write, through its `Writer`). */
import type { SqlExecutor } from './executors/SqlExecutor';
import { compileCount, type Query, type QueryReader } from './Query';
import { rawFromValues, tableInfo, toRecord, type DbRecord, type SqlValue } from './records';
import type { TableName } from './schema';

export class Reader implements QueryReader {
  constructor(protected readonly executor: SqlExecutor) {}

  async fetch<N extends TableName>(query: Query<N>): Promise<DbRecord<N>[]> {
    const info = tableInfo[query.table];
    return (await this.selectValues(query)).map((values) => toRecord<N>(info, rawFromValues(info, values)));
  }

  async count(query: Query<TableName>): Promise<number> {
    const { sql, params } = compileCount(query.table, query.options);
    const [row] = await this.executor.all(sql, params);
    return Number(row?.count ?? 0);
  }

  async find<N extends TableName>(table: N, id: string): Promise<DbRecord<N> | null> {
    const info = tableInfo[table];
    const [values] = await this.executor.values(
      `SELECT ${info.storedNames.map((n) => `"${n}"`).join(', ')} FROM "${table}" WHERE "id" = ? AND "_status" <> 'deleted'`,
      [id],
    );
    return values ? toRecord<N>(info, rawFromValues(info, values)) : null;
  }

  /** Runs fixed SQL of the app's own (values bound, never spliced in) and gives back its rows. */
  selectSql(sql: string, params: readonly SqlValue[] = []): Promise<Record<string, unknown>[]> {
    return this.executor.all(sql, params);
  }

  /** @internal The stored values of a query's rows, in the order of the table's `storedNames`. */
  selectValues(query: Query<TableName>): Promise<SqlValue[][]> {
    const { sql, params } = query.toSQL();
    return this.executor.values(sql, params);
  }
}
