/**
 * The auth endpoints (GoTrue's protocol) that supabase-js uses with e-mail and password: sign-up,
 * the password and refresh-token grants, logout and the current user. Accounts are confirmed at
 * once, so a sign-up answers with a session, as a project without e-mail confirmation does.
 *
 * Errors take GoTrue's JSON form `{ code, error_code, msg }` (the password grant's OAuth form
 * `{ error, error_description }`); supabase-js turns either into an AuthError with that message.
 */
import {
  createHash,
  randomBytes,
  randomUUID,
  scrypt,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

import type { PGlite } from '@electric-sql/pglite';

import { bearerToken, isRecord, parseJson, type Answer, type Request } from './http';
import { ACCESS_TOKEN_SECONDS, type Claims, type TokenSigner } from './tokens';

/**
 * `db` is a function, called anew for each query or transaction, so the handlers here hold no
 * database instance between steps.
 */
export interface AuthContext {
  db(): PGlite;
  tokens: TokenSigner;
  /** The issuer named in access tokens: the auth service's base address. */
  issuer: string;
}

export const MIN_PASSWORD_LENGTH = 6;

/**
 * N, r and p are written into each stored hash, so changing them affects new passwords only.
 * `keyLength` is not stored: after a change, older hashes would differ in length and stop
 * matching. scrypt needs about 128 * N * r bytes, here 16 MiB, against Node's default limit of 32
 * MiB; a larger N or r may need `maxmem` as well.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64, saltLength: 16 };

interface UserRow {
  id: string;
  email: string;
  meta: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
}

/**
 * `to_json` renders the timestamps as ISO 8601 text, the form the answers carry. Select and insert
 * share this list, so both yield a complete UserRow.
 */
const USER_COLUMNS = `id, email, raw_user_meta_data as meta, to_json(created_at) as created_at,
  to_json(updated_at) as updated_at, to_json(last_sign_in_at) as last_sign_in_at`;

/**
 * The status goes out twice, as the HTTP status and as `code` in the body; `extra` adds fields
 * such as the weak password reasons.
 */
function gotrueError(status: number, errorCode: string, msg: string, extra?: object): Answer {
  return { status, json: { code: status, error_code: errorCode, msg, ...extra } };
}

function scryptHash(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * The result has six fields joined by "$": scrypt$16384$8$1$salt$key. Base64 has no "$", so
 * splitting it again is unambiguous. The salt is new each time, so the same password gives a
 * different string for each account.
 */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SCRYPT.saltLength);
  const key = await scryptHash(password, salt, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  // A stored value with fewer than six fields leaves `key` undefined and counts as no match
  // instead of raising an error.
  if (scheme !== 'scrypt' || !key) return false;
  const expected = Buffer.from(key, 'base64');
  // The cost settings come from the stored string, not from SCRYPT, so hashes made with other
  // settings can still be checked.
  const actual = await scryptHash(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // The lengths are compared first because `timingSafeEqual` throws when they differ.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * No salt here, unlike for passwords: the hash is what a token is looked up by, so the same token
 * must give the same value each time.
 */
function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Both confirmation times are the creation time, since an account counts as confirmed from the
 * start. UserRow has no password hash, so none can end up in the answer.
 */
function userJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.created_at,
    phone: '',
    confirmed_at: user.created_at,
    last_sign_in_at: user.last_sign_in_at,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: user.meta,
    identities: [],
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: false,
  };
}

async function findUser(db: PGlite, id: string): Promise<UserRow | null> {
  const result = await db.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id]);
  return result.rows[0] ?? null;
}

/**
 * Writes nothing to the database: the caller must already have stored the session and the hash of
 * `refreshToken`, or the client receives tokens that later requests refuse.
 */
async function sessionAnswer(ctx: AuthContext, user: UserRow, sessionId: string, refreshToken: string) {
  // Whole seconds, as JWT times are. One reading serves the token and `expires_at`, so they agree:
  // issued at 1000 with a lifetime of 3600, it would expire at 4600.
  const issuedAt = Math.floor(Date.now() / 1000);
  const claims: Claims = {
    iss: ctx.issuer,
    aud: 'authenticated',
    sub: user.id,
    email: user.email,
    phone: '',
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: user.meta,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: 'password', timestamp: issuedAt }],
    session_id: sessionId,
    is_anonymous: false,
  };
  return {
    status: 200,
    json: {
      access_token: await ctx.tokens.accessToken(claims, issuedAt),
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: issuedAt + ACCESS_TOKEN_SECONDS,
      refresh_token: refreshToken,
      user: userJson(user),
    },
  };
}

