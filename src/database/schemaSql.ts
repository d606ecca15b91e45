/** The DDL of the current schema, generated from the table definitions. */
import { indexesOf, tableInfo } from './records';
import { tableNames, type TableName } from './schema';

export interface SchemaIndex {
  name: string;
  /** Creates the index unless the database has one of that name. */
  sql: string;
}

export function schemaSql(): string {
  const statements: string[] = [];
  for (const name of tableNames) {
    const info = tableInfo[name];
    const columns = [
      `"id" text PRIMARY KEY NOT NULL`,
      `"_status" text NOT NULL DEFAULT 'active'`,
      ...info.columns.map((c) => `"${c.name}" ${c.column.getSQLType()}${c.optional ? '' : ' NOT NULL'}`),
    ];
    statements.push(`CREATE TABLE IF NOT EXISTS "${name}" (${columns.join(', ')});`);
    statements.push(...tableIndexes(name).map((index) => index.sql));
  }
  return statements.join('\n');
}

/** The indexes of every table, in schema order. */
export function schemaIndexes(): SchemaIndex[] {
  return tableNames.flatMap(tableIndexes);
}

function tableIndexes(table: TableName): SchemaIndex[] {
  return indexesOf(table).map((index) => ({
    name: index.name,
    sql: `CREATE INDEX IF NOT EXISTS "${index.name}" ON "${table}" (${index.columns.map((c) => `"${c}"`).join(', ')});`,
  }));
}
