/**
 * Queries of one table: conditions (drizzle operators, ANDed) and ordering by one or more
 * columns. Values are always bound parameters. Rows marked as deleted are left out here, in one
 * place, for every fetch, count and observation.
 */
import { and, ne, type SQL } from 'drizzle-orm';
import { QueryBuilder } from 'drizzle-orm/sqlite-core';

import type { SqlValue } from './records';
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

const builder = new QueryBuilder();

function conditions(table: TableName, options: QueryOptions): SQL | undefined {
  const where =
    options.where === undefined ? [] : Array.isArray(options.where) ? options.where : [options.where];
  return and(ne(tables[table]._status, 'deleted'), ...(where as (SQL | undefined)[]));
}

export function compileSelect(table: TableName, options: QueryOptions): CompiledQuery {
  const orderBy =
    options.orderBy === undefined ? [] : Array.isArray(options.orderBy) ? options.orderBy : [options.orderBy];
  const query = builder
    .select()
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
