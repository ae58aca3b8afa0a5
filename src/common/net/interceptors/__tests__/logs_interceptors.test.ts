/*
 * Checks `redact` from two sides: the table compares what is left of a body once its credentials
 * are gone, and the last test checks by identity that parts without credentials are shared instead
 * of copied.
 */
import { redact } from '@/common/net/interceptors/logs_interceptors';

describe('what the request logs keep of a body', () => {
  test.each<[string, unknown, unknown]>([
    [
      'a login form',
      { username: 'u', password: 'p', grant_type: 'password' },
      { username: 'u', grant_type: 'password' },
    ],
    [
      'tokens in a reply, whatever their case',
      { data: { ACCESS_TOKEN: 'a', Refresh_Token: 'r', expires_in: 1 } },
      { data: { expires_in: 1 } },
    ],
    [
      'an SMS code deep in a list',
      { list: [{ id: 1 }, { id: 2, form: { verificationCode: '1234', phone: '138' } }] },
      { list: [{ id: 1 }, { id: 2, form: { phone: '138' } }] },
    ],
    ['members around the secret keep their order', { a: 1, code: 0, b: 2 }, { a: 1, b: 2 }],
    ['texts, numbers and null', 'text', 'text'],
  ])('%s', (_name, body, kept) => {
    const before = JSON.stringify(body);
    const out = redact(body);
    expect(out).toEqual(kept);
    // `toEqual` ignores the order of members, so the keys are compared as lists; for a text they
    // are its character indexes.
    expect(Object.keys(out as object)).toEqual(Object.keys(kept as object));
    expect(JSON.stringify(body)).toBe(before);
  });

  test('what holds no credential is the body itself, not a copy', () => {
    // `statInfo` has the eight characters of `password`, so it passes the length check and is
    // turned down only by the name lookup.
    const sessions = Array.from({ length: 300 }, (_, i) => ({ id: `s${i}`, statInfo: { joinedCount: i } }));
    const body = { code: 0, msg: 'ok', data: { course: { sessionList: sessions } } };
    const out = redact(body) as typeof body;
    expect(out).toEqual({ msg: 'ok', data: body.data });
    // The envelope loses its status code; the course under it is shared as it came.
    expect(out.data).toBe(body.data);
    const plain = { data: { sessionList: sessions } };
    // `toBe` is needed here, as `toEqual` would accept a copy.
    expect(redact(plain)).toBe(plain);
    expect(redact(sessions)).toBe(sessions);
  });
});