async function startSession(ctx: AuthContext, user: UserRow): Promise<Answer> {
  const sessionId = randomUUID();
  // The plain token goes to the client only; the database receives its hash.
  const refreshToken = randomBytes(32).toString('base64url');
  // One transaction, so a failure cannot leave a session without its refresh token. The session
  // goes in first because the token's row refers to it.
  await ctx.db().transaction(async (tx) => {
    await tx.query('insert into auth.sessions (id, user_id) values ($1, $2)', [sessionId, user.id]);
    await tx.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [
      hashRefreshToken(refreshToken),
      sessionId,
    ]);
  });
  return sessionAnswer(ctx, user, sessionId, refreshToken);
}

interface Credentials {
  email: string;
  password: string;
  data: unknown;
}

/**
 * Null means the body is not a JSON object. A missing or non-string field becomes an empty string,
 * which the callers then turn down. `data` is passed on unchecked.
 */
function credentials(body: string): Credentials | null {
  const json = parseJson(body);
  if (!isRecord(json)) return null;
  // Addresses are kept and compared in lower case, as GoTrue does.
  const email = typeof json.email === 'string' ? json.email.trim().toLowerCase() : '';
  // Unlike the address, the password is not trimmed: spaces at either end are part of it.
  const password = typeof json.password === 'string' ? json.password : '';
  return { email, password, data: json.data };
}

async function signUp(ctx: AuthContext, body: string): Promise<Answer> {
  const given = credentials(body);
  if (!given) return gotrueError(400, 'bad_json', 'Could not parse request body as JSON');
  const { email, password, data } = given;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    return gotrueError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  if (password === '') return gotrueError(422, 'validation_failed', 'Signup requires a valid password');
  // Spreading counts code points, not UTF-16 units: four emoji have a `length` of 8 but count as 4
  // and are refused.
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    return gotrueError(
      422,
      'weak_password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
      {
        weak_password: { reasons: ['length'] },
      },
    );
  }
  // Anything but a plain object, such as an array or a string, is replaced by `{}`, so user
  // metadata is an object from the start.
  const meta = JSON.stringify(isRecord(data) ? data : {});
  let user: UserRow;
  try {
    const result = await ctx.db().query<UserRow>(
      `insert into auth.users (id, email, encrypted_password, raw_user_meta_data, last_sign_in_at)
         values ($1, $2, $3, $4::jsonb, now()) returning ${USER_COLUMNS}`,
      [randomUUID(), email, await hashPassword(password), meta],
    );
    user = result.rows[0];
  } catch (error) {
    // 23505 is PostgreSQL's unique violation. Letting the insert fail, with no lookup beforehand,
    // means two simultaneous sign-ups for one address cannot both succeed.
    if ((error as { code?: unknown }).code === '23505') {
      return gotrueError(422, 'user_already_exists', 'User already registered');
    }
    throw error;
  }
  return startSession(ctx, user);
}

/**
 * Shared by the unknown address and the wrong password, so the reply does not say which of the two
 * it was.
 */
const INVALID_LOGIN: Answer = {
  status: 400,
  json: { error: 'invalid_grant', error_description: 'Invalid login credentials' },
};

async function passwordGrant(ctx: AuthContext, body: string): Promise<Answer> {
  const given = credentials(body);
  if (!given) return gotrueError(400, 'bad_json', 'Could not parse request body as JSON');
  const row = await ctx
    .db()
    .query<{ id: string; encrypted_password: string }>(
      'select id, encrypted_password from auth.users where email = $1',
      [given.email],
    );
  const found = row.rows[0];
  if (!found || !(await passwordMatches(given.password, found.encrypted_password))) return INVALID_LOGIN;
  // Runs before the user is read again, so the answer carries the new sign-in time.
  await ctx.db().query('update auth.users set last_sign_in_at = now() where id = $1', [found.id]);
  const user = await findUser(ctx.db(), found.id);
  // The user is missing here only if the account was removed after the password check.
  return user ? startSession(ctx, user) : INVALID_LOGIN;
}

/**
 * Trades a refresh token for a new one within the same session. Unknown, spent and missing tokens
 * all get the same answer.
 */
