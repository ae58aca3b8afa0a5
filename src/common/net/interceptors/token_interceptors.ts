import { addressOf } from '@/env/address';
import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { Token, _$TokenFromJson, _$TokenToJson } from '@/model/auth/token';
import { isPlainMap } from '@/common/net/body';
import type { HttpRequest } from '@/platform/http/http_client';
import type { HttpInterceptor } from './types';

/** The stored token, or null when the text is not a readable token of a JSON Web Token. */
function readStoredToken(text: string): Token | null {
  try {
    const json: unknown = JSON.parse(text);
    if (!isPlainMap(json)) return null;
    const token = _$TokenFromJson(json);
    void token.payload;
    return token;
  } catch {
    return null;
  }
}

/** Only the platform's own APIs get the credential; resource hosts and addresses from content do not. */
function isOwnApi(url: string | undefined): boolean {
  if (!url) return false;
  return [addressOf('api'), addressOf('resapi')].some((base) => base !== '' && url.startsWith(base));
}

function hasAuthorization(request: HttpRequest): boolean {
  return Object.keys(request.headers).some((k) => k.toLowerCase() === 'authorization');
}

/** Keeps the current token and puts the "Authorization" header on the requests to the platform's APIs. */
export class TokenInterceptors implements HttpInterceptor {
  private token: Token | null = null;
  // Bumped by every set and clear: a storage read that started before one of them must not put an
  // outdated token back into memory.
  private generation = 0;
  /** The generation at which a login began to end: until the stored token is gone, it is not read. */
  private ending: number | null = null;

  /** Keeps the token in memory and in storage; resolves once stored. */
  async setAuthorization(token: Token): Promise<void> {
    this.token = token;
    this.generation++;
    try {
      await LocalStorage.save(StorageKeys.token, JSON.stringify(_$TokenToJson(token)));
    } catch {
      // The session still works from memory; the next start asks for a login again.
      console.warn('The token could not be stored.');
    }
  }

  /**
   * The stored token while it has not expired; the Basic form of the client credential when no token
   * is stored but the credential is; else null. A stored token that cannot be read is removed, and
   * the credential is used as if no token had been stored.
   */
  async getAuthorization(): Promise<Token | null> {
    const generation = this.generation;
    const { token, stored } = await this.readAuthorization();
    if (token && stored && generation === this.generation) this.token = token;
    return token;
  }

  /** Forgets the token in memory at once; its removal from storage may be left unawaited. */
  clearAuthorization(): Promise<void> {
    this.token = null;
    this.generation++;
    return LocalStorage.remove(StorageKeys.token).catch(() => undefined);
  }

  /**
   * Ends the login on this device: no request carries the token from now on, `revoke` is handed it
   * (the one in memory, or else the stored one) and called before the stored token is removed. The
   * removal waits for nothing but the read of the stored token, so every later read already finds
   * it gone; `revoke`'s answer is not waited for. A token set meanwhile (a new login) is kept.
   */
  endAuthorization(revoke: (token: Token) => void): Promise<void> {
    const held = this.token;
    this.token = null;
    const generation = ++this.generation;
    this.ending = generation;
    const handOver = (token: Token | null) => {
      if (!token) return;
      try {
        revoke(token);
      } catch {
        // The login ends on this device whatever the revocation does.
      }
    };
    let taken: Promise<void>;
    if (held) {
      handOver(held);
      taken = Promise.resolve();
    } else {
      // Registered ahead of the removal below: the token is handed over before it is gone.
      taken = LocalStorage.get(StorageKeys.token).then(
        (text) => handOver(text ? readStoredToken(text) : null),
        () => undefined,
      );
    }
    const removed = LocalStorage.remove(StorageKeys.token).catch(() => undefined);
    return Promise.all([taken, removed]).then(() => {
      if (this.ending === generation) this.ending = null;
    });
  }

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    if (!isOwnApi(request.url)) return request;
    const token = await this.currentToken();
    if (token?.access_token && !hasAuthorization(request)) {
      request.headers.authorization = `${token.token_type ?? 'Bearer'} ${token.access_token}`;
    }
    return request;
  }

  private async currentToken(): Promise<Token | null> {
    // A set or clear while storage is being read wins; the read is then repeated against the new state.
    for (let attempt = 0; attempt < 3 && !this.token; attempt++) {
      const generation = this.generation;
      const { token } = await this.readAuthorization();
      if (generation === this.generation) {
        if (token) this.token = token;
        break;
      }
    }
    return this.token;
  }

  /** `stored` tells a token from storage apart from the Basic form made of the credential. */
  private async readAuthorization(): Promise<{ token: Token | null; stored: boolean }> {
    const ended = this.ending !== null && this.ending === this.generation;
    const text = ended ? '' : await LocalStorage.get(StorageKeys.token);
    if (text) {
      const token = readStoredToken(text);
      if (token) return { token: token.isExpired(0) ? null : token, stored: true };
      console.warn('The stored token could not be read and was removed.');
      await LocalStorage.remove(StorageKeys.token).catch(() => undefined);
    }
    const credential = await LocalStorage.get(StorageKeys.userBasicCode);
    if (!credential) return { token: null, stored: false };
    return { token: new Token({ access_token: credential, expires_in: 0, token_type: 'Basic' }), stored: false };
  }
}
