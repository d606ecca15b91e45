/**
 * The stand-in's Postgres: PGlite with the pieces of Supabase's `auth` schema that the cloud
 * tables rely on, then supabase/schema.sql exactly as a hosted project runs it.
 *
 * Preparing a database (starting Postgres, creating the schema) takes a few seconds, so it is done
 * once per process and kept as an image of the data directory; every database opened afterwards,
 * by a new stand-in or by a reset, starts from that image in well under a second.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { PGlite } from '@electric-sql/pglite';

import { pglite } from './nodeModules';

export const SCHEMA_PATH = path.resolve(__dirname, '../../supabase/schema.sql');

/**
 * What the hosted service provides before a project's own SQL runs: the API roles, the users
 * table and `auth.uid()`, which reads the verified token's claims that each request sets.
 * Sessions and refresh tokens are the stand-in's own bookkeeping for its auth endpoints.
 */
const AUTH_SETUP = `
create role anon nologin noinherit;
create role authenticated nologin noinherit;

create schema auth;
grant usage on schema auth to anon, authenticated;

create table auth.users (
  id uuid primary key,
  email text not null unique,
  encrypted_password text not null,
  raw_user_meta_data jsonb not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_sign_in_at timestamptz
);

create table auth.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

-- Only a hash of each refresh token is kept; the token itself exists only in the client's hands.
create table auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  created_at timestamptz not null default now()
);

create function auth.uid() returns uuid
  language sql stable
  as $$ select nullif(nullif(current_setting('request.jwt.claims', true), '')::json ->> 'sub', '')::uuid $$;
`;

/** The data directory of a new database, and a hash of the SQL that made it. */
export interface DatabaseImage {
  image: Blob;
  /** Changes whenever that SQL changes; a stored database keeps the version it was made with. */
  version: string;
}

let preparedImage: Promise<DatabaseImage> | null = null;

async function prepareImage(): Promise<DatabaseImage> {
  const schema = await readFile(SCHEMA_PATH, 'utf8');
  const version = createHash('sha256').update(AUTH_SETUP).update('\0').update(schema).digest('hex');
  const db = await pglite.PGlite.create();
  try {
    await db.exec(AUTH_SETUP);
    await db.exec(schema);
    return { image: await db.dumpDataDir('none'), version };
  } finally {
    await db.close();
  }
}

/** The prepared schema, made once per process. */
export function databaseImage(): Promise<DatabaseImage> {
  preparedImage ??= prepareImage().catch((error: unknown) => {
    preparedImage = null;
    throw error;
  });
  return preparedImage;
}

/** A new database in memory with the prepared schema and no data. */
export async function openDatabase(): Promise<PGlite> {
  return pglite.PGlite.create({ loadDataDir: (await databaseImage()).image });
}
