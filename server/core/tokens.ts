import { sign, verify } from 'hono/jwt';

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

export function signToken(claims: TokenClaims, secret: string): Promise<string> {
  return sign(claims, secret, 'HS256');
}

/**
 * The claims of a token this server signed (HS256 with `secret`, nothing else), of the kind asked
 * for, that has not run out by `nowMs`; else null. Times are checked here rather than by the JWT
 * library because this server's clock is `ctx.now()`, which tests may move.
 */
export async function verifyToken(
  token: string,
  secret: string,
  typ: TokenClaims['typ'],
  nowMs: number,
): Promise<TokenClaims | null> {
  let claims: Record<string, unknown>;
  try {
    claims = await verify(token, secret, { alg: 'HS256', exp: false, nbf: false, iat: false });
  } catch {
    return null;
  }
  if (typeof claims.sub !== 'string' || claims.typ !== typ || typeof claims.jti !== 'string') return null;
  if (typeof claims.exp !== 'number' || !Number.isInteger(claims.exp) || claims.exp * 1000 <= nowMs) return null;
  return claims as TokenClaims;
}
