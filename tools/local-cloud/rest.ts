/**
 * The table endpoints (PostgREST's protocol) that supabase-js uses: `GET /rest/v1/<table>` with a
 * column list and filters such as `user_id=eq.<id>`, and `POST /rest/v1/<table>` to insert or
 * upsert (`Prefer: resolution=merge-duplicates`, `on_conflict`, `columns`).
 *
 * Table and column names from the request reach SQL only after they have been found in the
 * catalog, and then quoted; every value is a bound parameter. Each request runs in one transaction
 * as the token's role (`anon` or `authenticated`) with the token's claims set, so grants and
 * row-level security are Postgres's own. Errors take PostgREST's form and statuses.
 */
import type { PGlite, Transaction } from '@electric-sql/pglite';

import { headerValue, isRecord, parseJson, type Answer, type Request } from './http';
import type { Claims } from './tokens';

export type MissingTableError = 'PGRST205' | '42P01';

export interface RestContext {
  db(): PGlite;
  missingTableError: MissingTableError;
}

export interface RestCaller {
  role: 'anon' | 'authenticated';
  claims: Claims;
}

interface TableInfo {
  /** Column name → type OID. */
  columns: Map<string, number>;
  primaryKey: string[];
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

function pgrstError(status: number, code: string, message: string, details: string | null = null): Answer {
  return { status, json: { code, details, hint: null, message } };
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

async function describeTable(tx: Transaction, table: string): Promise<TableInfo | null> {
  const result = await tx.query<{ name: string; type_oid: number; in_key: boolean }>(
    `select a.attname as name, a.atttypid::int as type_oid,
            exists (select 1 from pg_catalog.pg_index i
                    where i.indrelid = c.oid and i.indisprimary and a.attnum = any (i.indkey)) as in_key
     from pg_catalog.pg_class c
     join pg_catalog.pg_namespace n on n.oid = c.relnamespace
     join pg_catalog.pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
     where n.nspname = 'public' and c.relname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f')
     order by a.attnum`,
    [table],
  );
  if (result.rows.length === 0) return null;
  return {
    columns: new Map(result.rows.map((row) => [row.name, row.type_oid])),
    primaryKey: result.rows.filter((row) => row.in_key).map((row) => row.name),
  };
}

function missingTable(ctx: RestContext, table: string): Answer {
  return ctx.missingTableError === '42P01'
    ? pgrstError(404, '42P01', `relation "public.${table}" does not exist`)
    : pgrstError(404, 'PGRST205', `Could not find the table 'public.${table}' in the schema cache`);
}

function missingColumn(table: string, column: string): Answer {
  return pgrstError(
    400,
    'PGRST204',
    `Could not find the '${column}' column of '${table}' in the schema cache`,
  );
}

/** A comma-separated list of column names, each optionally in double quotes. */
function columnList(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => (/^".*"$/.test(part) ? part.slice(1, -1).replace(/""/g, '"') : part));
}

interface Preferences {
  resolution: 'merge' | 'ignore' | null;
  representation: boolean;
}

function preferences(request: Request): Preferences {
  const tokens = (headerValue(request.headers, 'prefer') ?? '').split(',').map((token) => token.trim());
  return {
    resolution: tokens.includes('resolution=merge-duplicates')
      ? 'merge'
      : tokens.includes('resolution=ignore-duplicates')
        ? 'ignore'
        : null,
    representation: tokens.includes('return=representation'),
  };
}

/** PostgREST's HTTP status for a Postgres error. */
function statusForSqlState(code: string, role: RestCaller['role']): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42P01' || code === '42883') return 404;
  if (code === '25006') return 405;
  if (/^(08|53)/.test(code)) return 503;
  if (/^(0L|0P|28)/.test(code)) return 403;
  if (code === 'P0001') return 400;
  if (/^(09|25|2D|38|39|3B|40|54|55|57|58|F0|HV|P0|XX)/.test(code) || code === '42P17') return 500;
  return 400;
}

interface PostgresError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

function isPostgresError(error: unknown): error is PostgresError {
  const candidate = error as Partial<PostgresError> | null;
  return typeof candidate?.code === 'string' && /^[0-9A-Z]{5}$/.test(candidate.code);
}

