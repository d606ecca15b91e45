/**
 * The stand-in's Postgres: PGlite with the pieces of Supabase's `auth` schema that the cloud
 * tables rely on, then supabase/schema.sql exactly as a hosted project runs it.
 *
 * Preparing a database (starting Postgres, creating the schema) takes a few seconds, so it is done
 * once per process and kept as an image of the data directory; every database opened afterwards,
 * by a new stand-in or by a reset, starts from that image in well under a second.
 */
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

let preparedImage: Promise<Blob> | null = null;

async function prepareImage(): Promise<Blob> {
  const schema = await readFile(SCHEMA_PATH, 'utf8');
  const db = await pglite.PGlite.create();
  try {
    await db.exec(AUTH_SETUP);
    await db.exec(schema);
    return await db.dumpDataDir('none');
  } finally {
    await db.close();
  }
}

/** A new database with the prepared schema and no data. */
export async function openDatabase(): Promise<PGlite> {
  preparedImage ??= prepareImage().catch((error: unknown) => {
    preparedImage = null;
    throw error;
  });
  return pglite.PGlite.create({ loadDataDir: await preparedImage });
}
