/**
 * Stores many rows of one table in few statements. Each chunk of rows travels as ONE JSON text
 * (`INSERT ... SELECT ... FROM json_each(?)`), so SQLite takes the values apart instead of the
 * driver binding one parameter per value.
 *
 * SQLite's JSON reader does not always give the nearest double for a number written with many
 * digits (0.1 + 0.2, 1 / 3), so within a chunk, a number column holding any number that is not a
 * safe integer sends each of its numbers as `[m, d]`: `m` a safe integer and `d` a power of two
 * up to 2^62, for which SQLite's `m / d` is exact. The very few numbers that cannot be written so
 * (beyond 2^53, or tiny with many digits) are set by a bound UPDATE right after.
 */
import type { SqlExecutor } from './executors/SqlExecutor';
import type { SqlValue, TableInfo } from './records';

/** Rows per statement: large enough that statements are few, small enough that texts stay a few MB. */
const CHUNK_ROWS = 2000;
const MAX_DIVISOR = 2 ** 62;
/** Up to this many rows, markers are cleared by id without first looking whether the table has any. */
const FEW_ROWS = 100;

/** A stored row as values in the order of the table's `storedNames`, booleans as 1/0. */
export type StoredValues = readonly SqlValue[];

/** `value` as [m, d] with `m / d === value` (m a safe integer, d a power of two), or null. */
function asQuotient(value: number): [number, number] | null {
  let m = value;
  let d = 1;
  // Doubling is exact, so m stays `value * d` until it is whole.
  while (!Number.isInteger(m)) {
    if (d === MAX_DIVISOR) return null;
    m *= 2;
    d *= 2;
  }
  return Number.isSafeInteger(m) ? [m, d] : null;
}

const statements = new Map<string, { insert: string; clearMarkers: string }>();

/** The chunk's INSERT, where the columns in `quotients` (a bit per stored index) arrive as [m, d]. */
function sqlFor(info: TableInfo, quotients: number) {
  const key = `${info.name}:${quotients}`;
  let sql = statements.get(key);
  if (!sql) {
    const names = info.storedNames.map((n) => `"${n}"`).join(', ');
    const values = info.storedNames
      .map((_, i) =>
        quotients & (1 << i)
          ? `CAST(value ->> '$[${i}][0]' AS REAL) / (value ->> '$[${i}][1]')`
          : `value ->> ${i}`,
      )
      .join(', ');
    sql = {
      insert: `INSERT INTO "${info.name}" (${names}) SELECT ${values} FROM json_each(?)`,
      clearMarkers: `DELETE FROM "${info.name}" WHERE "_status" = 'deleted' AND "id" IN (SELECT value FROM json_each(?))`,
    };
    statements.set(key, sql);
  }
  return sql;
}

/** The stored indexes of number and date columns. */
const numberIndexes = new Map<TableInfo, number[]>();

function numberIndexesOf(info: TableInfo): number[] {
  let indexes = numberIndexes.get(info);
  if (!indexes) {
    indexes = info.columns.flatMap((c, i) => (c.kind === 'number' || c.kind === 'date' ? [i + 2] : []));
    numberIndexes.set(info, indexes);
  }
  return indexes;
}

/**
 * Stores `rows` (ids already chosen). A row marked as deleted that holds one of their ids gives
 * way first; a live row with one of their ids, or two rows with one id, fails the statement.
 */
export async function insertRows(
  executor: SqlExecutor,
  info: TableInfo,
  rows: readonly StoredValues[],
): Promise<void> {
  const numberAt = numberIndexesOf(info);
  const clearing = await mayHoldMarkers(executor, info, rows);
  for (let start = 0; start < rows.length; start += CHUNK_ROWS) {
    const chunk = rows.slice(start, start + CHUNK_ROWS);
    let quotients = 0;
    for (const row of chunk) {
      for (const i of numberAt) {
        const value = row[i];
        if (typeof value === 'number' && !Number.isSafeInteger(value)) quotients |= 1 << i;
      }
    }
    const late: { id: SqlValue; name: string; value: number }[] = [];
    const sent = quotients === 0 ? chunk : chunk.map((row) => encodeRow(info, row, quotients, late));
    const { insert, clearMarkers } = sqlFor(info, quotients);
    if (clearing) await executor.run(clearMarkers, [JSON.stringify(chunk.map((row) => row[0]))]);
    await executor.run(insert, [JSON.stringify(sent)]);
    for (const { id, name, value } of late) {
      await executor.run(`UPDATE "${info.name}" SET "${name}" = ? WHERE "id" = ?`, [value, id]);
    }
  }
}

/**
 * Whether a deletion marker may hold one of the ids: for a few rows, always assumed (the look
 * for each id is cheap); for many, only when the table holds a marker or the rows bring one.
 */
async function mayHoldMarkers(executor: SqlExecutor, info: TableInfo, rows: readonly StoredValues[]) {
  if (rows.length <= FEW_ROWS || rows.some((row) => row[1] === 'deleted')) return true;
  const found = await executor.values(`SELECT 1 FROM "${info.name}" WHERE "_status" = 'deleted' LIMIT 1`, []);
  return found.length > 0;
}

function encodeRow(
  info: TableInfo,
  row: StoredValues,
  quotients: number,
  late: { id: SqlValue; name: string; value: number }[],
): unknown[] {
  return row.map((value, i) => {
    if (!(quotients & (1 << i)) || typeof value !== 'number') return value;
    const quotient = asQuotient(value);
    if (quotient) return quotient;
    // Stored near enough to pass the column's checks, then set exactly.
    late.push({ id: row[0], name: info.storedNames[i], value });
    return [value, 1];
  });
}
