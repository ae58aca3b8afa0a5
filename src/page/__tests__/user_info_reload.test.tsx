/*
 * Checks that a failed reload of the personal data does not throw a restored teacher out of the
 * tabs. A real login against the test backend supplies the user and the personal data, which then
 * become the starting state of the shell. Only when the home page stands does a case break the
 * reload, and pressing the personal tab triggers it. The screen, the store and the device copy
 * must afterwards all hold the data from before.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalStorage } from '@/common/local/local_storage';
import { UpdateUserAction, UpdateUserInfoAction } from '@/common/store/actions';
import { globals } from '@/env/globals';
import { AuthModel } from '@/model/user/auth_model.gen';
import type { User } from '@/model/user/user';
import type { UserInfo } from '@/model/user/user_info.gen';
import { EditMyInfoPage, LoginPage, MyPage } from '@/page/lazy_pages';
import { TabNavigatorPage } from '@/page/navigator/tab_navigator_page';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import type { FaultRule } from '@server/core/faults';
import { recordingStore, withTestBackend } from '@test/backend';
import { renderWithProviders } from '@test/render';
import { preloadLazy } from '@test/lazy';

// The shell shows these in place of the tabs or as a tab; their code loads on first use.
preloadLazy(LoginPage.module, EditMyInfoPage.module, MyPage.module);

const backend = withTestBackend();
const RELOAD = '/api/user-me/user-infos/my';

afterEach(() => jest.restoreAllMocks());

/** A teacher with complete personal data, logged in before this run and restored from the device. */
async function restoredTeacher(): Promise<{ user: User; userInfo: UserInfo }> {
  // Records the login's actions, so the loaded user and personal data can be taken out of them
  // below.
  const store = recordingStore();
  await UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), store, { noTip: true });
  const user = (store.last('UpdateUserAction') as UpdateUserAction | undefined)?.user;
  const userInfo = (store.last('UpdateUserInfoAction') as UpdateUserInfoAction | undefined)?.userInfo;
  // The card number is required because the shell sends a user without one away from the tabs,
  // whatever the reload does. Throwing here separates a broken setup from a failed check.
  if (!user || !userInfo?.identityCardNum) throw new Error('the seeded teacher did not load');
  return { user, userInfo };
}

// Offline for the whole test: the tab's other requests (its unread count) ask the connection too.
const online = jest.mocked(NetInfo.fetch).getMockImplementation();
// The offline case replaces the answer of a shared mock, so the one read when the tests were
// loaded is put back. If there was none, nothing is done.
afterEach(() => {
  if (online) jest.mocked(NetInfo.fetch).mockImplementation(online);
});
/**
 * Holds for every later call and not just the next one.
 */
const offline = () =>
  jest.mocked(NetInfo.fetch).mockResolvedValue({ type: 'none', isConnected: false } as NetInfoState);

// Each case passes a function, so its failure begins when the test calls it and not when the table
// is built.
test.each<[string, () => void]>([
  ['a server error', () => backend.fault({ kind: 'status', path: RELOAD, status: 500, body: { msg: '内部错误' } })],
  ['an error envelope', () => backend.fault({ kind: 'envelope', path: RELOAD, code: 500, msg: '服务器繁忙' })],
  ['a cut-off reply', () => backend.fault({ kind: 'malformed', path: RELOAD } satisfies FaultRule)],
  ['no connection', offline],
])('opening 个人中心 while the reload meets %s keeps the teacher in the tabs', async (_n, fail) => {
  globals.currentTabIndex = 0;
  // Comes before the failure is set up, since the login needs the backend and the connection
  // itself.
  const restored = await restoredTeacher();
  // Spied on after the login, so the count below covers only calls made from here on.
  const reload = jest.spyOn(UserMeDao, 'getMyInfo');
  const { store } = renderWithProviders(<TabNavigatorPage />, { state: restored });
  expect(await screen.findByTestId('home_page')).toBeTruthy();

  // The home page is already on screen, so its opening is not what meets the failure.
  fail();
  fireEvent.press(screen.getByRole('tab', { name: '个人中心' }));
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  await act(async () => {
    // Waits for the very promise the page received, inside act, so the page's reaction is finished
    // before the checks. The outcome must be a failure, or the case would prove nothing.
    expect((await reload.mock.results[0].value).ok).toBe(false);
  });

  expect(screen.getByTestId('my_page')).toBeTruthy();
  expect(screen.queryByTestId('login_page')).toBeNull();
  // The same object, not an equal one: the failed reload put nothing in its place.
  expect(store.getState().userInfo).toBe(restored.userInfo);
  // The device copy counts as well, because the next start restores from it.
  expect(JSON.parse(await LocalStorage.get('user_info')).identityCardNum).toBe(restored.userInfo.identityCardNum);
});
