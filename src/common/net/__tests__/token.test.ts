/*
 * Runs `HttpManager` against a test backend and checks which Authorization header a request leaves
 * with as tokens are stored, expire, are cleared or are replaced. A case puts tokens or raw text
 * into storage, sends requests, and reads the headers back from the backend's journal. What
 * decides the outcome is the split between the manager's memory and device storage, so several
 * cases build a second `HttpManager` to force a read from storage. The logout cases start work
 * without awaiting it, because the overlap with the next request is what they test. The last case
 * sends credentials through requests and searches the logs for them.
 */
import { waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { withTestBackend } from '@test/backend';
import { addressOf } from '@/env/address';
import { Token } from '@/model/auth/token';
import { LocalStorage } from '@/common/local/local_storage';
import { bodyText } from '@/common/net/body';
import { encodeBase64Text } from '@/platform/base64';
import { clientCredential } from '@/common/net/client_credential';
import { HttpManager } from '@/common/net/http_manager';
import { LogsInterceptors } from '@/common/net/interceptors/logs_interceptors';

// The in-memory keychain of the unit tests (test/mocks).
const secure = (SecureStore as unknown as { __items: Map<string, string> }).__items;

const backend = withTestBackend();
let http: HttpManager;

/**
 * The address and the path are joined without a separator, so paths are given without a leading
 * slash: 'probe' shows up in the journal as '/api/probe'.
 */
const api = (path: string) => `${addressOf('api')}${path}`;
/**
 * Looks at the latest request to the path, so when a case sends the same one twice, the second is
 * the one judged.
 */
const authOf = (path: string) => backend.server.ctx.journal.last({ path })?.headers.authorization;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' };

/** A token whose JWT runs out `seconds` from now (no "exp" at all when null). */
function tokenExpiringIn(seconds: number | null): Token {
  // JWT parts use the URL form of Base64: the padding goes, "+" becomes "-" and "/" becomes "_".
  const enc = (o: object) =>
    encodeBase64Text(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  // "exp" counts whole seconds while `Date.now()` gives milliseconds, hence the division. With
  // -3600 the claim lies one hour in the past.
  const claims = seconds === null ? { sub: 'u1' } : { sub: 'u1', exp: Math.floor(Date.now() / 1000) + seconds };
  const jwt = `${enc({ alg: 'HS256' })}.${enc(claims)}.sig`;
  // `expires_in` stays 3600 whatever `seconds` is, so the cases with a token that ran out depend
  // on the JWT's "exp" and not on this member.
  return new Token({ access_token: jwt, token_type: 'bearer', refresh_token: 'r1', expires_in: 3600 });
}

/**
 * Resolves to the reply alone and stores nothing; a case that wants later requests to carry the
 * token must pass it to `setAuthorization` itself.
 */
async function passwordLogin(m: HttpManager) {
  return m.netFetch(
    api('oauth/token'),
    { username: '13800000001', password: 'zl123456', grant_type: 'password' },
    FORM,
    { method: 'post' },
  );
}

beforeEach(async () => {
  // A new manager for each case, so no token held in memory carries over from the one before.
  http = new HttpManager();
  // Unreadable stored tokens are reported on the console; the cases below make some on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the Authorization header', () => {
  const DAY = 24 * 3600;
  // Each row gives a name, what is stored and the expected header. An expired token suppresses the
  // header even with a client credential stored, while an unreadable one falls back to that
  // credential. The tokens are made when the table is built, not when the row runs; a lifetime of
  // two days leaves ample room.
  test.each([
    ['nothing stored', {}, undefined],
    ['only the client credential', { 'user-basic-code': 'Y3JlZA==' }, 'Basic Y3JlZA=='],
    ['a valid token', { token: tokenExpiringIn(2 * DAY) }, 'bearer ' + tokenExpiringIn(2 * DAY).access_token],
    ['a token that ran out an hour ago', { token: tokenExpiringIn(-3600), 'user-basic-code': 'Y3JlZA==' }, undefined],
    ['a token without "exp"', { token: tokenExpiringIn(null) }, undefined],
    ['an unreadable token text', { token: '{not json', 'user-basic-code': 'Y3JlZA==' }, 'Basic Y3JlZA=='],
    [
      'a token that is no JWT',
      { token: '{"access_token":"a.b","token_type":"bearer"}', 'user-basic-code': 'Y3JlZA==' },
      'Basic Y3JlZA==',
    ],
    ['a token of the wrong shape', { token: '{"access_token":7}', 'user-basic-code': 'Y3JlZA==' }, 'Basic Y3JlZA=='],
  ])('%s', async (_name, stored: Record<string, string | Token>, expected) => {
    for (const [k, v] of Object.entries(stored)) {
      // A real token goes in through the manager; plain text is written as it stands, which is how
      // the malformed tokens get into storage.
      if (v instanceof Token) await http.setAuthorization(v);
      else await LocalStorage.save(k, v);
    }
    http = new HttpManager(); // a fresh start: nothing in memory, everything from storage
    await http.get(api('probe'));
    // The second request meets whatever the first left in memory and storage, so the header has to
    // stay right after the stored token has been judged once.
    await http.get(api('probe'));
    expect(authOf('/api/probe')).toBe(expected);
  });

  test('an unreadable stored token is removed, the expired one stays until replaced', async () => {
    await LocalStorage.save('token', '{broken');
    await http.get(api('probe'));
    expect(await LocalStorage.get('token')).toBe('');

    await http.setAuthorization(tokenExpiringIn(-60));
    // Drops the token from memory, so the expiry is judged on what storage gives back.
    http = new HttpManager();
    await http.get(api('probe'));
    expect(await http.getAuthorization()).toBeNull();
    expect(await LocalStorage.get('token')).not.toBe('');
  });

  test('a header of the caller is kept, whatever its case', async () => {
    await http.setAuthorization(tokenExpiringIn(3600));
    // `netFetch` lower-cases header names before the chain runs, so the token link meets this one
    // as `authorization`.
    await http.netFetch(api('own'), null, { AUTHORIZATION: 'Basic b3du' }, { method: 'get' });
    const entry = backend.server.ctx.journal.last({ path: '/api/own' })!;
    expect(entry.headers.authorization).toBe('Basic b3du');
  });

  test('only the platform APIs get it, never a resource host or an outside address', async () => {
    await http.setAuthorization(tokenExpiringIn(3600));
    await http.get(`${addressOf('res')}doc/a.txt`);
    await http.get(`${addressOf('resapi')}resource/x`);
    expect(authOf('/res/doc/a.txt')).toBeUndefined();
    expect(authOf('/resapi/resource/x')).toMatch(/^bearer /);
  });

  test('clearing without waiting is seen by the very next request', async () => {
    // With the client credential stored, a request without a token falls back to Basic, so the
    // final check tells a cleared login from a missing header.
    await LocalStorage.save('user-basic-code', clientCredential().key);
    await http.setAuthorization(tokenExpiringIn(3600));
    // The credential store answers deletes slowly: a read that does not wait for it would still
    // find the old token.
    const del = jest.mocked(SecureStore.deleteItemAsync);
    // The entry leaves the map only after 30 ms. `void` turns the boolean from `Map.delete` into
    // the undefined that the store's promise resolves to.
    del.mockImplementationOnce((k) => new Promise((r) => setTimeout(() => r(void secure.delete(k)), 30)));

    void http.clearAuthorization();
    await http.get(api('after-clear'));
    expect(authOf('/api/after-clear')).toBe(clientCredential().header);
  });
  test('a logout during a slow token read does not bring the old token back', async () => {
    await LocalStorage.save('user-basic-code', clientCredential().key);
    await http.setAuthorization(tokenExpiringIn(3600));
    http = new HttpManager(); // nothing in memory: the next request reads storage
    const get = jest.mocked(SecureStore.getItemAsync);
    let finishRead: (() => void) | undefined;
    // Holds the read open until `finishRead` is called; the value is looked up at that moment, not
    // when the read starts.
    get.mockImplementationOnce(
      (k) =>
        new Promise((r) => {
          finishRead = () => r(secure.get(k) ?? null);
        }),
    );

    const first = http.get(api('during-read'));
    // Without this wait the logout could come before the read has begun, and the two would not
    // overlap.
    await waitFor(() => expect(finishRead).toBeDefined()); // the read is under way
    void http.clearAuthorization();
    finishRead?.();
    // Lets the interrupted read run to its end, so a token it wrongly put back in memory would
    // show in the next request.
    await first;
    await http.get(api('after-logout'));
    expect(authOf('/api/after-logout')).toBe(clientCredential().header);
  });
});

describe('a logout', () => {
  test.each([
    ['held in memory', false],
    ['only stored (a fresh start)', true],
  ])(
    'hands the token %s to the revocation before it leaves storage; no request carries it after',
    async (_n, fresh) => {
      await LocalStorage.save('user-basic-code', clientCredential().key);
      const token = tokenExpiringIn(3600);
      await http.setAuthorization(token);
      if (fresh) http = new HttpManager();
      const order: string[] = [];
      const del = jest.mocked(SecureStore.deleteItemAsync);
      // Stands in for one delete: it notes the moment of removal and still removes the entry, so
      // the storage check below holds.
      del.mockImplementationOnce(async (k) => {
        order.push('removed');
        secure.delete(k);
      });
      let handed: Token | null = null;
      // Not awaited until the next request has been answered, so that request runs while the
      // logout may still be under way.
      const ended = http.endAuthorization((t) => {
        handed = t;
        order.push('revoked');
      });
      await http.get(api('after-logout'));
      await ended;
      expect(order).toEqual(['revoked', 'removed']);
      expect(handed).toMatchObject({ access_token: token.access_token, refresh_token: 'r1' });
      expect(authOf('/api/after-logout')).toBe(clientCredential().header);
      expect(await LocalStorage.get('token')).toBe('');
    },
  );

  test('a revocation that throws still ends the login here', async () => {
    await http.setAuthorization(tokenExpiringIn(3600));
    // The await doubles as a check: if the error from the callback escaped, the case would fail
    // here.
    await http.endAuthorization(() => {
      throw new Error('no revocation today');
    });
    expect(await LocalStorage.get('token')).toBe('');
    expect(await http.getAuthorization()).toBeNull();
  });

  test('a new login while the old one ends keeps the new token', async () => {
    await http.setAuthorization(tokenExpiringIn(3600));
    const next = tokenExpiringIn(7200);
    const ended = http.endAuthorization(() => undefined);
    // Stored between the start and the end of the logout; the late removal of the old token must
    // not take this one with it.
    await http.setAuthorization(next);
    await ended;
    expect((await http.getAuthorization())?.access_token).toBe(next.access_token);
  });
});

describe('the token endpoint', () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach` and supplies the Basic header that the password grant is
    // sent with.
    await LocalStorage.save('user-basic-code', clientCredential().key);
  });

  test('a form-encoded grant gets the bare token reply as a success', async () => {
    const r = await passwordLogin(http);
    expect(r.result).toBe(true);
    expect(r.code).toBe(200);
    // The reply has no "code" or "data" envelope, so `netFetch` finds nothing to unwrap and hands
    // the whole map on as `data`.
    expect(r.data).toEqual(
      expect.objectContaining({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        token_type: expect.any(String),
        expires_in: expect.any(Number),
      }),
    );
    const sent = backend.server.ctx.journal.last({ path: '/api/oauth/token' })!;
    expect(sent.headers.authorization).toBe(`Basic ${encodeBase64Text('zl-app:zl-app-secret')}`);
    expect(sent.body).toBe('username=13800000001&password=zl123456&grant_type=password');
  });

  test('after a login every request is a bearer one, and the token lives in the credential store', async () => {
    const r = await passwordLogin(http);
    const token = Token.fromJson(r.data);
    await http.setAuthorization(token);
    const me = await http.get(api('user-me/users/my'));
    expect(me.result).toBe(true);
    expect(authOf('/api/user-me/users/my')).toBe(`bearer ${token.access_token}`);
    expect(JSON.parse(secure.get('token')!)).toEqual(token.toJson());
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  test('the refresh goes as multipart with its own Basic header and renews the token', async () => {
    const login = Token.fromJson((await passwordLogin(http)).data);
    await http.setAuthorization(login);
    const form = new FormData();
    form.append('grant_type', 'refresh_token');
    form.append('refresh_token', login.refresh_token!);

    // `FORM` names a urlencoded type, but a `FormData` body goes as multipart regardless. The
    // explicit Authorization matters because a bearer token is already set and would otherwise be
    // used.
    const r = await http.netFetch(
      api('oauth/token'),
      form,
      { Authorization: clientCredential().header, ...FORM },
      { method: 'post' },
    );

    expect(r.result).toBe(true);
    const sent = backend.server.ctx.journal.last({ path: '/api/oauth/token' })!;
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.authorization).toBe(clientCredential().header);
    expect(Token.fromJson(r.data).access_token).not.toBe(login.access_token);
  });

  test('a wrong password comes back as the error body', async () => {
    const r = await http.netFetch(
      api('oauth/token'),
      { username: '13800000001', password: 'wrong', grant_type: 'password' },
      FORM,
      { method: 'post' },
    );
    // A 400 has no special branch in `resultError`, so the decoded body comes back as `data` and
    // its "msg" can be read there.
    expect([r.result, r.code, bodyText(r, 'msg')]).toEqual([false, 400, '用户名或密码错误']);
  });
});

test('no credential reaches the request logs or the console', async () => {
  const printed: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  }
  await LocalStorage.save('user-basic-code', clientCredential().key);
  const reply = await passwordLogin(http);
  const token = Token.fromJson(reply.data);
  await http.setAuthorization(token);
  await http.get(api('user-me/users/my'));
  await http.post(api('verification-code/token-verification-code'), { username: '13800000001', code: '123456' });
  // The 401 sends a request down the error path, so the error logs are searched too. It also
  // clears the login, which is why it comes after the requests that need the token.
  backend.fault({ kind: 'status', path: '/api/denied', status: 401, body: { msg: 'x' } });
  await http.get(api('denied'));

  const logged = JSON.stringify([
    LogsInterceptors.sRequestHttpUrl,
    LogsInterceptors.sHttpRequest,
    LogsInterceptors.sResponsesHttpUrl,
    LogsInterceptors.sHttpResponses,
    LogsInterceptors.sHttpErrorUrl,
    LogsInterceptors.sHttpError,
    printed,
  ]);
  // Guards against an empty log, in which the searches below would pass without proving anything.
  expect(LogsInterceptors.sHttpRequest.length).toBeGreaterThan(0);
  for (const secret of ['zl123456', '123456', token.access_token!, token.refresh_token!, clientCredential().key]) {
    expect(logged).not.toContain(secret);
  }
  const loggedHeaderNames = LogsInterceptors.sHttpRequest.flatMap((e) => Object.keys(e['header:'] as object));
  expect(loggedHeaderNames.map((k) => k.toLowerCase())).not.toContain('authorization');
});
