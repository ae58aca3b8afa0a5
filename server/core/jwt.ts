/*
 * Signs and checks HS256 tokens: the HMAC covers the first two base64url parts as sent, so both
 * functions need the same secret.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export interface Claims {
  sub: string;
  exp: number;
  iat: number;
  /** "access" or "refresh" */
  typ: string;
  jti: string;
  [key: string]: unknown;
}

export function signJwt(claims: Claims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** The claims of a token this server signed and that has not run out, else null. */
export function verifyJwt(token: string, secret: string, nowMs: number): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, sig] = parts;
  // The header's `alg` is not consulted, so a token cannot pick its own algorithm.
  const want = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const got = Buffer.from(sig, 'base64url');
  // `timingSafeEqual` throws on unequal lengths, so the length is compared first.
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Claims;
    // `exp` is in seconds: 1000 has run out once `nowMs` reaches 1000000; a missing `exp` is
    // refused too.
    if (!Number.isInteger(claims.exp) || claims.exp * 1000 <= nowMs) return null;
    return claims;
  } catch {
    return null;
  }
}
