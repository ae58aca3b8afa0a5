import { decodeBase64 } from '../../common/net/base64';

/** The OAuth2 token as the token endpoint returns it, or the Basic form of the client credential. */
export class Token {
  /** A JSON Web Token for a bearer token; the Base64 client credential in the Basic form. */
  access_token: string | null;
  /** Lifetime in seconds as issued; the app decides by the token's own "exp" instead. */
  expires_in: number | null;
  refresh_token: string | null;
  /** The scheme written before the access token in the header ("Basic", or as issued). */
  token_type: string | null;

  constructor(fields: Partial<Pick<Token, 'access_token' | 'expires_in' | 'refresh_token' | 'token_type'>> = {}) {
    this.access_token = fields.access_token ?? null;
    this.expires_in = fields.expires_in ?? null;
    this.refresh_token = fields.refresh_token ?? null;
    this.token_type = fields.token_type ?? null;
  }

  static fromJson(json: Record<string, unknown>): Token {
    return _$TokenFromJson(json);
  }

  toJson(): Record<string, unknown> {
    return _$TokenToJson(this);
  }

  /** The claims of the access token. Throws when it is not a three-part JSON Web Token. */
  get payload(): Record<string, unknown> {
    const parts = (this.access_token ?? '').split('.');
    if (parts.length !== 3) throw new Error('JWT must have 3 parts');
    const bytes = decodeBase64(parts[1]);
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    const claims: unknown = JSON.parse(text);
    if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
      throw new Error('JWT claims must be an object');
    }
    return claims as Record<string, unknown>;
  }

  /**
   * Whether the token has run out, or will within `seconds` from now: it counts as valid only while its
   * "exp" lies strictly after now + seconds. A token without a whole-number "exp" counts as expired.
   * Throws, like `payload`, when the access token is not a JSON Web Token.
   */
  isExpired(seconds: number): boolean {
    const exp = this.payload.exp;
    if (exp === undefined || exp === null) return true;
    const text = String(exp);
    if (!/^-?\d+$/.test(text)) return true;
    return !(Number(text) * 1000 > Date.now() + seconds * 1000);
  }
}

function optional<T>(
  json: Record<string, unknown>,
  key: string,
  type: string,
  check: (v: unknown) => v is T,
): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!check(v)) throw new TypeError(`Token.${key}: expected ${type}, got ${typeof v}`);
  return v;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Reads a token: a missing or null member gives null, a member of another type throws. */
export function _$TokenFromJson(json: Record<string, unknown>): Token {
  return new Token({
    access_token: optional(json, 'access_token', 'text', isString),
    expires_in: optional(json, 'expires_in', 'integer', isInteger),
    refresh_token: optional(json, 'refresh_token', 'text', isString),
    token_type: optional(json, 'token_type', 'text', isString),
  });
}

/** Writes the four members in a fixed order, nulls included. */
export function _$TokenToJson(t: Token): Record<string, unknown> {
  return {
    access_token: t.access_token,
    expires_in: t.expires_in,
    refresh_token: t.refresh_token,
    token_type: t.token_type,
  };
}
