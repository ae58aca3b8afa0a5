/*
 * Runs the account data-access calls (login, refresh, restore, logout, revocation, server time)
 * against a test backend and checks each outcome from several sides. A call goes over HTTP to the
 * backend, whose journal shows what was sent, while a recording store shows the dispatched actions
 * and the local storage and keychain mock show what the device kept. Faults, token lifetime and
 * clock offset are switched on the backend inside a test. They are shared state, as are Jest's
 * timers and spies, so the suites that change clocks or timers put them back afterwards. Several
 * tests log in first simply to fill the device, then use a fresh store so that the actions seen
 * belong to the call under test.
 */
import { dataOf, failureOf } from '@test/loaded';
import { loaded } from '@/common/net/outcome';
import axios from 'axios';
import * as ExpoSecureStore from 'expo-secure-store';

import { LocalStorage } from '@/common/local/local_storage';
import { httpManager } from '@/common/net/http_manager';
import { recordToldMessages } from '@test/server_messages';
import { addressOf } from '@/env/address';
import { Token } from '@/model/auth/token';
import { AuthModel } from '@/model/user/auth_model.gen';
import { ChangePass } from '@/model/user/change_pass.gen';
import { User } from '@/model/user/user';
import { UserInfo } from '@/model/user/user_info.gen';
import { contentState } from '@server/services/content/seed';
import { recordingStore, withTestBackend } from '@test/backend';
import { UserAccountDao } from '@/services/http/dao/user_account_dao';
import { UserMeDao, USER_LOAD_FAILED } from '@/services/http/dao/user_me_dao';
import { REVOKE_WAIT_MS, revokeLogin } from '@/services/http/dao/user_me_revoke';
import { VerificationCodeDao } from '@/services/http/dao/verification_code_dao';
import { DEFAULT_ACCESS_TOKEN_SECONDS } from '@server/core/context';
import { clientCredential } from '@/common/net/client_credential';
import { SIMULATED_CAPTCHA } from '@server/services/users/verification_code';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the test keychain's own helpers
const keychain = require('expo-secure-store') as { __items: Map<string, string>; __reset: () => void };

const backend = withTestBackend();
const { toasts } = recordToldMessages();

/**
 * With two arguments this is a password login, since `code` and `replacement` stay null. An SMS
 * login that also sets a new password passes that password twice, as `password` and as
 * `replacement`.
 */
const form = (
  username: string,
  password: string | null,
  code: string | null = null,
  replacement: string | null = null,
) => new AuthModel({ username, password, code, password_replacement: replacement });

/**
 * Login and renewal both post to this path, so a test that counts renewals has to clear the
 * journal after logging in. Tests that read entry 0 rely on no earlier token request being listed.
 */
const tokenRequests = () => backend.server.ctx.journal.list({ path: '/api/oauth/token' });
/**
 * Reads the four keys in parallel and joins them into one object. A key that is absent shows up as
 * an empty string, which is what the tests compare with. The password is not among them: it is
 * looked up in the keychain mock under 'user-pw'.
 */
const storedKeys = async () =>
  Object.fromEntries(
    await Promise.all(['token', 'user', 'user_info', 'user-name'].map(async (k) => [k, await LocalStorage.get(k)])),
  );

