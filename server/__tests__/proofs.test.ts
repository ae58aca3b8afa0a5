import axios from 'axios';

import { startServer, type RunningServer } from '../index';
import { LOGIN_LIMITS } from '../services/users/oauth';
import { accountsState } from '../services/users/seed';
import { SMS_CODE_MAX_WRONG, SMS_CODE_TTL_MS, SmsCodes } from '../services/users/sms_codes';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(() => axios.post(`${server.url}/__state/reset`, {}));

const api = (path: string) => `${server.url}/api/${path}`;
const moveClock = (offsetMs: number) => axios.post(`${server.url}/__state/clock`, { offsetMs });
const CLIENT = { username: 'zl-app', password: 'zl-app-secret' };

function grant(form: Record<string, string>) {
  return axios.post(api('oauth/token'), new URLSearchParams(form).toString(), {
    auth: CLIENT,
    validateStatus: () => true,
  });
}
const password = (username: string, pw: string) => grant({ grant_type: 'password', username, password: pw });

describe('SMS codes', () => {
  const MIN = 60_000;
  const RIGHT = '1234';
  const wrong = (n: number): [number, string][] => Array.from({ length: n }, () => [0, '000000']);
  const no = (n: number) => Array.from({ length: n }, () => false);
  test.each([
    ['the right code at once', [[0, RIGHT]], [true]],
    [
      'the right code twice',
      [
        [0, RIGHT],
        [1, RIGHT],
      ],
      [true, false],
    ],
    ['the right code just before it runs out', [[SMS_CODE_TTL_MS - 1, RIGHT]], [true]],
    ['the right code after five minutes', [[SMS_CODE_TTL_MS, RIGHT]], [false]],
    [
      'the right code after four wrong ones',
      [...wrong(SMS_CODE_MAX_WRONG - 1), [MIN, RIGHT]],
      [...no(SMS_CODE_MAX_WRONG - 1), true],
    ],
    ['the right code after five wrong ones', [...wrong(SMS_CODE_MAX_WRONG), [MIN, RIGHT]], no(SMS_CODE_MAX_WRONG + 1)],
    ['no code at all', [[0, undefined]], [false]],
  ] as [string, [number, string | undefined][], boolean[]][])('%s', (_name, tries, want) => {
    const start = 1_000_000;
    let now = start;
    const codes = new SmsCodes(() => now);
    codes.issue('bind:13912345678', RIGHT);
    const got = tries.map(([at, code]) => {
      now = start + at;
      return codes.check('bind:13912345678', code);
    });
    expect(got).toEqual(want);
  });

  test('a code is good only for what and where it was sent', () => {
    const codes = new SmsCodes(() => 0);
    codes.issue('bind:13912345678', '1234');
    expect(codes.check('login:13912345678', '1234')).toBe(false);
    expect(codes.check('bind:13912345679', '1234')).toBe(false);
    expect(codes.check('bind:13912345678', '1234')).toBe(true);
  });
});

describe('changing the phone', () => {
  const NEW = '13912345678';
  let token: string;
  beforeEach(async () => {
    token = (await password('13800000001', 'zl123456')).data.access_token;
  });
  const change = (body: Record<string, unknown>) =>
    axios.put(
      api('user-account/users/my/phone-info'),
      { id: 'u1001', phone: NEW, ...body },
      { headers: { authorization: `bearer ${token}` }, validateStatus: () => true },
    );
  const sendCode = (phone: string) => axios.post(api('verification-code/phone-verification-code'), { username: phone });
  const phoneNow = () => server.ctx.state.get(accountsState).accounts.find((a) => a.id === 'u1001')?.phone;

  test.each([
    ['without a code, none sent', async () => undefined, {}],
    ['without a code, one sent', async () => void (await sendCode(NEW)), {}],
    ['with an empty code', async () => void (await sendCode(NEW)), { verificationCode: '' }],
    [
      'with the code sent to another phone',
      async () => void (await sendCode('13912345679')),
      { verificationCode: '1234' },
    ],
    [
      'with a code that ran out',
      async () => void (await sendCode(NEW), await moveClock(SMS_CODE_TTL_MS)),
      { verificationCode: '1234' },
    ],
    [
      'with the login code of that phone',
      async () => void (await axios.post(api('verification-code/token-verification-code'), { username: NEW })),
      { verificationCode: '1234' },
    ],
  ])('is refused %s', async (_name, before, body) => {
    await before();
    const r = await change(body);
    expect(r.status).toBe(400);
    expect(r.data).toEqual({ consumerMessage: '验证码错误或已失效' });
    expect(phoneNow()).toBe('13800000001');
  });

  test('goes through with the code sent to the new phone', async () => {
    await sendCode(NEW);
    expect((await change({ verificationCode: '1234' })).data).toMatchObject({ code: 200, data: true });
    expect(phoneNow()).toBe(NEW);
  });
});

describe('failed logins', () => {
  test('after five wrong passwords the account waits, even with the right one, then may try again', async () => {
    for (let i = 0; i < LOGIN_LIMITS.perAccount; i++) expect((await password('13800000001', 'wrong')).status).toBe(400);
    const locked = await password('13800000001', 'zl123456');
    expect(locked.status).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(locked.headers['retry-after'])).toBeLessThanOrEqual(LOGIN_LIMITS.windowMs / 1000);
    expect(locked.data).toMatchObject({ error: 'temporarily_unavailable', msg: expect.stringMatching(/分钟后再试/) });
    // Another account is not held up by this one.
    expect((await password('13800000002', 'zl123456')).status).toBe(200);

    await moveClock(LOGIN_LIMITS.windowMs);
    expect((await password('13800000001', 'zl123456')).status).toBe(200);
  });

  test('a good login starts the count of the account again', async () => {
    const statuses = [];
    for (const pw of ['x', 'x', 'x', 'x', 'zl123456', 'x', 'x', 'x', 'x']) {
      statuses.push((await password('13800000001', pw)).status);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 200, 400, 400, 400, 400]);
  });

  test('one client address trying many accounts is held up too', async () => {
    for (let i = 0; i < LOGIN_LIMITS.perAddress; i++) await password(`1370000${String(i).padStart(4, '0')}`, 'x');
    expect((await password('13800000001', 'zl123456')).status).toBe(429);
  });

  test('wrong SMS codes count as failed logins', async () => {
    await axios.post(api('verification-code/token-verification-code'), { username: '13800000002' });
    for (let i = 0; i < LOGIN_LIMITS.perAccount; i++) {
      await grant({ grant_type: 'verification_code', username: '13800000002', code: '000000' });
    }
    const r = await grant({ grant_type: 'verification_code', username: '13800000002', code: '1234' });
    expect(r.status).toBe(429);
  });
});