type Selection = { columns: string[] } | { error: Answer };

/** The `select` parameter: `*` or plain column names. */
function selection(table: string, info: TableInfo, select: string | null): Selection {
  const wanted = columnList(select ?? '*');
  if (wanted.length === 0 || wanted.includes('*')) return { columns: [...info.columns.keys()] };
  for (const column of wanted) {
    if (!/^[^(),:!.*]+$/.test(column)) {
      return { error: pgrstError(400, 'PGRST100', `failed to parse select parameter (${select})`) };
    }
    if (!info.columns.has(column)) {
      return { error: pgrstError(400, '42703', `column ${table}.${column} does not exist`) };
    }
  }
  return { columns: wanted };
}

const COMPARISONS = new Map([
  ['eq', '='],
  ['neq', '<>'],
  ['gt', '>'],
  ['gte', '>='],
  ['lt', '<'],
  ['lte', '<='],
]);
const IS_VALUES = new Set(['null', 'true', 'false', 'unknown']);
const UNSUPPORTED_PARAMETERS = new Set(['order', 'limit', 'offset', 'or', 'and', 'not']);

type Filters = { where: string[]; params: string[] } | { error: Answer };

/** Every query parameter but `select` is a filter `<column>=<operator>.<value>`. */
function filters(table: string, info: TableInfo, query: URLSearchParams): Filters {
  const where: string[] = [];
  const params: string[] = [];
  for (const [column, filter] of query) {
    if (column === 'select') continue;
    if (UNSUPPORTED_PARAMETERS.has(column)) {
      return { error: pgrstError(400, 'PGRST100', `"${column}" is not supported by this server`) };
    }
    const match = /^([a-z]+)\.(.*)$/s.exec(filter);
    const operator = match?.[1] ?? '';
    const value = match?.[2] ?? '';
    const comparison = COMPARISONS.get(operator);
    if (!comparison && !(operator === 'is' && IS_VALUES.has(value))) {
      return { error: pgrstError(400, 'PGRST100', `failed to parse filter (${filter})`) };
    }
    if (!info.columns.has(column)) {
      return { error: pgrstError(400, '42703', `column ${table}.${column} does not exist`) };
    }
    if (operator === 'is') {
      where.push(`${quoteIdent(column)} is ${value}`);
    } else {
      params.push(value);
      where.push(`${quoteIdent(column)} ${comparison} $${params.length}`);
    }
  }
  return { where, params };
}

/**
 * Filter values travel as text and are read by the column type's own input function, as PostgREST
 * sends them; PGlite would otherwise convert some types (booleans, dates) itself.
 */
function textSerializers(info: TableInfo): Record<number, (value: unknown) => string> {
  return Object.fromEntries(
    [...info.columns.values()].map((oid) => [oid, (value: unknown) => String(value)]),
  );
}

async function select(tx: Transaction, table: string, info: TableInfo, request: Request): Promise<Answer> {
  const chosen = selection(table, info, request.url.searchParams.get('select'));
  if ('error' in chosen) return chosen.error;
  const filter = filters(table, info, request.url.searchParams);
  if ('error' in filter) return filter.error;
  const where = filter.where.length > 0 ? ` where ${filter.where.join(' and ')}` : '';
  const result = await tx.query<{ body: string; count: number }>(
    `select coalesce(json_agg(pgrst_row), '[]')::text as body, count(*)::int as count
     from (select ${chosen.columns.map(quoteIdent).join(', ')}
           from "public".${quoteIdent(table)}${where}) pgrst_row`,
    filter.params,
    { serializers: textSerializers(info) },
  );
  const { body, count } = result.rows[0];
  return {
    status: 200,
    text: body,
    headers: { ...JSON_HEADERS, 'Content-Range': count > 0 ? `0-${count - 1}/*` : '*/*' },
  };
}

type Rows = { rows: Record<string, unknown>[] } | { error: Answer };

