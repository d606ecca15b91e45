/**
 * The stand-in's JSON Web Tokens: HS256, signed with its one secret, as a Supabase project signs
 * its anon key and its users' access tokens.
 */
import type { JWTPayload } from 'jose';

import { jose } from './nodeModules';

export const MIN_SECRET_LENGTH = 32;
/** Lifetime of an access token, in seconds (the hosted default). */
export const ACCESS_TOKEN_SECONDS = 3600;

// Fixed times make the anon key a function of the secret alone, as a project's key is: a build
// made with it keeps working across restarts that use the same secret.
const ANON_KEY_ISSUED_AT = 1767225600; // 2026-01-01
const ANON_KEY_EXPIRES_AT = 2082758400; // 2036-01-01

export type Claims = JWTPayload & { role?: unknown; session_id?: unknown; email?: unknown };

export type Verified = { ok: true; claims: Claims } | { ok: false; reason: 'expired' | 'invalid' };

export class TokenSigner {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    if (secret.length < MIN_SECRET_LENGTH) {
      throw new Error(`The JWT secret must have at least ${MIN_SECRET_LENGTH} characters`);
    }
    this.key = new TextEncoder().encode(secret);
  }

  anonKey(): Promise<string> {
    return new jose.SignJWT({ iss: 'supabase', ref: 'vundarolocalcloud000', role: 'anon' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(ANON_KEY_ISSUED_AT)
      .setExpirationTime(ANON_KEY_EXPIRES_AT)
      .sign(this.key);
  }

  /** An access token for `claims`, valid for ACCESS_TOKEN_SECONDS from `issuedAt` (seconds). */
  accessToken(claims: Claims, issuedAt: number): Promise<string> {
    return new jose.SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ACCESS_TOKEN_SECONDS)
      .sign(this.key);
  }

  async verify(token: string): Promise<Verified> {
    try {
      const { payload } = await jose.jwtVerify(token, this.key, { algorithms: ['HS256'] });
      return { ok: true, claims: payload };
    } catch (error) {
      // jose's errors come from Node's loader, not this realm: match on the code, not the class.
      const code = (error as { code?: unknown } | null)?.code;
      return { ok: false, reason: code === 'ERR_JWT_EXPIRED' ? 'expired' : 'invalid' };
    }
  }
}
