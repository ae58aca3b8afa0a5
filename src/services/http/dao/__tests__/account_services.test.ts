/*
 * Exercises the account, user and configuration DAOs against a simulated back end, checking both
 * the result each call returns and the message the user ends up seeing. A typical test logs in,
 * plants a fault or changes server state, calls a DAO, passes the result to `tell` and reads
 * `toasts`. The request journal shows what was actually sent, and local storage shows which login
 * name was kept. Assertions on `toasts` compare the whole list, so a message left over from an
 * earlier test, or a second one for the same failure, makes them fail.
 */
import { LocalStorage } from '@/common/local/local_storage';
import { ResultData } from '@/common/net/result_data';
import { dataOf, failureOf } from '@test/loaded';
import { recordToldMessages } from '@test/server_messages';
import { _$UserInfoFromJson } from '@/model/user/user_info.gen';
import { AuthModel } from '@/model/user/auth_model.gen';
import { ChangePass } from '@/model/user/change_pass.gen';
import { ChangePhone } from '@/model/user/change_phone.gen';
import { configurationState } from '@server/services/configuration';
import { accountsState } from '@server/services/users/seed';
import { recordingStore, withTestBackend } from '@test/backend';
import { ConfigurationDao } from '@/services/http/dao/configuration_dao';
import { listOf, written } from '@/services/http/dao/dao_utils';
import { UserAccountDao } from '@/services/http/dao/user_account_dao';
import { UserInfoDao } from '@/services/http/dao/user_info_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { VerificationCodeDao } from '@/services/http/dao/verification_code_dao';
import { SIMULATED_CAPTCHA } from '@server/services/users/verification_code';

const backend = withTestBackend();
const { toasts, tell } = recordToldMessages();
/**
 * Reads the server at each call rather than once at load, so a test gets the journal of the server
 * in use at that moment.
 */
const journal = () => backend.server.ctx.journal;

/**
 * Each login gets a recording store of its own, so the actions it dispatches never mix with those
 * a test wants to inspect.
 */
const loginAs = (phone: string) =>
  UserMeDao.login(new AuthModel({ username: phone, password: 'zl123456' }), recordingStore(), { noTip: true });

describe('reading replies', () => {
  test('a list stops at the first element that does not read, without a message', async () => {
    // Status and envelope both report success; only the second element is bad, its `available`
    // being a string. The failure can therefore come from nothing but reading the elements.
    backend.fault({
      kind: 'status',
      path: '/user-info/user-infos/ids',
      status: 200,
      body: { code: 200, msg: 'ok', data: [{ id: 'a' }, { id: 'b', available: 'yes' }, { id: 'c' }] },
    });
    const list = dataOf(await UserInfoDao.listUserByIds(['a', 'b', 'c']));
    // Reading ends at "b" rather than skipping it: "c" would read well on its own but is dropped
    // too, giving ["a"] and not ["a", "c"].
    expect(list.map((u) => u.id)).toEqual(['a']);
    expect(toasts).toEqual([]);
  });

  test.each([
    ['a page without "list"', new ResultData({ count: 3 }, true, 200)],
    ['a failed page', new ResultData(null, false, 500)],
    ['a "list" that is not a list', new ResultData({ list: { id: 'a' } }, true, 200)],
  ])('%s gives an empty list', (_n, res) => {
    expect(listOf(res, _$UserInfoFromJson)).toEqual([]);
  });

  test('ids are sent joined by "," and each one encoded', async () => {
    await UserInfoDao.listUserByIds(['u1001', 'a b&c']);
    // Encoding has to happen per id, before joining: "a b&c" becomes "a%20b%26c" while the
    // separating comma stays literal. A bare "&" would end the `ids` parameter early.
    expect(journal().last()?.url).toBe('/api/user-info/user-infos/ids?ids=u1001,a%20b%26c');
  });

  test('the configuration turns grey mode on; a failed read is a failure, not "no configuration"', async () => {
    backend.server.ctx.state.get(configurationState).styleGrey = true;
    expect(dataOf(await ConfigurationDao.getApplicationConfigurationCache())?.styleGrey).toBe(true);
    // The read just before succeeded, so the failure expected next also proves that an earlier
    // configuration does not stand in for a reply that cannot be read.
    backend.fault({ kind: 'malformed', path: '/configuration/' });
    expect((await ConfigurationDao.getApplicationConfigurationCache()).ok).toBe(false);
  });
});