describe('password login', () => {
  test('a teacher logs in: token kept, user and personal data in the store and on the device', async () => {
    const store = recordingStore();
    const r = await UserMeDao.login(form('13800000001', 'zl123456'), store, { noTip: true });

    expect(dataOf(r)).toMatchObject({ token_type: 'bearer' });
    // The token request itself goes out with Basic, as there is no bearer token until it has been
    // answered.
    const req = tokenRequests()[0];
    expect(req.headers.authorization).toMatch(/^Basic /);
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(new URLSearchParams(req.body).get('grant_type')).toBe('password');

    const user = store.last('UpdateUserAction')?.user as User;
    expect(user.id).toBe('u1001');
    expect(user.checkModuleOption('projectManage', 'signedUp')).toBe(true);
    expect((store.last('UpdateUserInfoAction')?.userInfo as UserInfo).identityCardNum).toBe('330106198806150023');

    const keys = await storedKeys();
    expect(keys['user-name']).toBe('13800000001');
    expect(JSON.parse(keys.user).id).toBe('u1001');
    // The personal data is written to plain local storage, so it must carry no password property;
    // the keychain entry checked next is where the password belongs.
    expect(JSON.parse(keys.user_info)).not.toHaveProperty('password');
    expect(keychain.__items.get('user-pw')).toBe('zl123456');
    // Requests after the login carry the bearer token.
    await UserMeDao.getMyInfo();
    expect(backend.server.ctx.journal.last({ path: '/user-me/user-infos/my' })?.headers.authorization).toMatch(
      /^bearer /i,
    );
  });

  // Each row gives a name, the credentials and the part of the failure that matters. The
  // comparison is a partial one, so further fields of the failure do not break it.
  test.each([
    ['a wrong password', '13800000001', 'wrong', { tip: { message: '用户名或密码错误', gravity: 'top' } }],
    ['a disabled account', '13800000004', 'zl123456', { disabled: true }],
  ])('%s fails with what the login epic tells, and keeps nothing', async (_n, user, pw, failure) => {
    const store = recordingStore();
    const r = await UserMeDao.login(form(user, pw), store, { noTip: true });
    expect(failureOf(r)).toMatchObject(failure);
    // A refused login dispatches nothing at all, unlike the login without a role below, which does
    // put a blank user into the store.
    expect(store.actions).toEqual([]);
    expect((await storedKeys()).token).toBe('');
    expect(keychain.__items.has('user-pw')).toBe(false);
  });

  // Having no role is a successful outcome holding null, not a failure, so a caller has to check
  // the data as well as `ok`.
  test('an account without a role gives null, keeps no token and leaves the store as a guest', async () => {
    const store = recordingStore();
    const r = await UserMeDao.login(form('13800000003', 'zl123456'), store, { noTip: true });
    expect(r).toEqual(loaded(null));
    expect((await storedKeys()).token).toBe('');
    expect((await storedKeys()).user).toBe('');
    expect((store.last('UpdateUserAction')?.user as User).id).toBeNull();
  });

  // Same account as in the previous test, with `hasAttemptCode` as the difference. The outcome is
  // null again, so it does not tell the caller whether a token was kept; only the storage shows
  // that.
  test('with an attempt code to bind, a role-less account keeps its token for the binding', async () => {
    const r = await UserMeDao.login(form('13800000003', 'zl123456'), recordingStore(), {
      hasAttemptCode: true,
      noTip: true,
    });
    expect(r).toEqual(loaded(null));
    expect((await storedKeys()).token).not.toBe('');
  });

  test.each([
    ['account', '/api/user-me/users/my'],
    ['personal data', '/api/user-me/user-infos/my'],
  ])('a token whose %s then fails to load is a failed login with a retry message, not "no role"', async (_n, path) => {
    // The fault hits a GET made after the token was granted, so the login has to drop a token it
    // already holds.
    backend.fault({ kind: 'status', path, status: 502, method: 'GET' });
    const store = recordingStore();
    const r = await UserMeDao.login(form('13800000001', 'zl123456'), store, { noTip: true });
    expect(failureOf(r).tip?.message).toBe(USER_LOAD_FAILED);
    expect((await storedKeys()).token).toBe('');
    // In the personal data row the account itself loads without a fault, yet no action is
    // dispatched: the store is not left with a user whose personal data is missing.
    expect(store.actions).toEqual([]);
  });
});

