/*
 * Mounts the password, phone, WeChat binding and account security pages against a test backend
 * held in the same process. Three things are compared: what the screen shows, which requests the
 * server's journal recorded, and what the server's account state holds afterwards. Tests that need
 * the server log in through the DAO first, then mount a page with show, which also starts
 * collecting toasts. Navigation is spied on, so a page's wish to close or open another is read
 * from the recorded calls. Waiting is done in turns of the event loop, with React's updates
 * flushed in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { setImmediate as realImmediate } from 'node:timers';

import { httpManager } from '@/common/net/http_manager';
import { globals } from '@/env/globals';
import { REFRESH } from '@/common/config/route_table';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { AuthModel } from '@/model/user/auth_model.gen';
import { User } from '@/model/user/user';
import { wechatAuth } from '@/page/login/wechat_auth';
import { AccountInfoPage } from '@/page/my/account_security_page';
import { BindWeiXin } from '@/page/my/bind_weixin_page';
import { ChangePassPage } from '@/page/my/change_password_page';
import { ChangePhonePage } from '@/page/my/change_phone_page';
import { succeed } from '@/platform/result';
import { wechat } from '@/platform/wechat';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { UNBOUND_DEMO_IDENTITY } from '@server/services/wechat_sim';
import { accountsState } from '@server/services/users/seed';
import { recordingStore, withTestBackend } from '@test/backend';
import { renderWithProviders, until as waitUntil } from '@test/render';

const backend = withTestBackend();

let toasts: ToastRequest[];
/**
 * A no-op until show replaces it, so the cleanup can run even when a test fails before it mounts a
 * page.
 */
let unsink: () => void = () => undefined;
beforeEach(() => {
  toasts = [];
});
afterEach(() => {
  unsink();
  // Undoes the navigation and WeChat spies and also the replaced Platform.OS. Fields assigned
  // directly, such as those of globals, are not covered and need their own restoring.
  jest.restoreAllMocks();
});

const messages = () => toasts.map((t) => t.message);
/**
 * Lets pending promise callbacks run and flushes the React updates they cause. The immediate comes
 * from node:timers, so it keeps working where Jest has replaced the global timers.
 */
const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Requests as the server recorded them. Counting them tells a refusal made on the page from one
 * made by the server.
 */
const journal = (path: string, method: string) => backend.server.ctx.journal.list({ path, method });

/**
 * The default password suits the seeded accounts. The password test passes its new one, to show
 * that the server took the change.
 */
async function login(phone: string, password = 'zl123456') {
  return UserMeDao.login(new AuthModel({ username: phone, password }), recordingStore(), { noTip: true });
}

/**
 * A given user is preloaded into the store, for pages that read the id or the phone from there.
 * The toast sink is set after the first render, so toasts raised during that render are not
 * collected.
 */
function show(ui: React.ReactElement, user?: Partial<User>) {
  const view = renderWithProviders(ui, user ? { state: { user: new User(user) } } : undefined);
  unsink = setToastSink((t) => toasts.push(t));
  return view;
}