describe('failure toasts of writes', () => {
  // Only `consumerMessage` in the body replaces the caller's fallback text; in the last row the
  // body's `msg` of "x" is ignored and the fallback is shown.
  test.each([
    ['a body with consumerMessage', new ResultData({ consumerMessage: '班级已满' }, false, 400), '班级已满'],
    ['no body', new ResultData(null, false, 666), '提交请假失败'],
    ['a body without the member', new ResultData({ msg: 'x' }, false, 400), '提交请假失败'],
  ])('%s shows its text at the top', (_n, res, text) => {
    tell(written(res, '提交请假失败'));
    expect(toasts).toEqual([expect.objectContaining({ message: text, kind: 'error', gravity: 'top' })]);
  });

  test('a failure whose server message is already showing keeps it on screen', () => {
    // This result carries a message of its own, and neither that text nor the fallback may be
    // toasted again.
    tell(written(new ResultData(null, false, 10010, '班级已满'), '提交请假失败'));
    expect(toasts).toEqual([]);
  });
});

describe('account settings', () => {
  // No code was requested for this number, so the expected text also shows that a number in use is
  // reported ahead of a bad code.
  test('a phone number already in use shows "手机号已存在" and leaves the login name', async () => {
    await loginAs('13800000001');
    const changed = await UserAccountDao.updateUserPhone(
      new ChangePhone({ id: 'u1001', phone: '13800000002', verificationCode: '1' }),
    );
    expect(changed.ok).toBe(false);
    tell(changed);
    expect(toasts.map((t) => [t.message, t.gravity])).toEqual([['手机号已存在', 'top']]);
    expect(await LocalStorage.get('user-name')).toBe('13800000001');
  });

  test('a new phone with its code is kept as the next login name; a wrong code shows the server text', async () => {
    await loginAs('13800000001');
    await VerificationCodeDao.checkTencentGraphicValidation(SIMULATED_CAPTCHA.randStr, SIMULATED_CAPTCHA.ticket);
    await VerificationCodeDao.sendBindPhoneVerificationCode('13912345678');
    const wrong = new ChangePhone({ id: 'u1001', phone: '13912345678', verificationCode: '000000' });
    const refused = await UserAccountDao.updateUserPhone(wrong);
    expect(refused.ok).toBe(false);
    tell(refused);
    expect(toasts.map((t) => t.message)).toEqual(['验证码错误或已失效']);
    // Uses the code sent before the refused attempt, so a wrong guess must not use that code up.
    const right = new ChangePhone({ id: 'u1001', phone: '13912345678', verificationCode: '1234' });
    expect((await UserAccountDao.updateUserPhone(right)).ok).toBe(true);
    expect(await LocalStorage.get('user-name')).toBe('13912345678');
  });

  // HTTP status is 200 in both rows; the refusal lies only in the envelope's code. The server's
  // message wins, and the fallback appears only when there is none.
  test.each([
    ['an envelope refusal with its message', { code: 500, msg: '手机号格式不支持', data: null }, '手机号格式不支持'],
    ['an envelope refusal without a message', { code: 500, msg: '', data: null }, '更换手机号失败'],
  ])('a phone change refused by %s tells one reason', async (_n, body, shown) => {
    await loginAs('13800000001');
    backend.fault({ kind: 'status', path: '/users/my/phone-info', status: 200, body });
    const change = new ChangePhone({ id: 'u1001', phone: '13912345678', verificationCode: '1234' });
    const refused = await UserAccountDao.updateUserPhone(change);
    expect(refused.ok).toBe(false);
    tell(refused);
    expect(toasts.map((t) => t.message)).toEqual([shown]);
  });

  test("a refused WeChat unbind hands the page the server's reason", async () => {
    await loginAs('13800000001');
    backend.fault({ kind: 'envelope', path: '/users/my/social/weixin', code: 500, msg: '当前账户未绑定微信' });
    const r = await UserAccountDao.unbindUserWeixin();
    // The result is deliberately not passed to `tell`: the reason travels in `tip`, and the empty
    // toast list shows that the DAO displays nothing by itself.
    expect(failureOf(r).tip?.message).toBe('当前账户未绑定微信');
    expect(toasts).toEqual([]);
  });

  test('a personal-data update sends no null members and shows the server message on refusal', async () => {
    await loginAs('13800000002');
    const info = dataOf(await UserMeDao.getMyInfo());
    if (!info) throw new Error('the personal data did not load');
    info.identityCardNum = '12345';
    const refused = await UserMeDao.updateUserInfoTeacher(info);
    expect(refused.ok).toBe(false);
    tell(refused);
    // Filtering by PUT picks the update out of the journal, past the GET that loaded the data.
    const sent = JSON.parse(journal().last({ method: 'PUT' })?.body ?? '{}') as Record<string, unknown>;
    expect(Object.values(sent)).not.toContain(null);
    expect(toasts).toEqual([expect.objectContaining({ message: '身份证号格式不正确', gravity: 'center' })]);

    // The same object is corrected and sent again, then read back from the server, so the check
    // covers what was stored and not just the reply.
    info.identityCardNum = '33010619900101002X';
    expect((await UserMeDao.updateUserInfoTeacher(info)).ok).toBe(true);
    expect(dataOf(await UserMeDao.getMyInfo())?.identityCardNum).toBe('33010619900101002X');
  });

  test.each([
    ['an error envelope', { kind: 'envelope', code: 10001, msg: '身份证号已被使用' } as const, ['身份证号已被使用']],
    ['an error status without a message', { kind: 'status', status: 502 } as const, ['更新失败']],
  ])('a personal-data update refused by %s leaves one readable reason', async (_n, fault, shown) => {
    await loginAs('13800000002');
    const info = dataOf(await UserMeDao.getMyInfo());
    if (!info) throw new Error('the personal data did not load');
    // Planted after the load and limited to PUT, so the update alone meets the fault.
    backend.fault({ ...fault, path: '/user-me/user-infos/my', method: 'PUT' });
    const refused = await UserMeDao.updateUserInfoTeacher(info);
    expect(refused.ok).toBe(false);
    tell(refused);
    expect(toasts.map((t) => t.message)).toEqual(shown);
  });

  test('binding a pending WeChat login attempt reloads the user into the store', async () => {
    // A WeChat identity nobody has bound yet asks to be bound (the token endpoint answers an attempt code).
    const wx = backend.server.ctx.state.get(accountsState);
    // Puts a code straight into the server's state, standing for an identity with no account, so
    // that `wxLogin` fails with an attempt code instead of logging in.
    wx.wechatCodes.set('code-new', { weixin: 'wx_new', weixinName: '新用户', weixinAvatarUrl: 'a.png' });
    const failed = await UserMeDao.wxLogin('code-new', recordingStore());
    const attemptCode = failureOf(failed).attemptCode ?? '';
    // Guards the fallback above: without a real attempt code the binding below would test nothing.
    expect(attemptCode).not.toBe('');

    await UserMeDao.login(new AuthModel({ username: '13800000002', password: 'zl123456' }), recordingStore(), {
      hasAttemptCode: true,
      noTip: true,
    });
    // A fresh store, separate from the two login stores, so an `UpdateUserAction` found in it can
    // only come from the binding.
    const store = recordingStore();
    const bound = await UserAccountDao.bindUserSocialByAttempt(attemptCode, store);
    expect(bound.ok).toBe(true);
    expect(store.last('UpdateUserAction')).toBeDefined();
    expect(dataOf(await UserAccountDao.getMyUserAccount())?.weixinName).toBe('新用户');
  });

  test("someone else's password cannot be set", async () => {
    await loginAs('13800000001');
    // The session belongs to the phone the other tests pair with u1001, while the request names
    // u1002.
    expect((await UserAccountDao.userResetPwd(new ChangePass({ id: 'u1002', password: 'hijack1' }))).ok).toBe(false);
  });
});
