import { createHmac, timingSafeEqual } from 'node:crypto';

/** The claims of the tokens this server issues. */
export interface TokenClaims {
  /** The account id. */
  sub: string;
  typ: 'access' | 'refresh';
  iat: number;
  exp: number;
  jti: string;
  [key: string]: unknown;
}

// JSON Web Tokens of one kind only: HS256 (RFC 7519, RFC 7518 §3.2), made and checked with the
// platform's HMAC directly. Every request with a login checks one, so it stays a few microseconds
// rather than a round of the asynchronous Web Crypto interface.
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const BASE64URL = /^[A-Za-z0-9_-]+$/;

const mac = (input: string, secret: string) => createHmac('sha256', secret).update(input).digest();

export async function signToken(claims: TokenClaims, secret: string): Promise<string> {
  const head = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${head}.${mac(head, secret).toString('base64url')}`;
}

function readJson(part: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The claims of a token this server signed (HS256 with `secret`, nothing else), of the kind asked
 * for, that has not run out by `nowMs`; else null. Times are checked here because this server's
 * clock is `ctx.now()`, which tests may move.
 */
export async function verifyToken(
  token: string,
  secret: string,
  typ: TokenClaims['typ'],
  nowMs: number,
): Promise<TokenClaims | null> {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => BASE64URL.test(p))) return null;
  const [head, body, signature] = parts;
  // The header must name HS256: a token that names another algorithm ("none" above all) is no token of ours.
  if (readJson(head)?.alg !== 'HS256') return null;
  const want = mac(`${head}.${body}`, secret);
  const got = Buffer.from(signature, 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
  const claims = readJson(body);
  if (!claims) return null;
  if (typeof claims.sub !== 'string' || claims.typ !== typ || typeof claims.jti !== 'string') return null;
  if (typeof claims.exp !== 'number' || !Number.isInteger(claims.exp) || claims.exp * 1000 <= nowMs) return null;
  return claims as TokenClaims;
}
