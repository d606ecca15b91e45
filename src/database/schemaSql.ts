/** The DDL of the current schema, generated from the table definitions. */
import { indexesOf, tableInfo } from './records';
import { tableNames } from './schema';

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
    for (const index of indexesOf(name)) {
      statements.push(
        `CREATE INDEX IF NOT EXISTS "${index.name}" ON "${name}" (${index.columns.map((c) => `"${c}"`).join(', ')});`,
      );
    }
  }
  return statements.join('\n');
}
