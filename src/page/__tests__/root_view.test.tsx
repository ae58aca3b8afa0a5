/*
 * Runs the whole root view against the test backend and checks its timed work and its logout.
 * startApp renders the app and moves the fake clock exactly as far as the splash lasts, so the
 * tests subtract that time when they step to a later moment. The teacher is logged in before the
 * app starts, through a separate recording store, so the app has to restore that login from the
 * device. Requests run in real turns of Node while timers stand still, which is why the tests wait
 * for the spied calls and advance the clock separately.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CONFIG_DELAY_MS, REFRESH_INTERVAL_MS, StoreApp } from '@/app';
import { LocalStorage } from '@/common/local/local_storage';
import { httpManager } from '@/common/net/http_manager';
import { LogoutAction } from '@/common/store/actions';
import { createAppStore, type AppStore } from '@/common/store/store';
import { AuthModel } from '@/model/user/auth_model.gen';
import { User } from '@/model/user/user';
import { UserInfo } from '@/model/user/user_info.gen';
import { EditMyInfoPage, LoginPage } from '@/page/lazy_pages';
import { appLoginServices } from '@/page/login_services';
import { appInfo } from '@/platform/app_info';
import { ConfigurationDao } from '@/services/http/dao/configuration_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { SPLASH_WAIT_MS } from '@/page/welcome_page';
import { recordingStore, withTestBackend } from '@test/backend';
import { settledCall } from '@test/render';
import { preloadLazy } from '@test/lazy';

// The shell shows these in place of the tabs; their code loads on first use.
preloadLazy(LoginPage.module, EditMyInfoPage.module);

const backend = withTestBackend();
/**
 * In seconds: 604800, the token lifetime that each test leaves behind for the next.
 */
const WEEK = 7 * 24 * 3600;

beforeEach(() => {
  // Node's sockets need their own turns; every timer of the app runs on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(appInfo, 'getVersion').mockResolvedValue('1.2.3');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The refresh test shortens this setting on the shared backend; resetting it here also covers a
  // test that fails halfway.
  backend.server.ctx.settings.accessTokenSeconds = WEEK;
});

/** Starts the root view and lets the splash hand over to the tabs, SPLASH_WAIT_MS after the start. */
async function startApp(store?: AppStore) {
  // The spies must be in place before the render, because the start-up calls begin with it. They
  // have no replacement, so the real methods still run.
  const upgradeCheck = jest.spyOn(UserMeDao, 'getAppUpgradeInfo');
  const restore = jest.spyOn(UserMeDao, 'initUserInfo');
  const view = render(<StoreApp store={store} />);
  // The check is settled before the clock moves, as an open upgrade question would hold back the
  // tabs.
  await settledCall(upgradeCheck);
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
  await settledCall(restore);
  // Moves no time, but lets due timers and pending state updates reach the screen before the tab
  // is looked for.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
  return view;
}

/**
 * The recording store takes the login's actions, so only what the login keeps outside the store is
 * there for the app to find.
 */
const teacherLogin = () =>
  UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), recordingStore(), {
    noTip: true,
  });

test('the configuration is read 5 s after start, and its error reply shows nothing', async () => {
  backend.fault({ kind: 'envelope', path: '/configuration/', code: 500, msg: '配置服务暂不可用' });
  const read = jest.spyOn(ConfigurationDao, 'getApplicationConfigurationCache');
  const view = await startApp();
  // The splash time has already passed, so the clock now stands at CONFIG_DELAY_MS - 1, counted
  // from the start.
  await act(() => jest.advanceTimersByTimeAsync(CONFIG_DELAY_MS - SPLASH_WAIT_MS - 1));
  expect(read).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(await settledCall(read)).toMatchObject({ ok: false });
  // Gives a message the chance to be drawn; without this the check for its absence could pass too
  // early.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(read).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('配置服务暂不可用')).toBeNull();
  view.unmount();
});

test('every 60 s the root view offers the refresh: a token in its last four days is renewed once', async () => {
  // The lifetime has to be set before the login, since the token is granted with it: 3 days is
  // 259200 seconds, inside the four-day limit.
  backend.server.ctx.settings.accessTokenSeconds = 3 * 24 * 3600;
  await teacherLogin();
  // Back to a week before the app starts, so the renewed token gets the long lifetime.
  backend.server.ctx.settings.accessTokenSeconds = WEEK;
  const before = (await httpManager.getAuthorization())?.access_token;
  const refresh = jest.spyOn(UserMeDao, 'refresh');
  const grants = () => backend.server.ctx.journal.list({ path: '/api/oauth/token' }).length;
  // The count before the app starts is the base, so requests made up to here do not pass for a
  // renewal.
  const granted = grants();

  const view = await startApp();
  await act(() => jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - SPLASH_WAIT_MS - 1));
  expect(refresh).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  // The data tells whether a renewal took place: true here, and false for the next offer, when the
  // token count stays the same.
  expect(await settledCall(refresh)).toEqual({ ok: true, data: true });
  expect(grants()).toBe(granted + 1);
  expect((await httpManager.getAuthorization())?.access_token).not.toBe(before);

  // The renewed token has a week left: the next offers send nothing.
  await act(() => jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS));
  expect(await settledCall(refresh, 1)).toEqual({ ok: true, data: false });
  expect(grants()).toBe(granted + 1);

  view.unmount();
  // Three more intervals pass after the unmount. The count stays at the two earlier calls, so the
  // timer ended with the view.
  await act(() => jest.advanceTimersByTimeAsync(3 * REFRESH_INTERVAL_MS));
  expect(refresh).toHaveBeenCalledTimes(2);
});

test('a logout through the store forgets the teacher on the device and opens the login page', async () => {
  await teacherLogin();
  // Built here and not by the app, so the test can dispatch to it and read its state.
  const store = createAppStore(appLoginServices);
  const view = await startApp(store);
  // The user was never put into this store by the test; it comes from the device during start-up.
  expect(store.getState().user.id).toBe('u1001');

  await act(async () => {
    // The dispatch and the work it sets off both belong inside act, so the switch to the login
    // page is drawn before the checks.
    store.dispatch(LogoutAction());
    await jest.advanceTimersByTimeAsync(0);
  });

  expect(screen.getByTestId('login_page')).toBeTruthy();
  expect(store.getState().user).toEqual(new User());
  expect(store.getState().userInfo).toEqual(new UserInfo());
  // The values come back in the order of the keys; the last one, the login name, outlives the
  // logout.
  const kept = await Promise.all(['token', 'user', 'user_info', 'user-name'].map((k) => LocalStorage.get(k)));
  expect(kept).toEqual(['', '', '', '13800000001']);
  // The next request goes as a guest.
  await UserMeDao.getMyInfo();
  // The Basic scheme shows that no user token goes with the request. A request that never arrived
  // fails here too, as there is no header to match.
  expect(backend.server.ctx.journal.last({ path: '/user-me/user-infos/my' })?.headers.authorization).toMatch(/^Basic /);
  view.unmount();
});
