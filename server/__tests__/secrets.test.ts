/*
 * Checks the server's signing key, its access tokens and its stored passwords. Tokens are built by
 * hand here, so that one property at a time can be wrong, and are sent to an account route that
 * must answer 401. The server's own signing and checking are also compared with the hono/jwt
 * library. Password tests look at the hashes themselves and then change a password over HTTP, with
 * the state reset before each test.
 */
import axios from 'axios';
import { sign, verify } from 'hono/jwt';
import { createHmac } from 'node:crypto';

import { settingsFromEnv } from '../core/context';
import { checkPassword, hashPassword } from '../core/passwords';
import { signToken, verifyToken } from '../core/tokens';
import { startServer, type RunningServer } from '../index';
import { bannerLines } from '../main';
import { accountsState } from '../services/users/seed';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(() => server.ctx.state.reset());

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * Builds a token without signToken: HMAC-SHA256 over "header.claims", both in base64url, with the
 * result as the third part. Any claims, key or header can be given, even ones the server would not
 * issue.
 */
function hs256(
  claims: Record<string, unknown>,
  key: string,
  header: Record<string, unknown> = { alg: 'HS256', typ: 'JWT' },
) {
  const head = `${b64(header)}.${b64(claims)}`;
  return `${head}.${createHmac('sha256', key).update(head).digest('base64url')}`;
}
const soon = () => Math.floor(Date.now() / 1000) + 3600;
/**
 * `more` is spread last, so a test can replace a single claim, such as typ or exp, and keep the
 * rest valid.
 */
const claimsFor = (sub: string, more: Record<string, unknown> = {}) => ({
  sub,
  typ: 'access',
  iat: Math.floor(Date.now() / 1000),
  exp: soon(),
  jti: 'forged',
  ...more,
});

const myAccount = (token: string) =>
  axios.get(`${server.url}/api/user-account/users/my`, {
    headers: { authorization: `bearer ${token}` },
    validateStatus: () => true,
  });

/**
 * Returns the body whatever the status, so a caller can look for either access_token or error.
 */
async function login(password = 'zl123456') {
  const r = await axios.post(
    `${server.url}/api/oauth/token`,
    new URLSearchParams({ grant_type: 'password', username: '13800000001', password }).toString(),
    { auth: { username: 'zl-app', password: 'zl-app-secret' }, validateStatus: () => true },
  );
  return r.data as Record<string, string>;
}

describe('signing key', () => {
  test('without ZL_JWT_SECRET every start makes its own random key, and says so', () => {
    const [a, b] = [settingsFromEnv({}), settingsFromEnv({})];
    expect(a.jwtSecret).not.toBe(b.jwtSecret);
    // 32 bytes are 256 bits, the output size of the SHA-256 that HS256 signs with.
    expect(Buffer.from(a.jwtSecret, 'base64url').length).toBeGreaterThanOrEqual(32);
    expect(a.jwtSecretSource).toBe('random');
    expect(settingsFromEnv({ ZL_JWT_SECRET: 'k'.repeat(40) })).toMatchObject({
      jwtSecret: 'k'.repeat(40),
      jwtSecretSource: 'env',
    });
    // A dot in the pattern does not match a line break, so the banner must name the random key and
    // the variable on the same line.
    expect(bannerLines(server).join('\n')).toMatch(/随机生成.*ZL_JWT_SECRET/);
  });

  // The rows hold functions because the table is built before beforeAll runs; the server's key can
  // be read only once the test calls make(). Rows signed with that real key show that the type,
  // expiry or account alone is enough for a refusal.
  test.each([
    ['signed with the key the code once had', () => hs256(claimsFor('u1001'), 'local-dev-only-signing-key')],
    ['signed with some other key', () => hs256(claimsFor('u1001'), 'guess')],
    ['without a signature ("alg": "none")', () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claimsFor('u1001'))}.`],
    [
      'a refresh token in place of an access token',
      () => hs256(claimsFor('u1001', { typ: 'refresh' }), server.ctx.settings.jwtSecret),
    ],
    [
      'run out',
      () => hs256(claimsFor('u1001', { exp: Math.floor(Date.now() / 1000) - 1 }), server.ctx.settings.jwtSecret),
    ],
    ['for an account that does not exist', () => hs256(claimsFor('u9999'), server.ctx.settings.jwtSecret)],
    ['not a token at all', () => 'abc'],
  ])('a token %s is refused', async (_name, make) => {
    const r = await myAccount(make());
    expect(r.status).toBe(401);
    expect(r.headers['www-authenticate']).toMatch(/^Bearer /);
  });

  test('its tokens are standard HS256 JSON Web Tokens, both ways', async () => {
    const key = 'k'.repeat(40);
    const claims = claimsFor('u1001');
    // One direction signs here and verifies with the library, the next does the reverse, so a
    // private format that only the server understands would fail.
    const ours = await signToken({ ...claims, typ: 'access' }, key);
    expect(await verify(ours, key, 'HS256')).toMatchObject({ sub: 'u1001', jti: 'forged' });
    const theirs = await sign(claims, key, 'HS256');
    // The time is passed in milliseconds, whereas iat and exp in the claims are in seconds.
    expect(await verifyToken(theirs, key, 'access', Date.now())).toMatchObject({ sub: 'u1001' });
    expect(await verifyToken(theirs, 'other', 'access', Date.now())).toBeNull();
  });

  test('a token the server issued is accepted', async () => {
    expect((await myAccount((await login()).access_token)).status).toBe(200);
  });
});

describe('passwords', () => {
  test('are scrypt hashes with random salts', async () => {
    const [a, b] = await Promise.all([hashPassword('zl123456'), hashPassword('zl123456')]);
    expect(a).toMatchObject({ algorithm: 'scrypt', N: expect.any(Number) });
    expect(a.N).toBeGreaterThanOrEqual(16384);
    // The same password is hashed twice; differing salts are what make the two hashes differ.
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(await checkPassword('zl123456', a)).toBe(true);
    expect(await checkPassword('zl123457', a)).toBe(false);
  });

  test('the seeded accounts do not share a salt', async () => {
    const hashes = await Promise.all(server.ctx.state.get(accountsState).accounts.map((a) => a.password));
    // A Set drops duplicates, so its size equals the number of accounts only if no two salts
    // match.
    expect(new Set(hashes.map((h) => h.salt)).size).toBe(hashes.length);
  });

  test('a changed password is the one that logs in', async () => {
    const token = (await login()).access_token;
    await axios.put(
      `${server.url}/api/user-account/users/my/password-info`,
      { id: 'u1001', password: 'new-pass-1' },
      { headers: { authorization: `bearer ${token}` } },
    );
    // The default argument is the old password, which must now fail.
    expect(await login()).toMatchObject({ error: 'invalid_grant' });
    expect(await login('new-pass-1')).toHaveProperty('access_token');
  });
});
