/**
 * Queries of one table: conditions (drizzle operators, ANDed) and ordering by one or more
 * columns. Values are always bound parameters. Rows marked as deleted are left out here, in one
 * place, for every fetch, count and observation.
 */
import { and, ne, type SQL } from 'drizzle-orm';
import { QueryBuilder, type SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { Observable, Unsubscribe } from './Observable';
import { tableInfo, type DbRecord, type SqlValue } from './records';
import { tables, type TableName } from './schema';

export interface QueryOptions {
  /** Conditions, ANDed; `undefined` entries are skipped. */
  where?: SQL | undefined | readonly (SQL | undefined)[];
  /** Orderings, applied in the order given (`desc(tasks.createdAt)`, `asc(...)`). */
  orderBy?: SQL | readonly SQL[];
}

export interface CompiledQuery {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** What a query needs of a reader: the reads run in their turn of the queue. */
export interface QueryReader {
  fetch<N extends TableName>(query: Query<N>): Promise<DbRecord<N>[]>;
  count(query: Query<TableName>): Promise<number>;
  find<N extends TableName>(table: N, id: string): Promise<DbRecord<N> | null>;
}

/** What queries and collections need of the database. */
export interface QueryRunner {
  read<T>(work: (reader: QueryReader) => Promise<T>): Promise<T>;
  observeQuery<N extends TableName>(
    query: Query<N>,
    onNext: (records: DbRecord<N>[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
}

const builder = new QueryBuilder();

function conditions(table: TableName, options: QueryOptions): SQL | undefined {
  const where =
    options.where === undefined ? [] : Array.isArray(options.where) ? options.where : [options.where];
  return and(ne(tables[table]._status, 'deleted'), ...(where as (SQL | undefined)[]));
}

/** The selected columns of a table, in the order of its stored row (`tableInfo[table].storedNames`). */
const selections = new Map<TableName, Record<string, SQLiteColumn>>();

function selectionOf(table: TableName): Record<string, SQLiteColumn> {
  let selection = selections.get(table);
  if (!selection) {
    const columns = tables[table] as unknown as Record<string, SQLiteColumn>;
    selection = { id: columns.id, _status: columns._status };
    for (const c of tableInfo[table].columns) selection[c.property] = columns[c.property];
    selections.set(table, selection);
  }
  return selection;
}

/** The SELECT of a query; its columns come in the order of the table's `storedNames`. */
export function compileSelect(table: TableName, options: QueryOptions): CompiledQuery {
  const orderBy =
    options.orderBy === undefined ? [] : Array.isArray(options.orderBy) ? options.orderBy : [options.orderBy];
  const query = builder
    .select(selectionOf(table))
    .from(tables[table])
    .where(conditions(table, options))
    .orderBy(...(orderBy as SQL[]));
  return query.toSQL() as CompiledQuery;
}

export function compileCount(table: TableName, options: QueryOptions): CompiledQuery {
  const { sql, params } = builder
    .select({ id: tables[table].id })
    .from(tables[table])
    .where(conditions(table, options))
    .toSQL();
  return { sql: `SELECT count(*) AS "count" FROM (${sql})`, params: params as SqlValue[] };
}

export class Query<N extends TableName> {
  private compiled: CompiledQuery | null = null;

  constructor(
    private readonly db: QueryRunner,
    readonly table: N,
    readonly options: QueryOptions = {},
  ) {}

  /** The matching records, once. */
  fetch(): Promise<DbRecord<N>[]> {
    return this.db.read((reader) => reader.fetch(this));
  }

  /** How many records match, once. */
  fetchCount(): Promise<number> {
    return this.db.read((reader) => reader.count(this));
  }

  /** A live list: the current result, then a new one after every committed write that changes it. */
  observe(): Observable<DbRecord<N>[]> {
    return { subscribe: (onNext, onError) => this.db.observeQuery(this, onNext, onError) };
  }

  /** The SELECT of this query (compiled once: a query's options do not change). */
  toSQL(): CompiledQuery {
    this.compiled ??= compileSelect(this.table, this.options);
    return this.compiled;
  }
}

export class Collection<N extends TableName> {
  constructor(
    private readonly db: QueryRunner,
    readonly table: N,
  ) {}

  query(options: QueryOptions = {}): Query<N> {
    return new Query(this.db, this.table, options);
  }

  /** The record with this `id`, or null (also for a row marked as deleted). */
  find(id: string): Promise<DbRecord<N> | null> {
    return this.db.read((reader) => reader.find(this.table, id));
  }
}
