/*
 * Checks how logins are proved, by SMS code and by password, and how often each may be tried.
 * SmsCodes is tested alone with a clock held in a local variable; the other tests go through the
 * HTTP calls of a running server, whose state is reset before each test and whose clock is moved
 * by request. Sending a code needs a solved captcha first, so the helpers make both calls in that
 * order. The failed-login tests tell callers apart by the local address their connection is bound
 * to.
 */
import axios, { type AxiosRequestConfig } from 'axios';
import { Agent } from 'node:http';

import { startServer, type RunningServer } from '../index';
import { accountsState } from '../services/users/seed';
import { SmsCodes } from '../services/users/sms_codes';
import { SIMULATED_CAPTCHA } from '../services/users/verification_code';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(() => axios.post(`${server.url}/__state/reset`, {}));

const api = (path: string) => `${server.url}/api/${path}`;
const moveClock = (offsetMs: number) => axios.post(`${server.url}/__state/clock`, { offsetMs });
const CLIENT = { username: 'zl-app', password: 'zl-app-secret' };

/**
 * Sends the form URL-encoded with the client's basic credentials. Every status resolves instead of
 * throwing, so refusals can be compared like successes. `extra` is spread last, which lets a
 * caller add an agent or override an option.
 */
function grant(form: Record<string, string>, extra: AxiosRequestConfig = {}) {
  return axios.post(api('oauth/token'), new URLSearchParams(form).toString(), {
    auth: CLIENT,
    validateStatus: () => true,
    ...extra,
  });
}
const password = (username: string, pw: string) => grant({ grant_type: 'password', username, password: pw });
/** A code is sent only after a captcha solved from the same address; the simulated one passes. */
const solveCaptcha = () => axios.post(api('verification-code/tencent-verification-code'), SIMULATED_CAPTCHA);
/**
 * The captcha call must finish before the code is asked for, since the server refuses a code
 * without it.
 */
const sendLoginCode = async (phone: string) => {
  await solveCaptcha();
  return axios.post(
    api('verification-code/token-verification-code'),
    { username: phone },
    { validateStatus: () => true },
  );
};

describe('SMS codes', () => {
  const MIN = 60_000;
  const RIGHT = '1234';
  // Wrong tries all happen at offset 0, so only their number matters and not their timing.
  const wrong = (n: number): [number, string][] => Array.from({ length: n }, () => [0, '000000']);
  const no = (n: number) => Array.from({ length: n }, () => false);
  // Each try is a pair of milliseconds since the issue and the code given; offsets are not counted
  // from the previous try. A code lasts up to 299_999 ms and is gone at 300_000. Four wrong tries
  // leave the fifth open for the right code, while after five wrong ones the sixth fails even when
  // right.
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
    ['the right code just before it runs out', [[5 * 60_000 - 1, RIGHT]], [true]],
    ['the right code after five minutes', [[5 * 60_000, RIGHT]], [false]],
    ['the right code after four wrong ones', [...wrong(4), [MIN, RIGHT]], [...no(4), true]],
    ['the right code after five wrong ones', [...wrong(5), [MIN, RIGHT]], no(6)],
    ['no code at all', [[0, undefined]], [false]],
  ] as [string, [number, string | undefined][], boolean[]][])('%s', (_name, tries, want) => {
    const start = 1_000_000;
    // SmsCodes reads the time through the closure, so assigning `now` moves its clock without
    // waiting.
    let now = start;
    const codes = new SmsCodes(() => now);
    codes.issue('bind:13912345678', RIGHT);
    // map runs the tries in order on one SmsCodes, so each result depends on the tries before it.
    const got = tries.map(([at, code]) => {
      now = start + at;
      return codes.check('bind:13912345678', code);
    });
    expect(got).toEqual(want);
  });

  test('a code is good only for what and where it was sent', () => {
    const codes = new SmsCodes(() => 0);
    codes.issue('bind:13912345678', '1234');
    // Tries under another purpose or phone must not use up the code: the last check, with the
    // exact key, still succeeds.
    expect(codes.check('login:13912345678', '1234')).toBe(false);
    expect(codes.check('bind:13912345679', '1234')).toBe(false);
    expect(codes.check('bind:13912345678', '1234')).toBe(true);
  });
});

