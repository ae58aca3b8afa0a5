/*
 * Checks how a token decodes its claims, judges its expiry and converts to and from JSON. The
 * helpers build three-part tokens from plain claim objects; the third part is a fixed text, which
 * decoding the claims does not look at.
 */
import { ModelReadError } from '@/model/runtime';
import { encodeBase64Text } from '@/platform/base64';
import { Token, _$TokenFromJson, _$TokenToJson } from '@/model/auth/token';

/**
 * Turns standard Base64 into the URL-safe form: padding dropped, "+" to "-", "/" to "_".
 */
const b64url = (o: object) =>
  encodeBase64Text(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
const jwt = (claims: object) => new Token({ access_token: `${b64url({ alg: 'HS256' })}.${b64url(claims)}.sig` });
const now = () => Math.floor(Date.now() / 1000);
const DAY = 24 * 3600;

describe('payload', () => {
  test('decodes the claims, URL-safe characters and missing padding included', () => {
    // These claims encode with both "-" and "_" and a length that needs padding.
    const claims = { sub: 'u1', odd: '~~~??>', exp: 1 };
    expect(jwt(claims).payload).toEqual(claims);
  });

  test.each([['a.b'], ['a.b.c.d'], [''], [null]])('%p is refused as no JWT', (access) => {
    // An empty text splits into one part, and a null token is treated as empty text, so both reach
    // the same error as two or four parts. The getter throws when payload is read, not in the
    // constructor.
    expect(() => new Token({ access_token: access }).payload).toThrow('JWT must have 3 parts');
  });
});

describe('isExpired', () => {
  test.each([
    ['valid for two more days', 2 * DAY, 0, false],
    ['valid for two more days, within four', 2 * DAY, 345600, true],
    ['valid for five more days, within four', 5 * DAY, 345600, false],
    ['ran out an hour ago', -3600, 0, true],
    ['runs out this very second', 0, 0, true],
  ])('%s', (_name, expIn, within, expected) => {
    // Two days are 172800 seconds, less than the 345600-second window, so that token counts as
    // expired; five days are 432000 and lie beyond it.
    expect(jwt({ exp: now() + expIn }).isExpired(within)).toBe(expected);
  });

  test.each([
    ['no exp', {}],
    ['exp not a whole number', { exp: 'soon' }],
  ])('%s counts as expired', (_name, claims) => {
    expect(jwt(claims).isExpired(0)).toBe(true);
  });

  test.each([
    ['runs out exactly at now + the window', 0, true],
    ['runs out one millisecond after it', 1, false],
  ])('a token that %s', (_n, msAfter, expired) => {
    const exp = 1_900_000_000;
    // Freezes the clock so that exp falls exactly on now + window, or one millisecond past it;
    // only the strictly later one is valid. With no window both tokens still have about four days
    // left.
    jest.useFakeTimers({ now: exp * 1000 - 345600 * 1000 - msAfter });
    try {
      expect(jwt({ exp }).isExpired(345600)).toBe(expired);
      expect(jwt({ exp }).isExpired(0)).toBe(false);
    } finally {
      // Restored even when an expectation throws, so later tests see the real clock.
      jest.useRealTimers();
    }
  });

  test('"exp" given as numeric text is read', () => {
    expect(jwt({ exp: String(now() + DAY) }).isExpired(0)).toBe(false);
  });
});

describe('reader and writer', () => {
  test('missing and null members read as null; the writer gives all four keys in order', () => {
    const t = _$TokenFromJson({ access_token: 'x', refresh_token: null, extra: 1 });
    expect(Object.entries(_$TokenToJson(t))).toEqual([
      ['access_token', 'x'],
      ['expires_in', null],
      ['refresh_token', null],
      ['token_type', null],
    ]);
  });

  test.each([
    ['access_token', 5],
    ['expires_in', '3600'],
    ['expires_in', 1.5],
    ['token_type', false],
  ])('%s of the wrong type makes the reader fail', (key, value) => {
    expect(() => _$TokenFromJson({ [key]: value })).toThrow(ModelReadError);
  });

  test('survives the trip through JSON text', () => {
    const t = new Token({ access_token: 'a', expires_in: 60, refresh_token: 'r', token_type: 'bearer' });
    expect(Token.fromJson(JSON.parse(JSON.stringify(t.toJson())))).toEqual(t);
  });
});