function bodyRows(body: string): Rows {
  const json = parseJson(body);
  const rows = Array.isArray(json) ? json : [json];
  if (!rows.every(isRecord)) return { error: pgrstError(400, 'PGRST102', 'Empty or invalid json') };
  return { rows };
}

async function insert(tx: Transaction, table: string, info: TableInfo, request: Request): Promise<Answer> {
  const parsed = bodyRows(request.body);
  if ('error' in parsed) return parsed.error;
  const { rows } = parsed;
  const prefer = preferences(request);

  const columnsParameter = request.url.searchParams.get('columns');
  let columns: string[];
  if (columnsParameter !== null) {
    columns = columnList(columnsParameter);
  } else {
    columns = rows.length > 0 ? Object.keys(rows[0]) : [];
    const key = [...columns].sort().join('\u0000');
    if (rows.some((row) => Object.keys(row).sort().join('\u0000') !== key)) {
      return pgrstError(400, 'PGRST102', 'All object keys must match');
    }
  }
  for (const column of columns) {
    if (!info.columns.has(column)) return missingColumn(table, column);
  }

  const chosen = selection(table, info, request.url.searchParams.get('select'));
  if ('error' in chosen) return chosen.error;
  if (rows.length === 0 || columns.length === 0) {
    return prefer.representation
      ? { status: 201, text: '[]', headers: JSON_HEADERS }
      : { status: 201, headers: { 'Content-Range': '*/*' } };
  }

  const conflictParameter = request.url.searchParams.get('on_conflict');
  const conflict = conflictParameter !== null ? columnList(conflictParameter) : info.primaryKey;
  for (const column of conflict) {
    if (!info.columns.has(column)) return pgrstError(400, '42703', `column "${column}" does not exist`);
  }

  const target = `"public".${quoteIdent(table)}`;
  const names = columns.map(quoteIdent).join(', ');
  let sql = `insert into ${target} (${names})
    select ${names} from json_populate_recordset(null::${target}, $1::json)`;
  if (prefer.resolution !== null && conflict.length > 0) {
    const updates = columns
      .filter((column) => !conflict.includes(column))
      .map((column) => `${quoteIdent(column)} = excluded.${quoteIdent(column)}`);
    sql += ` on conflict (${conflict.map(quoteIdent).join(', ')}) do `;
    sql +=
      prefer.resolution === 'merge' && updates.length > 0 ? `update set ${updates.join(', ')}` : 'nothing';
  }

  const headers: Record<string, string> = {};
  if (prefer.resolution) headers['Preference-Applied'] = `resolution=${prefer.resolution}-duplicates`;
  if (!prefer.representation) {
    await tx.query(sql, [JSON.stringify(rows)]);
    return { status: 201, headers: { ...headers, 'Content-Range': '*/*' } };
  }
  const result = await tx.query<{ body: string }>(
    `with pgrst_source as (${sql} returning ${chosen.columns.map(quoteIdent).join(', ')})
     select coalesce(json_agg(pgrst_source), '[]')::text as body from pgrst_source`,
    [JSON.stringify(rows)],
  );
  return { status: 201, text: result.rows[0].body, headers: { ...headers, ...JSON_HEADERS } };
}

/** Answers a request to `/rest/v1/<table>` for `caller`. */
export async function handleRest(
  ctx: RestContext,
  table: string,
  request: Request,
  caller: RestCaller,
): Promise<Answer> {
  if (request.method !== 'GET' && request.method !== 'POST') {
    return pgrstError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
  }
  try {
    return await ctx.db().transaction(async (tx) => {
      // The catalog is read before the role changes: a table the caller may not use still exists.
      const info = await describeTable(tx, table);
      if (!info) return missingTable(ctx, table);
      await tx.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(caller.claims)]);
      await tx.exec(caller.role === 'authenticated' ? 'set local role authenticated' : 'set local role anon');
      return request.method === 'GET' ? select(tx, table, info, request) : insert(tx, table, info, request);
    });
  } catch (error) {
    if (!isPostgresError(error)) throw error;
    return {
      status: statusForSqlState(error.code, caller.role),
      json: {
        code: error.code,
        details: error.detail ?? null,
        hint: error.hint ?? null,
        message: error.message,
      },
    };
  }
}