describe('changing the password', () => {
  // The columns are the password, its repetition and the error expected under each. Five
  // characters and nineteen are both refused for their length, while the six of the last row pass
  // that check and fail on the mismatch. A null in the third column demands that the first field
  // shows no error at all.
  test.each<[string, string, string | null, string | null]>([
    ['12345', '12345', '密码长度不正确', '确认密码长度不正确'],
    ['', '', '密码不能为空', '确认密码不能为空'],
    ['a'.repeat(19), 'a'.repeat(19), '密码长度不正确', '确认密码长度不正确'],
    ['abcdef', 'abcdeg', null, '两次密码输入不一致'],
  ])('"%s" / "%s" is refused on the spot', async (pw, confirm, pwError, confirmError) => {
    show(<ChangePassPage />, { id: 'u1001' });
    type('pass_new', pw);
    type('pass_confirm', confirm);
    press('btn_pass_submit');
    // Gives a request sent by mistake a turn to reach the journal before its absence is checked.
    await turn();
    if (pwError) expect(screen.getByTestId('pass_new_error')).toHaveTextContent(pwError);
    else expect(screen.queryByTestId('pass_new_error')).toBeNull();
    if (confirmError) expect(screen.getByTestId('pass_confirm_error')).toHaveTextContent(confirmError);
    expect(journal('password-info', 'PUT')).toHaveLength(0);
  });

  test('the same password with the same blanks is accepted, sent trimmed, and the new one logs in', async () => {
    await login('13800000001');
    // With pop replaced, the page stays mounted after it asks to close, and the recorded call
    // marks the end of a successful change.
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    show(<ChangePassPage />, { id: 'u1001' });
    type('pass_new', ' newpass88 ');
    type('pass_confirm', ' newpass88 ');
    press('btn_pass_submit');
    await until(() => journal('password-info', 'PUT').length === 1);
    // Both fields held a blank on either side of newpass88; the body must carry the nine
    // characters without them.
    expect(JSON.parse(journal('password-info', 'PUT')[0].body)).toEqual({ id: 'u1001', password: 'newpass88' });
    await until(() => pop.mock.calls.length > 0);
    expect(messages()).toEqual(['密码修改成功']);
    // Drops the authorization of the first login, so the one below starts afresh with the new
    // password.
    await httpManager.clearAuthorization();
    expect((await login('13800000001', 'newpass88')).ok).toBe(true);
  });

  test('while the new password is on its way the bar says so and takes no second tap', async () => {
    await login('13800000001');
    // Holds the reply back for 300 ms. Without the delay the busy state could be over before the
    // second tap.
    backend.fault({ kind: 'latency', path: 'password-info', ms: 300 });
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    show(<ChangePassPage />, { id: 'u1001' });
    type('pass_new', 'newpass88');
    type('pass_confirm', 'newpass88');
    press('btn_pass_submit');
    // Checked right after the tap with no wait between, so the busy mark must appear as part of
    // handling the tap itself.
    expect(screen.getByTestId('btn_pass_submit_busy')).toBeTruthy();
    press('btn_pass_submit');
    await until(() => pop.mock.calls.length > 0);
    // Two taps were made, and a single PUT shows that the second was dropped while the first was
    // on its way.
    expect(journal('password-info', 'PUT')).toHaveLength(1);
    expect(screen.queryByTestId('btn_pass_submit_busy')).toBeNull();
  });

  test('the eye shows only its own field', () => {
    show(<ChangePassPage />, { id: 'u1001' });
    expect(screen.getByTestId('pass_new').props.secureTextEntry).toBe(true);
    // The press helper looks its target up with getByTestId, which throws on several matches. So
    // one button alone may carry this id, and it belongs to the new password's field.
    press('btn_password_eye');
    expect(screen.getByTestId('pass_new').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('pass_confirm').props.secureTextEntry).toBe(true);
  });
});

describe('changing the phone', () => {
  test('the current number is refused before anything is sent', async () => {
    // No login is made here: the number to compare with comes from the user put into the store,
    // and the refusal must come without the server's help.
    show(<ChangePhonePage />, { id: 'u1001', phone: '13800000001' });
    expect(screen.queryByTestId('phone_new_clear')).toBeNull();
    type('phone_new', '13800000001');
    expect(screen.getByTestId('phone_new_clear')).toBeTruthy();
    type('phone_code', '1234');
    press('btn_phone_submit');
    await turn();
    expect(messages()).toEqual(['新手机号与当前手机号一致！']);
    expect(journal('phone-info', 'PUT')).toHaveLength(0);
  });

  test('a number another account has: "手机号已存在" stays in sight, and the page stays', async () => {
    await login('13800000001');
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    show(<ChangePhonePage />, { id: 'u1001', phone: '13800000001' });
    type('phone_new', '13800000002');
    type('phone_code', '1234');
    press('btn_phone_submit');
    await until(() => messages().length > 0);
    // The message is already there. One more turn lets a pop that follows it show itself before
    // its absence is checked.
    await turn();
    expect(messages()).toEqual(['手机号已存在']);
    expect(pop).not.toHaveBeenCalled();
  });

  test('a code sent to the new number moves the account there; the page closes telling its opener to reload', async () => {
    await login('13800000001');
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    const accounts = backend.server.ctx.state.get(accountsState);
    // Stores the code in the server's state under the new number, as if it had been sent. The key
    // joins "bind:" and the number, so a code issued for another number would not match.
    accounts.smsCodes.issue('bind:13900000009', '1234');
    show(<ChangePhonePage />, { id: 'u1001', phone: '13800000001' });
    type('phone_new', '13900000009');
    type('phone_code', '1234');
    press('btn_phone_submit');
    await until(() => pop.mock.calls.length > 0);
    // Exactly one call with REFRESH as its argument: that value is what makes the account security
    // page read the account again.
    expect(pop.mock.calls).toEqual([[REFRESH]]);
    expect(messages()).toEqual(['更换手机号成功']);
    // The toast and the pop show what the page believes; this looks at the account the server
    // keeps.
    expect(accounts.accounts.find((a) => a.id === 'u1001')?.phone).toBe('13900000009');
  });
});