describe('what a resend gives', () => {
  const RIGHT = '1234';
  const KEY = 'login:13912345678';
  // A resend does not wipe out the wrong tries. After five of them, a new code a minute later is
  // still refused, yet one issued 900_000 ms after the first works. Four wrong tries do not block
  // the new code.
  test.each([
    ['five wrong tries, a resend, the right code', 5, 60_000, false],
    ['four wrong tries, a resend, the right code', 4, 60_000, true],
    ['five wrong tries, a resend a quarter of an hour after the first, the right code', 5, 15 * 60_000, true],
  ])('%s', (_n, wrongTries, resendAfter, want) => {
    let now = 0;
    const codes = new SmsCodes(() => now);
    codes.issue(KEY, RIGHT);
    for (let i = 0; i < wrongTries; i++) codes.check(KEY, '000000');
    now = resendAfter;
    codes.issue(KEY, RIGHT);
    expect(codes.check(KEY, RIGHT)).toBe(want);
  });
});

// The limits are written out: a changed limit in the server must fail here, not follow along.
describe('sending SMS codes', () => {
  const send = (phone: string, captcha = true) =>
    captcha
      ? sendLoginCode(phone)
      : axios.post(
          api('verification-code/token-verification-code'),
          { username: phone },
          { validateStatus: () => true },
        );
  // Reduces a reply to status, message and whether a positive retry-after came with it. A missing
  // header counts as 0 and gives false, so the exact number of seconds need not be known.
  const refusal = (r: { status: number; data: { msg?: string }; headers: Record<string, unknown> }) => [
    r.status,
    r.data.msg,
    Number(r.headers['retry-after'] ?? 0) > 0,
  ];

  test('needs a captcha solved from the same address, once per code', async () => {
    expect(refusal(await send('13912345678', false))).toEqual([400, '请先完成图形验证', false]);
    expect((await send('13912345678')).data.code).toBe(200);
    // Moving past the one-minute wait for this phone leaves the used-up captcha as the reason for
    // the refusal, hence 400 and not 429.
    await moveClock(60_000);
    expect((await send('13912345678', false)).status).toBe(400);
  });

  test('goes to one phone once a minute', async () => {
    expect((await send('13912345678')).data.code).toBe(200);
    expect(refusal(await send('13912345678'))).toEqual([
      429,
      expect.stringMatching(/^验证码发送过于频繁，请 \d+ 秒后再试$/),
      true,
    ]);
    await moveClock(60_000);
    expect((await send('13912345678')).data.code).toBe(200);
  });

  test('goes to one phone a few times a day', async () => {
    // Ten sends at offsets 0, 60_000 and so on up to 540_000 keep clear of the one-minute wait.
    // The eleventh, at 600_000, can therefore only meet the daily limit; the address is still
    // below its twenty an hour.
    for (let i = 0; i < 10; i++) {
      await moveClock(i * 60_000);
      expect((await send('13912345678')).data.code).toBe(200);
    }
    await moveClock(10 * 60_000);
    expect(refusal(await send('13912345678'))).toEqual([429, '今日验证码发送次数已达上限', true]);
  });

  test('goes from one address a few times an hour, whatever the phones', async () => {
    // Twenty different numbers, 13900000000 to 13900000019, get one code each, so no limit on a
    // single phone comes into play. The 21st send is refused for the address alone.
    for (let i = 0; i < 20; i++) {
      expect((await send(`1390000${String(i).padStart(4, '0')}`)).data.code).toBe(200);
    }
    expect(refusal(await send('13912345678'))).toEqual([429, '验证码发送过于频繁，请稍后再试', true]);
  });
});