describe('a keychain that refuses the password', () => {
  const setItem = jest.mocked(ExpoSecureStore.setItemAsync);
  // Taken while the suite is being set up, before the hook below replaces the implementation, so
  // that other keys can still be passed on to it and it can be put back.
  const working = setItem.getMockImplementation();
  beforeEach(() => {
    setItem.mockImplementation(async (key, value) => {
      // Refuses one key and lets the rest through, which keeps a failed password write apart from
      // a keychain that does not work at all.
      if (key === 'user-pw') throw new Error('User interaction is not allowed.');
      return working?.(key, value);
    });
  });
  // Without this the refusal would last into the later suites, where the SMS login expects a
  // stored password.
  afterEach(() => {
    if (working) setItem.mockImplementation(working);
  });

  test('a password login the server accepted still succeeds, without a kept password', async () => {
    const store = recordingStore();
    const r = await UserMeDao.login(form('13800000001', 'zl123456'), store, { noTip: true });
    expect(r.ok).toBe(true);
    expect((store.last('UpdateUserAction')?.user as User).id).toBe('u1001');
    expect((await storedKeys()).token).not.toBe('');
    expect(keychain.__items.has('user-pw')).toBe(false);
  });

  // The login here already runs with the refusing keychain, so neither the old nor the new
  // password can be kept; the outcome follows the server's answer alone.
  test('a password change the server accepted reports success', async () => {
    await UserMeDao.login(form('13800000001', 'zl123456'), recordingStore(), { noTip: true });
    await expect(UserAccountDao.userResetPwd(new ChangePass({ id: 'u1001', password: 'newpass1' }))).resolves.toEqual(
      loaded(true),
    );
  });
});

describe('SMS code login', () => {
  // The server sends a code only after a captcha solved from the same place; the simulated one passes.
  beforeEach(() =>
    VerificationCodeDao.checkTencentGraphicValidation(SIMULATED_CAPTCHA.randStr, SIMULATED_CAPTCHA.ticket),
  );

  // One call makes two changes on the server: it logs in by the code, then replaces the password.
  // The form's password is meant for the second step and must stay out of the token request.
  test('logs in by the code without sending a password, then sets the new password', async () => {
    expect(await VerificationCodeDao.sendLoginPhoneVerificationCode('13800000002')).toMatchObject({ ok: true });
    const r = await UserMeDao.login(form('13800000002', 'newpass1', '1234', 'newpass1'), recordingStore());
    expect(r.ok).toBe(true);
    const body = new URLSearchParams(tokenRequests()[0].body);
    expect(body.get('grant_type')).toBe('verification_code');
    // Asks for the key rather than its value, since an empty `password` field in the body would
    // also be wrong.
    expect(body.has('password')).toBe(false);
    expect(r.ok && r.notice).toBe('密码修改成功');
    expect(keychain.__items.get('user-pw')).toBe('newpass1');

    // Dropping the token and logging in with the new password shows that the server really changed
    // it, beyond the notice saying so.
    await httpManager.clearAuthorization();
    expect((await UserMeDao.login(form('13800000002', 'newpass1'), recordingStore(), { noTip: true })).ok).toBe(true);
  });

  test('a refused password change keeps the login and stores no password', async () => {
    await VerificationCodeDao.sendLoginPhoneVerificationCode('13800000002');
    // Set after the code has been sent and aimed at the password path, so the login by code goes
    // through and just the change is refused.
    backend.fault({ kind: 'envelope', path: '/user-account/users/my/password-info', code: 500, msg: '密码不符合要求' });
    const r = await UserMeDao.login(form('13800000002', 'x', '1234', 'x'), recordingStore());
    if (!r.ok) throw new Error('the code login failed');
    // Both the server's reason and the general text have to reach the user. Toasts and the notice
    // are pooled because the test leaves open which way each one travels and in what order.
    expect([...toasts.map((t) => t.message), r.notice]).toEqual(
      expect.arrayContaining(['密码不符合要求', '修改密码失败']),
    );
    expect(keychain.__items.has('user-pw')).toBe(false);
  });

  test('an unknown phone fails with the attempt code that tells the reset page "用户尚未注册"', async () => {
    await VerificationCodeDao.sendLoginPhoneVerificationCode('13900000009');
    const r = await UserMeDao.login(form('13900000009', null, '1234'), recordingStore(), { noTip: true });
    expect(failureOf(r).attemptCode).toEqual(expect.any(String));
  });

  test('no phone, no request', async () => {
    // The captcha check in the hook has already left a request in the journal; without clearing it
    // the empty list below could not hold.
    backend.server.ctx.journal.clear();
    expect((await VerificationCodeDao.sendLoginPhoneVerificationCode('')).ok).toBe(false);
    expect((await VerificationCodeDao.checkTencentGraphicValidation('', 'ticket')).ok).toBe(false);
    expect(backend.server.ctx.journal.list()).toEqual([]);
  });
});