describe('the WeChat binding', () => {
  test('binds with the authorisation code once, and a second tap while WeChat answers asks nothing', async () => {
    await login('13800000002');
    const accounts = backend.server.ctx.state.get(accountsState);
    // Tells the server which WeChat identity the code stands for; the bind request below is
    // answered from this entry.
    accounts.wechatCodes.set('wx-bind-1', UNBOUND_DEMO_IDENTITY);
    let answer: (code: string) => void = () => undefined;
    // The promise stays open until the test calls answer, which is assigned when authLogin is
    // called. That holds the page in the state of waiting for WeChat for as long as the test needs
    // it.
    const auth = jest
      .spyOn(wechat, 'authLogin')
      .mockImplementation(() => new Promise((resolve) => (answer = (code) => resolve(succeed({ code })))));
    jest.spyOn(wechat, 'isInstalled').mockResolvedValue(true);
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    show(<BindWeiXin weixin="" weixinAvatarUrl="" weixinName="" />);
    expect(screen.getByText('您还没有绑定微信')).toBeTruthy();
    // Lets work started by mounting settle before the first tap.
    await turn();
    press('btn_bind_weixin');
    // WeChat has not answered the first tap yet, so this one must not ask for a second
    // authorization.
    press('btn_bind_weixin');
    expect(auth).toHaveBeenCalledTimes(1);
    expect(wechatAuth.wechatAuthRequester).toBe('bind');
    // Resolving the promise sets off the bind request and state updates in callbacks, hence the
    // asynchronous act.
    await act(async () => answer('wx-bind-1'));
    await until(() => pop.mock.calls.length > 0);
    expect(messages()).toEqual(['绑定微信成功']);
    expect(pop.mock.calls).toEqual([[REFRESH]]);
    expect(accounts.accounts.find((a) => a.id === 'u1002')?.weixin).toBe(UNBOUND_DEMO_IDENTITY.weixin);
  });

  test('unbinding: the page closes telling its opener to reload; a refusal is told and the page stays', async () => {
    await login('13800000001');
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    // The binding shown comes from the props, not from the server. That is why the second half can
    // show a bound page for an account whose binding is already gone.
    const view = show(<BindWeiXin weixin="wx" weixinAvatarUrl="" weixinName="晓雯" />);
    expect(screen.getByText('已绑定：晓雯')).toBeTruthy();
    press('btn_unbind_weixin');
    await until(() => pop.mock.calls.length > 0);
    expect(messages()).toEqual(['解绑微信成功']);
    expect(pop.mock.calls).toEqual([[REFRESH]]);
    // The first page must go before the second is mounted, or two pages would share the same test
    // ids.
    view.unmount();

    // Now there is nothing left to remove: the user is told the server's reason, and nothing closes.
    show(<BindWeiXin weixin="wx" weixinAvatarUrl="" weixinName="晓雯" />);
    press('btn_unbind_weixin');
    // Toasts are emptied between tests, not between pages, so the refusal is the second message
    // and sits at index 1.
    await until(() => messages().length === 2);
    expect(messages()[1]).toBe('当前账户未绑定微信');
    // The one call is left from the successful unbinding; the refusal added none.
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('the account security page', () => {
  test('shows the account read from the server and reloads it when a page it opened closes with a change', async () => {
    await login('13800000002');
    let closed: (value: unknown) => void = () => undefined;
    // Stands in for opening a page: the promise resolves when the test calls closed, with the
    // value the opened page would return. A new push replaces closed, so it speaks for the page
    // opened last.
    const push = jest
      .spyOn(NavigatorUtils, 'push')
      .mockImplementation(() => new Promise<unknown>((resolve) => (closed = resolve)));
    show(<AccountInfoPage />);
    await until(() => screen.queryByTestId('account_info_page') !== null);
    expect(screen.getByText('正常')).toBeTruthy();
    expect(screen.getByText('13800000002')).toBeTruthy();
    expect(screen.getByText('绑定微信')).toBeTruthy();

    press('row_wechat');
    expect(push.mock.calls[0]).toEqual(['BindWeiXin', { weixin: '', weixinAvatarUrl: '', weixinName: '' }]);
    // Changes the account on the server behind the page's back. The new nickname can reach the
    // screen only by reading the account again.
    const accounts = backend.server.ctx.state.get(accountsState);
    Object.assign(
      accounts.accounts.find((a) => a.id === 'u1002')!,
      { weixin: 'wx-x', weixinName: '新昵称' },
    );
    await act(async () => closed(REFRESH));
    expect(screen.getByTestId('account_info_loading')).toBeTruthy();
    await until(() => screen.queryByText('新昵称') !== null);

    // Back without a change: nothing is read again.
    const reads = journal('/user-account/users/my', 'GET').length;
    press('row_phone');
    expect(push.mock.calls[1]).toEqual(['ChangePhonePage']);
    // A page left without a change returns something other than REFRESH, here an empty string, and
    // the number of reads must stay as it was.
    await act(async () => closed(''));
    await turn();
    expect(screen.getByTestId('account_info_page')).toBeTruthy();
    expect(journal('/user-account/users/my', 'GET')).toHaveLength(reads);
  });

  test('a read refused for want of a login asks the user to log in and comes back here, never an account "不可用"', async () => {
    // No login comes before this test, so the read is refused and the page has to turn to the
    // login gate, which is replaced here to count its calls.
    const gate = jest.spyOn(NavigatorUtils, 'goLoginAndReturn').mockReturnValue(true);
    show(<AccountInfoPage />);
    await until(() => screen.queryByTestId('login_needed') !== null);
    expect(gate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('不可用')).toBeNull();
    expect(screen.queryByText('服务器出错了，请稍后重试')).toBeNull();
    expect(screen.getByRole('header', { name: '账户安全' })).toBeTruthy();
  });

  // Faults are given as functions so that they are set inside the running test, after its login,
  // rather than while the table is built.
  test.each<[string, () => void, string]>([
    [
      'a server error',
      () => backend.fault({ kind: 'status', path: '/user-account/users/my', status: 500 }),
      '加载失败',
    ],
    ['a cut-off reply', () => backend.fault({ kind: 'malformed', path: '/user-account/users/my' }), '加载失败'],
  ])('%s shows the failure with a retry, never an account "不可用"', async (_n, fault, title) => {
    await login('13800000002');
    fault();
    show(<AccountInfoPage />);
    await until(() => screen.queryByTestId('load_failed') !== null);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('不可用')).toBeNull();
    // The bar stays, so the page can be left.
    expect(screen.getByRole('header', { name: '账户安全' })).toBeTruthy();
    // Lifts the fault before the retry. The account logs in again after the reset, so that the
    // retried read is made with a login.
    backend.reset();
    await login('13800000002');
    press('load_failed_retry');
    await until(() => screen.queryByText('正常') !== null);
  });

  test('while the account is read, the page shows its bar', async () => {
    await login('13800000002');
    // One delayed reply is enough to see the loading state; the count keeps the fault from
    // touching later reads.
    backend.fault({ kind: 'latency', path: '/user-account/users/my', ms: 300, count: 1 });
    show(<AccountInfoPage />);
    expect(screen.getByTestId('account_info_loading')).toBeTruthy();
    expect(screen.getByRole('header', { name: '账户安全' })).toBeTruthy();
    await until(() => screen.queryByText('正常') !== null);
  });

  // The columns are the platform, the review flag and whether the row is expected. The flag hides
  // the row on iOS, while Android shows it even with the flag set.
  test.each<[typeof Platform.OS, boolean, boolean]>([
    ['ios', true, false],
    ['ios', false, true],
    ['android', true, true],
  ])('on %s with review mode %s the WeChat row is shown: %s', async (os, review, row) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The flag lives in an object shared by the whole test module, and restoring mocks does not
    // touch it. The finally block puts the old value back even when an expectation throws.
    const before = globals.iosReviewMode;
    globals.iosReviewMode = review;
    try {
      await login('13800000002');
      show(<AccountInfoPage />);
      // The phone row shows that the account has been loaded. Before that, a missing WeChat row
      // would prove nothing.
      await until(() => screen.queryByTestId('row_phone') !== null);
      expect(screen.queryByTestId('row_wechat') !== null).toBe(row);
    } finally {
      globals.iosReviewMode = before;
    }
  });
});