describe('changing the phone', () => {
  const NEW = '13912345678';
  let token: string;
  // Runs after the outer reset, so the token belongs to the fresh state.
  beforeEach(async () => {
    token = (await password('13800000001', 'zl123456')).data.access_token;
  });
  const change = (body: Record<string, unknown>) =>
    axios.put(
      api('user-account/users/my/phone-info'),
      { id: 'u1001', phone: NEW, ...body },
      { headers: { authorization: `bearer ${token}` }, validateStatus: () => true },
    );
  // Uses another route than sendLoginCode: codes for changing a phone and codes for logging in are
  // kept apart, as the last row of the table below relies on.
  const sendCode = async (phone: string) => {
    await solveCaptcha();
    return axios.post(api('verification-code/phone-verification-code'), { username: phone });
  };
  // Reads the stored account directly from the server's state, so a refusal is checked by what was
  // kept and not only by the reply.
  const phoneNow = () => server.ctx.state.get(accountsState).accounts.find((a) => a.id === 'u1001')?.phone;

  // Each row gives a step to run before the change and the extra fields of its body. The expired
  // row sends the code first and then moves the clock the full five minutes, the first moment at
  // which a code no longer works.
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
      async () => void (await sendCode(NEW), await moveClock(5 * 60_000)),
      { verificationCode: '1234' },
    ],
    ['with the login code of that phone', async () => void (await sendLoginCode(NEW)), { verificationCode: '1234' }],
  ])('is refused %s', async (_name, before, body) => {
    await before();
    const r = await change(body);
    expect(r.status).toBe(400);
    // The reply is the same for a missing, wrong, misdirected or expired code, so it does not tell
    // the caller which one it was.
    expect(r.data).toEqual({ consumerMessage: '验证码错误或已失效' });
    expect(phoneNow()).toBe('13800000001');
  });

  test('goes through with the code sent to the new phone', async () => {
    await sendCode(NEW);
    expect((await change({ verificationCode: '1234' })).data).toMatchObject({ code: 200, data: true });
    expect(phoneNow()).toBe(NEW);
  });
});