async function refreshGrant(ctx: AuthContext, body: string): Promise<Answer> {
  const json = parseJson(body);
  const token = isRecord(json) && typeof json.refresh_token === 'string' ? json.refresh_token : '';
  const notFound = gotrueError(
    400,
    'refresh_token_not_found',
    'Invalid Refresh Token: Refresh Token Not Found',
  );
  if (token === '') return notFound;
  const next = randomBytes(32).toString('base64url');
  // The old token is spent in the same statement that finds it, so it works exactly once.
  const rotated = await ctx.db().transaction(async (tx) => {
    // The join supplies the user's id and also requires that the session still exists, so a token
    // whose session was deleted by a logout finds no row.
    const spent = await tx.query<{ session_id: string; user_id: string }>(
      `delete from auth.refresh_tokens r using auth.sessions s
       where r.token_hash = $1 and s.id = r.session_id returning r.session_id, s.user_id`,
      [hashRefreshToken(token)],
    );
    const session = spent.rows[0];
    if (!session) return null;
    // Shares the transaction with the delete: if this insert fails, the old token is restored and
    // the client can try again.
    await tx.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [
      hashRefreshToken(next),
      session.session_id,
    ]);
    return session;
  });
  if (!rotated) return notFound;
  const user = await findUser(ctx.db(), rotated.user_id);
  // The session id is carried over, so a later "local" logout still ends the session that began at
  // sign-in.
  return user ? sessionAnswer(ctx, user, rotated.session_id, next) : notFound;
}

/** The signed-in user and session of a request's bearer token, or the error GoTrue answers. */
async function authenticate(
  ctx: AuthContext,
  request: Request,
): Promise<{ user: UserRow; sessionId: string } | { error: Answer }> {
  const token = bearerToken(request.headers);
  if (!token)
    return { error: gotrueError(401, 'no_authorization', 'This endpoint requires a valid Bearer token') };
  const verified = await ctx.tokens.verify(token);
  // Expiry has its own wording; every other reason is reported as an invalid signature.
  if (!verified.ok) {
    const why =
      verified.reason === 'expired' ? 'token has invalid claims: token is expired' : 'signature is invalid';
    return { error: gotrueError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`) };
  }
  const { sub, role, session_id: sessionId } = verified.claims;
  // A valid signature is not enough: the token must also name a user and a session and have the
  // signed-in role.
  if (role !== 'authenticated' || typeof sub !== 'string' || typeof sessionId !== 'string') {
    return { error: gotrueError(403, 'bad_jwt', 'invalid claim: missing sub claim') };
  }
  const user = await findUser(ctx.db(), sub);
  if (!user)
    return { error: gotrueError(403, 'user_not_found', 'User from sub claim in JWT does not exist') };
  // An access token stays valid by signature until it expires, even after a logout. Looking the
  // session up makes a logout take effect at once on the endpoints that call this.
  const session = await ctx
    .db()
    .query('select 1 from auth.sessions where id = $1 and user_id = $2', [sessionId, sub]);
  if (session.rows.length === 0) {
    return {
      error: gotrueError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
    };
  }
  return { user, sessionId };
}

async function logout(ctx: AuthContext, request: Request): Promise<Answer> {
  const scope = request.url.searchParams.get('scope') ?? 'global';
  // Checked before the token, so an unknown scope answers 400 even when no token was sent.
  if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
    return gotrueError(400, 'validation_failed', `Unsupported logout scope "${scope}"`);
  }
  const auth = await authenticate(ctx, request);
  if ('error' in auth) return auth.error;
  const { user, sessionId } = auth;
  if (scope === 'global') {
    await ctx.db().query('delete from auth.sessions where user_id = $1', [user.id]);
  } else if (scope === 'local') {
    await ctx.db().query('delete from auth.sessions where id = $1', [sessionId]);
  } else {
    // "others" spares the caller's own session: with sessions A, B and C, a call from B leaves
    // only B.
    await ctx.db().query('delete from auth.sessions where user_id = $1 and id <> $2', [user.id, sessionId]);
  }
  return { status: 204 };
}

async function currentUser(ctx: AuthContext, request: Request): Promise<Answer> {
  const auth = await authenticate(ctx, request);
  return 'error' in auth ? auth.error : { status: 200, json: userJson(auth.user) };
}

/** Answers a request to `/auth/v1/<route>`. */
export async function handleAuth(ctx: AuthContext, route: string, request: Request): Promise<Answer> {
  const { method } = request;
  if (method === 'POST' && route === 'signup') return signUp(ctx, request.body);
  // The grant type is read from the query string, while the credentials or the refresh token come
  // in the JSON body.
  if (method === 'POST' && route === 'token') {
    const grant = request.url.searchParams.get('grant_type');
    if (grant === 'password') return passwordGrant(ctx, request.body);
    if (grant === 'refresh_token') return refreshGrant(ctx, request.body);
    return {
      status: 400,
      json: { error: 'unsupported_grant_type', error_description: 'Unsupported grant type' },
    };
  }
  if (method === 'POST' && route === 'logout') return logout(ctx, request);
  if (method === 'GET' && route === 'user') return currentUser(ctx, request);
  // A known route with the wrong method, such as GET on signup, ends here as well and answers 404.
  return gotrueError(404, 'not_found', 'Not Found');
}
