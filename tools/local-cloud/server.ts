/**
 * Local stand-in for the app's Supabase project: the auth and table endpoints that supabase-js
 * uses, over PGlite running supabase/schema.sql, on 127.0.0.1 only.
 *
 * As on the hosted service, every request must carry the project's anon key in the `apikey`
 * header; the `Authorization` bearer token (the anon key or a user's access token) chooses the
 * database role. Browsers on another local port may call it (CORS is open).
 */
import { randomBytes } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { PGlite } from '@electric-sql/pglite';

import { handleAuth, type AuthContext } from './auth';
import { openDatabase } from './database';
import { bearerToken, headerValue, type Answer, type Request } from './http';
import { handleRest, type MissingTableError, type RestCaller, type RestContext } from './rest';
import { openStore } from './store';
import { TokenSigner } from './tokens';

export interface LocalCloudOptions {
  /** 0 or absent: any free port. */
  port?: number;
  /** How a request to a table that does not exist is answered (PostgREST 12+: PGRST205). */
  missingTableError?: MissingTableError;
  /**
   * The secret that signs the anon key and access tokens; at least 32 characters. Absent: the one
   * kept in `dataDir`, or a random one.
   */
  jwtSecret?: string;
  /** A folder that keeps the accounts, rows and secret across restarts (store.ts). Absent: in memory. */
  dataDir?: string;
}

export interface LocalCloud {
  /** Base address, such as "http://127.0.0.1:54321". */
  url: string;
  /** The project's public anon key (a JWT with role "anon"). */
  anonKey: string;
  close(): Promise<void>;
  /** Removes all data and users and restores the schema as it was at start; forgets `requests`. */
  reset(): Promise<void>;
  /** Runs SQL as the database superuser and answers the rows (of the last statement, without params). */
  admin(sql: string, params?: unknown[]): Promise<unknown[]>;
  /** Every request received since start or the last reset, oldest first; `path` has no query. */
  readonly requests: { method: string; path: string }[];
}

const MAX_BODY_BYTES = 16 * 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, prefer, x-client-info, accept-profile, content-profile, ' +
    'x-supabase-api-version, x-retry-count, accept',
  'Access-Control-Expose-Headers': 'content-range, preference-applied, x-supabase-api-version',
  'Access-Control-Max-Age': '86400',
};

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so the client still gets its 413.
      if (size > MAX_BODY_BYTES) reject(new BodyTooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, answer: Answer): void {
  const headers: Record<string, string> = { ...CORS_HEADERS, ...answer.headers };
  let body: string | undefined = answer.text;
  if (answer.json !== undefined) {
    body = JSON.stringify(answer.json);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(answer.status, headers);
  res.end(body);
}

/** The database role and claims of a table request, from its bearer token (none: anon). */
async function restCaller(
  tokens: TokenSigner,
  anonKey: string,
  request: Request,
): Promise<RestCaller | Answer> {
  const verified = await tokens.verify(bearerToken(request.headers) ?? anonKey);
  if (!verified.ok) {
    return verified.reason === 'expired'
      ? { status: 401, json: { code: 'PGRST303', details: null, hint: null, message: 'JWT expired' } }
      : {
          status: 401,
          json: { code: 'PGRST301', details: null, hint: null, message: 'JWT could not be decoded' },
        };
  }
  const { role } = verified.claims;
  if (role !== 'anon' && role !== 'authenticated') {
    return {
      status: 401,
      json: { code: 'PGRST301', details: null, hint: null, message: 'JWT role is not allowed' },
    };
  }
  return { role, claims: verified.claims };
}

export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  const store = options.dataDir ? await openStore(options.dataDir) : null;
  let db: PGlite = store ? store.db : await openDatabase();
  const closeDatabase = () => (store ? store.close() : db.close());
  let tokens: TokenSigner;
  try {
    tokens = new TokenSigner(options.jwtSecret ?? store?.secret ?? randomBytes(32).toString('hex'));
  } catch (error) {
    await closeDatabase();
    throw error;
  }
  const anonKey = await tokens.anonKey();
  const requests: { method: string; path: string }[] = [];
  let url = '';

  const authContext: AuthContext = {
    db: () => db,
    tokens,
    get issuer() {
      return `${url}/auth/v1`;
    },
  };
  const restContext: RestContext = {
    db: () => db,
    missingTableError: options.missingTableError ?? 'PGRST205',
  };

  async function answer(req: IncomingMessage): Promise<Answer> {
    const request: Request = {
      method: req.method ?? 'GET',
      url: new URL(req.url ?? '/', 'http://127.0.0.1'),
      headers: req.headers,
      body: '',
    };
    if (request.method === 'OPTIONS') return { status: 204 };

    const apikey = headerValue(req.headers, 'apikey');
    if (!apikey) {
      return {
        status: 401,
        json: { message: 'No API key found in request', hint: 'No `apikey` request header was found.' },
      };
    }
    if (apikey !== anonKey) return { status: 401, json: { message: 'Invalid API key' } };

    request.body = await readBody(req);
    const path = request.url.pathname;
    const auth = /^\/auth\/v1\/([a-z_]+)\/?$/.exec(path);
    if (auth) return handleAuth(authContext, auth[1], request);
    const rest = /^\/rest\/v1\/([^/]+)\/?$/.exec(path);
    if (rest) {
      let table: string;
      try {
        table = decodeURIComponent(rest[1]);
      } catch {
        return {
          status: 400,
          json: { code: 'PGRST100', details: null, hint: null, message: 'Invalid path' },
        };
      }
      const caller = await restCaller(tokens, anonKey, request);
      return 'status' in caller ? caller : handleRest(restContext, table, request, caller);
    }
    return { status: 404, json: { message: 'no Route matched with those values' } };
  }

  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    requests.push({ method: req.method ?? 'GET', path });
    answer(req).then(
      (result) => send(res, result),
      (error: unknown) => {
        if (error instanceof BodyTooLarge) {
          send(res, {
            status: 413,
            json: { message: 'Request body is too large' },
            headers: { Connection: 'close' },
          });
          return;
        }
        console.error(
          `[local-cloud] ${req.method} ${path}: ${error instanceof Error ? error.message : String(error)}`,
        );
        send(res, { status: 500, json: { message: 'Internal server error' } });
      },
    );
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await closeDatabase();
    throw error;
  }
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    anonKey,
    requests,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await closeDatabase();
    },
    async reset() {
      if (store) {
        requests.length = 0;
        db = await store.reset();
        return;
      }
      const fresh = await openDatabase();
      const old = db;
      db = fresh;
      requests.length = 0;
      await old.close();
    },
    async admin(sql, params) {
      if (params !== undefined) return (await db.query(sql, params)).rows;
      const results = await db.exec(sql);
      return results.at(-1)?.rows ?? [];
    },
  };
}