// The limits are written out: a changed limit in the server must fail here, not follow along.
describe('failed logins', () => {
  test('after five wrong passwords from one address the account waits there, even with the right one, then may try again', async () => {
    // The five failures themselves still get 400; the wait shows from the sixth try on.
    for (let i = 0; i < 5; i++) expect((await password('13800000001', 'wrong')).status).toBe(400);
    const locked = await password('13800000001', 'zl123456');
    expect(locked.status).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    // The header is in seconds, so the wait may be 900 at most, matching the fifteen minutes the
    // clock is moved below.
    expect(Number(locked.headers['retry-after'])).toBeLessThanOrEqual(15 * 60);
    expect(locked.data).toMatchObject({ error: 'temporarily_unavailable', msg: expect.stringMatching(/分钟后再试/) });
    // Another account is not held up by this one.
    expect((await password('13800000002', 'zl123456')).status).toBe(200);

    await moveClock(15 * 60_000);
    expect((await password('13800000001', 'zl123456')).status).toBe(200);
  });

  test('a good login starts the count of the account again', async () => {
    const statuses = [];
    // Eight wrong passwords in all, but never five in a row. If the good login did not clear the
    // count, the sixth entry would be the fifth failure and the seventh would get 429.
    for (const pw of ['x', 'x', 'x', 'x', 'zl123456', 'x', 'x', 'x', 'x']) {
      statuses.push((await password('13800000001', pw)).status);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 200, 400, 400, 400, 400]);
  });

  test('failures at many accounts from one address hold up nobody else logging in from there', async () => {
    // Thirty failures stay below the fifty at which an address itself has to wait.
    for (let i = 0; i < 30; i++) await password(`1370000${String(i).padStart(4, '0')}`, 'x');
    expect((await password('13800000001', 'zl123456')).status).toBe(200);
  });

  // Binds the client's end of the connection to the given loopback address, so the server sees a
  // different caller. Linux allows this for the whole loopback range; a system that has only the
  // first address set up cannot make these connections.
  const from = (localAddress: string) => ({ httpAgent: new Agent({ localAddress }) });
  const wrongFrom = (address: string, username = '13800000001') =>
    grant({ grant_type: 'password', username, password: 'x' }, from(address));

  test('a stranger failing at an account from many addresses never locks its owner out', async () => {
    // Five failures from each of four addresses: twenty in all, the most the account takes at full speed.
    const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
    // Five tries per address are the most that still get 400, so each address reaches its own
    // limit without being refused early.
    for (const address of addresses) for (let i = 0; i < 5; i++) expect((await wrongFrom(address)).status).toBe(400);
    // Each of the stranger's addresses waits …
    for (const address of addresses) expect((await wrongFrom(address)).status).toBe(429);
    // … while the owner, from an address of their own, gets in with the right password, a second later.
    const started = Date.now();
    const owner = await grant(
      { grant_type: 'password', username: '13800000001', password: 'zl123456' },
      from('127.0.0.99'),
    );
    expect(owner.status).toBe(200);
    // The account has twenty failures by now, so even the right password takes at least a second.
    // It is slowed but not refused, which is what keeps the owner from being locked out.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    // Their login starts the account's count again: the next try is not slowed down.
    const next = Date.now();
    expect(
      (await grant({ grant_type: 'password', username: '13800000001', password: 'zl123456' }, from('127.0.0.99')))
        .status,
    ).toBe(200);
    expect(Date.now() - next).toBeLessThan(1000);
  });

  test('fifty failures from one address at any accounts make that address wait, for every account', async () => {
    // Every failure is at a different account, so no account comes near five. The first fifty get
    // 400, and the next try is refused even with a right password.
    for (let i = 0; i < 50; i++) {
      expect((await wrongFrom('127.0.0.7', `1370000${String(i).padStart(4, '0')}`)).status).toBe(400);
    }
    const here = await grant(
      { grant_type: 'password', username: '13800000001', password: 'zl123456' },
      from('127.0.0.7'),
    );
    expect([here.status, here.data.error, Number(here.headers['retry-after']) > 0]).toEqual([
      429,
      'temporarily_unavailable',
      true,
    ]);
    // Nobody else is held up by that address.
    const elsewhere = await grant(
      { grant_type: 'password', username: '13800000001', password: 'zl123456' },
      from('127.0.0.8'),
    );
    expect(elsewhere.status).toBe(200);
  });

  test('wrong passwords sent all at once count as they start, not as they end', async () => {
    // All twelve start before any reply is awaited. If a failure were counted only once its
    // password check ended, more than five could get through together.
    const burst = await Promise.all(Array.from({ length: 12 }, () => wrongFrom('127.0.0.9')));
    const later = [];
    for (let i = 0; i < 6; i++) later.push(await wrongFrom('127.0.0.9'));
    // Of 18 tries, five must be 400 and the other 13 must be 429. Which ones in the burst are
    // refused is left open, since their order of arrival is not fixed.
    const statuses = [...burst, ...later].map((r) => r.status);
    // Five guesses in all, however they were sent; every other try waits.
    expect(statuses.filter((s) => s === 400)).toHaveLength(5);
    // Rules out other statuses, such as a server error, which the count of 400s alone would not
    // reveal.
    expect(statuses.filter((s) => s !== 400 && s !== 429)).toEqual([]);
  });

  test('wrong SMS codes count as failed logins', async () => {
    await sendLoginCode('13800000002');
    for (let i = 0; i < 5; i++) {
      expect((await grant({ grant_type: 'verification_code', username: '13800000002', code: '000000' })).status).toBe(
        400,
      );
    }
    // The right code is given here, but the five failures already make the login wait: 429, not
    // 400.
    const r = await grant({ grant_type: 'verification_code', username: '13800000002', code: '1234' });
    expect(r.status).toBe(429);
  });
});
