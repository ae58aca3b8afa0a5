import { decodeBase64 } from '@/platform/base64';
import { asMap, type JsonMap } from '@/model/runtime';
import { readTokenInto, TokenBase, writeToken } from './token.gen';

/** The OAuth2 token as the token endpoint returns it, or the Basic form of the client credential. */
export class Token extends TokenBase {
  static fromJson(json: unknown): Token {
    return _$TokenFromJson(json);
  }

  toJson(): JsonMap {
    return _$TokenToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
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

/** Reads a token: a missing or null member gives null, a member of another type throws. */
export function _$TokenFromJson(json: unknown): Token {
  return readTokenInto(new Token(), asMap(json, 'Token'));
}

/** Writes the four members in a fixed order, nulls included. */
export const _$TokenToJson: (t: Token) => JsonMap = writeToken;