describe('token refresh', () => {
  // The lifetime has to be set before the login, because it is fixed in the token when the server
  // issues it. Clearing the journal afterwards leaves just the renewals to count.
  async function loginWithLifetime(seconds: number) {
    backend.server.ctx.settings.accessTokenSeconds = seconds;
    await UserMeDao.login(form('13800000001', 'zl123456'), recordingStore(), { noTip: true });
    backend.server.ctx.journal.clear();
  }
  // Lifetime, `Date.now` and the server's clock outlive a single test, so all three are put back
  // even when a test fails halfway.
  afterEach(async () => {
    backend.server.ctx.settings.accessTokenSeconds = DEFAULT_ACCESS_TOKEN_SECONDS;
    jest.restoreAllMocks();
    await axios.post(`${backend.url}/__state/clock`, { offsetMs: 0 });
  });

  test("the server's week-long token is renewed whenever four days are left, and the login outlives the week", async () => {
    await UserMeDao.login(form('13800000001', 'zl123456'), recordingStore(), { noTip: true });
    // Read before `Date.now` is replaced, so every later step is an offset from the same real
    // moment.
    const start = Date.now();
    /** Moves the app's clock and the server's together. */
    const at = async (ms: number) => {
      // The app's clock stands still at this value until the next step, while the server is given
      // an offset and its clock keeps running. That is the small drift allowed for further down.
      jest.spyOn(Date, 'now').mockReturnValue(start + ms);
      await axios.post(`${backend.url}/__state/clock`, { offsetMs: ms });
    };
    const hour = 3600_000;
    const me = () => httpManager.get(`${addressOf('api')}user-me/users/my`, { noTip: true });
    const renewedAt: number[] = [];
    // Every hour of eight days, as the app's timer would while it runs.
    for (let h = 1; h <= 8 * 24; h++) {
      await at(h * hour);
      // A renewal gives true and a token that is not yet due gives false, so the list collects
      // just the hours at which a new token was fetched.
      if (dataOf(await UserMeDao.refresh())) renewedAt.push(h);
    }
    // Three days into each week-long token, four days are left: one renewal each time, none between (the
    // second token is issued by the server's clock a moment past the hour, so its turn may come an hour on).
    expect(renewedAt).toHaveLength(2);
    // A week is 168 hours. At hour 71 there are still about 97 left, and at hour 72 the remainder
    // is down to 96, which is four days.
    expect(renewedAt[0]).toBe(72);
    // The second token is issued at hour 72 and ends at 240; 240 - 96 = 144, or 145 when the drift
    // leaves it just above four days at that check.
    expect([144, 145]).toContain(renewedAt[1]);
    // By now it is hour 192 and the first token ended at 168, so this answer can only come from a
    // renewed one.
    expect((await me()).result).toBe(true);
    // Both values come from the token's own payload and are in seconds: a renewed token again
    // lasts 604800, a full week.
    const { exp, iat } = (await httpManager.getAuthorization())?.payload ?? {};
    expect(Number(exp) - Number(iat)).toBe(7 * 24 * 3600);
  });

  test('a token that runs out within four days is renewed by one multipart request with Basic', async () => {
    // Three days lie inside the four-day window, so a single call is enough to renew.
    await loginWithLifetime(3 * 24 * 3600);
    const before = (await httpManager.getAuthorization())?.access_token;
    expect(await UserMeDao.refresh()).toEqual(loaded(true));
    const reqs = tokenRequests();
    expect(reqs).toHaveLength(1);
    expect(reqs[0].headers.authorization).toMatch(/^Basic /);
    // The renewal is sent as multipart, whereas the login posts to the same path as a URL-encoded
    // form.
    expect(reqs[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect((await httpManager.getAuthorization())?.access_token).not.toBe(before);
  });

  // The two cases lie on either side of the window: five days is still too early, and a lifetime
  // of -60 seconds means the token has expired by the time it arrives. Both give a successful
  // false, not a failure.
  test.each([
    ['runs out in five days', 5 * 24 * 3600],
    ['has run out', -60],
  ])('a token that %s is not renewed', async (_n, seconds) => {
    await loginWithLifetime(seconds);
    expect(await UserMeDao.refresh()).toEqual(loaded(false));
    expect(tokenRequests()).toEqual([]);
  });

  test('the Basic form alone is never refreshed', async () => {
    // With this key and no login, `getAuthorization` still returns a `Token`. Refresh therefore
    // cannot take the presence of a token as proof of a login.
    await LocalStorage.save('user-basic-code', 'abc');
    expect(await UserMeDao.refresh()).toEqual(loaded(false));
    expect(await httpManager.getAuthorization()).toBeInstanceOf(Token);
  });
});

describe('restore and logout', () => {
  test('start-up restores the stored user and personal data only with a stored token', async () => {
    await UserMeDao.login(form('13800000002', 'zl123456'), recordingStore(), { noTip: true });
    const store = recordingStore();
    expect(await UserMeDao.initUserInfo(store)).toBe(true);
    expect((store.last('UpdateUserAction')?.user as User).id).toBe('u1002');
    expect((store.last('UpdateUserInfoAction')?.userInfo as UserInfo).identityCardNum).toBeNull();

    // The user and personal data are still on the device at this point; removing the token alone
    // must be enough to start as a guest.
    await LocalStorage.remove('token');
    const guest = recordingStore();
    expect(await UserMeDao.initUserInfo(guest)).toBe(false);
    expect(guest.actions).toEqual([]);
  });

  test('an unreadable stored user counts as absent', async () => {
    // A token is stored here, so the false result comes from the broken user text and not from a
    // missing login. The parse error must not escape to the caller.
    await LocalStorage.save('token', '{"access_token":"a.b.c"}');
    await LocalStorage.save('user', '{not json');
    const store = recordingStore();
    expect(await UserMeDao.initUserInfo(store)).toBe(false);
    expect(store.actions).toEqual([]);
  });

  test('logout clears the token, user and personal data, keeps the login name, and empties the store', async () => {
    await UserMeDao.login(form('13800000001', 'zl123456'), recordingStore(), { noTip: true });
    const store = recordingStore();
    // Called without awaiting anything, and the storage is read straight afterwards: reads that
    // follow a logout must already see the keys gone.
    UserMeDao.clearAll(store);
    const keys = await storedKeys();
    expect(keys).toEqual({ token: '', user: '', user_info: '', 'user-name': '13800000001' });
    // The store gets blank models instead of null, so code reading the user after a logout still
    // finds an object.
    expect(store.last('UpdateUserAction')?.user).toEqual(new User());
    expect(store.last('UpdateUserInfoAction')?.userInfo).toEqual(new UserInfo());
    await UserMeDao.getMyInfo();
    expect(backend.server.ctx.journal.last({ path: '/user-me/user-infos/my' })?.headers.authorization).toMatch(
      /^Basic /,
    );
  });
});

describe('a logout on the server', () => {
  // Goes past `httpManager` on purpose, since the app has forgotten the token by the time it is
  // tried here.
  const asBearer = (access: string) =>
    axios.get(`${backend.url}/api/user-me/users/my`, {
      headers: { authorization: `Bearer ${access}` },
      // Lets a 401 come back as an ordinary reply to compare, where axios would otherwise throw.
      validateStatus: () => true,
    });
  const revocations = () => backend.server.ctx.journal.list({ path: '/api/oauth/revoke' });
  /** Turns of the event loop until `done`, a bounded number of them. */
  async function settle(done: () => Promise<boolean>): Promise<void> {
    // Running out of turns ends quietly, without an error, so the assertion after the call is what
    // fails. `setImmediate` is left real by the tests with fake timers, which lets this loop work
    // there too.
    for (let i = 0; i < 200 && !(await done()); i++) await new Promise((r) => setImmediate(r));
  }

  test('ends the login there: the tokens copied before it are refused after it', async () => {
    await UserMeDao.login(form('13800000001', 'zl123456'), recordingStore(), { noTip: true });
    // Copied before the logout, because afterwards the device no longer has it.
    const stolen = await httpManager.getAuthorization();
    if (!stolen?.access_token || !stolen.refresh_token) throw new Error('the login kept no token');
    UserMeDao.clearAll(recordingStore());
    // The logout does not wait for the revocation, so the test polls until the server refuses the
    // access token.
    await settle(async () => (await asBearer(stolen.access_token ?? '')).status === 401);
    const [sent] = revocations();
    expect(sent.headers.authorization).toBe(clientCredential().header);
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // An exact comparison: the refresh token and its hint are sent and nothing else. The access
    // token is not named, yet the next check expects it to be refused as well.
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({
      token: stolen.refresh_token,
      token_type_hint: 'refresh_token',
    });
    expect((await asBearer(stolen.access_token)).status).toBe(401);
    // Tries the refresh token directly, since a login that could still be renewed would not have
    // ended.
    const renewal = await axios.post(
      `${backend.url}/api/oauth/token`,
      new URLSearchParams({ grant_type: 'refresh_token', refresh_token: stolen.refresh_token }).toString(),
      { headers: { authorization: clientCredential().header }, validateStatus: () => true },
    );
    expect(renewal.data).toMatchObject({ error: 'invalid_grant' });
  });

  test('a server that does not answer holds nothing up: the device forgets the login at once', async () => {
    await UserMeDao.login(form('13800000001', 'zl123456'), recordingStore(), { noTip: true });
    backend.fault({ kind: 'hang', path: '/oauth/revoke', ms: 60_000 });
    // Switched on after the login, which needs real timers. The three exceptions keep promises and
    // network callbacks moving while timeouts stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const store = recordingStore();
      UserMeDao.clearAll(store);
      expect(store.last('UpdateUserAction')?.user).toEqual(new User());
      // No fake time has passed so far, so the device has forgotten the token while the revocation
      // is still unanswered.
      expect((await storedKeys()).token).toBe('');
      await UserMeDao.getMyInfo();
      expect(backend.server.ctx.journal.last({ path: '/user-me/user-infos/my' })?.headers.authorization).toMatch(
        /^Basic /,
      );
    } finally {
      // The revocation still waiting gives up.
      await jest.advanceTimersByTimeAsync(REVOKE_WAIT_MS);
      // Real timers return after the wait has run out; a timeout still pending on the fake clock
      // would not fire once that clock is gone.
      jest.useRealTimers();
    }
  });

  test(`a revocation gives up after ${REVOKE_WAIT_MS} ms without an answer`, async () => {
    await UserMeDao.login(form('13800000001', 'zl123456'), recordingStore(), { noTip: true });
    const token = await httpManager.getAuthorization();
    if (!token) throw new Error('the login kept no token');
    backend.fault({ kind: 'hang', path: '/oauth/revoke', ms: 60_000 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Null means not settled yet, which keeps it apart from the false that a revocation gives
      // when it gives up.
      let answer: boolean | null = null;
      // Not awaited: the promise settles once the fake clock moves, and it is this test that moves
      // it further down.
      void revokeLogin(token).then((r) => (answer = r));
      // Waits until the request has reached the server, so the time-out measured is that of a
      // request under way. The two advances then add up to the full wait, checked 1 ms before it
      // and exactly at it.
      await settle(async () => revocations().length > 0);
      await jest.advanceTimersByTimeAsync(REVOKE_WAIT_MS - 1);
      expect(answer).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      await settle(async () => answer !== null);
      expect(answer).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('nothing is sent for the client credential alone', async () => {
    // This is the app's own credential and not a login, so there is nothing to revoke and the call
    // answers false without a request.
    const basic = new Token({ access_token: clientCredential().key, token_type: 'Basic', expires_in: 0 });
    expect(await revokeLogin(basic)).toBe(false);
    expect(revocations()).toEqual([]);
  });
});

describe('ids from outside are one path segment each', () => {
  // Each character would change the URL if left as it is: the slashes add segments, `..` climbs a
  // level, `?` starts a query and `#` cuts off the rest.
  const id = 'a/../b?c#d e';
  const encoded = 'a%2F..%2Fb%3Fc%23d%20e';
  beforeEach(() => UserMeDao.login(form('13800000001', 'zl123456'), recordingStore(), { noTip: true }));
  // The calls are wrapped in functions so that they run inside the test, after the hook has logged
  // in, and not while the table is being built.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a lecturer', () => UserMeDao.loadLectureInfoById(id), `/api/user/info/${encoded}`],
    ['a background', () => UserMeDao.updateMyBackground(id, 'bg.png'), `/api/user/user/${encoded}/background`],
    [
      'a WeChat attempt',
      () => UserAccountDao.bindUserSocialByAttempt(id, recordingStore()),
      `/api/user-account/users/me/social/attempt/${encoded}`,
    ],
  ])('%s', async (_n, call, path) => {
    await call();
    // The reply does not matter here. The raw URL in the journal is compared, as it still shows
    // the escapes that decoding would hide.
    expect(backend.server.ctx.journal.last()?.url).toBe(path);
  });
});

test('the upgrade offer reads the version entry of the platform category', async () => {
  // Unit tests run as the iOS build.
  const entry = backend.server.ctx.state.get(contentState).items.find((i) => i.categoryId === 'appversion_ios');
  // Changes the server's entry in place. Were the entry missing, the values would land in a
  // throwaway object and the comparison below would fail. The relative `content` path comes back
  // as a full address under `/res/`, and the title gains a prefix in front of 1.2.0.
  Object.assign(entry ?? {}, { title: '1.2.0', content: 'files/zl-teacher.ipa', contentInfo: null });
  const info = await UserMeDao.getAppUpgradeInfo();
  expect(info).toEqual(
    loaded({
      title: '新版本1.2.0',
      contents: ['当前已是最新版本。'],
      apkDownloadUrl: `${backend.url}/res/files/zl-teacher.ipa`,
      force: false,
      appId: 'com.vorna.app',
    }),
  );
  // A category that could not be read is a failure, never "no new version".
  backend.fault({ kind: 'status', path: '/content/contents/online/categoryIds', status: 503 });
  expect((await UserMeDao.getAppUpgradeInfo()).ok).toBe(false);
});

describe("the exam pages' clock", () => {
  afterEach(async () => {
    backend.reset();
    await axios.post(`${backend.url}/__state/clock`, { offsetMs: 0 });
  });

  test("is the server's, not the device's, and asks the server each time", async () => {
    await UserMeDao.login(form('13800000001', 'zl123456'), recordingStore(), { noTip: true });
    await axios.post(`${backend.url}/__state/clock`, { offsetMs: 90 * 60_000 });
    const ahead = dataOf(await UserMeDao.getServerCurrentTime());
    // The server's clock runs an hour and a half ahead; the round trip here is far below a minute.
    expect(Math.abs((ahead?.getTime() ?? 0) - Date.now() - 90 * 60_000)).toBeLessThan(60_000);
    // With the offset gone, an answer remembered from the first call would still be 90 minutes
    // ahead and fail the next check.
    await axios.post(`${backend.url}/__state/clock`, { offsetMs: 0 });
    const now = dataOf(await UserMeDao.getServerCurrentTime());
    expect(Math.abs((now?.getTime() ?? 0) - Date.now())).toBeLessThan(60_000);
  });

  // The second row is a successful envelope, status 200 with code 0, whose data cannot be read as
  // a time; it must end as a failure just like the 500 and not as an invalid date.
  test.each<[string, () => void]>([
    ['a failed reply', () => backend.fault({ kind: 'status', path: '/user-me/current-time', status: 500 })],
    [
      'a reply that is no time',
      () =>
        backend.fault({
          kind: 'status',
          path: '/user-me/current-time',
          status: 200,
          body: { code: 0, msg: '', data: 'soon' },
        }),
    ],
  ])('is unknown after %s, with no toast', async (_n, fault) => {
    await UserMeDao.login(form('13800000001', 'zl123456'), recordingStore(), { noTip: true });
    fault();
    expect((await UserMeDao.getServerCurrentTime()).ok).toBe(false);
    expect(toasts).toEqual([]);
  });
});
