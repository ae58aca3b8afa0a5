/*
 * Drives SettingPage and AboutPage through login state, cache clean-up, account deletion and the
 * upgrade check. Requests go to the test backend, and the Expo file system is replaced by a mock
 * over a real folder that the tests fill and inspect with node:fs. show() renders a page, with a
 * user in the store if one is given, and collects the toasts; where the server has to know the
 * user, teacher() must log in first. Settings, globals, the platform and the files outlive a
 * single test, so the hooks put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Platform } from 'react-native';
import { setImmediate as realImmediate } from 'node:timers';

import { LocalStorage } from '@/common/local/local_storage';
import { httpManager } from '@/common/net/http_manager';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { globals } from '@/env/globals';
import { getSettings, overrideSettings } from '@/env/settings';
import { AuthModel } from '@/model/user/auth_model.gen';
import { User } from '@/model/user/user';
import { UserInfo } from '@/model/user/user_info.gen';
import { AboutPage, UP_TO_DATE } from '@/page/my/about_page';
import { SettingPage, CLEAN_DIALOG_MS } from '@/page/my/setting_page';
import { appInfo } from '@/platform/app_info';
import { UserMeDao, type AppUpgradeInfo } from '@/services/http/dao/user_me_dao';
import { resetUpgradeCheck } from '@/widget/ui/upgrade/upgrade_check';
import { recordingStore, withTestBackend } from '@test/backend';
import { fileSystemRoot, removeFileSystem } from '@test/mocks/expo_file_system';
import { tokenFamiliesState } from '@server/services/users/token_families';
import { renderWithProviders, until as waitUntil } from '@test/render';

// Jest hoists this call above the imports, so the pages get the mock as well. The factory loads
// the same module from which fileSystemRoot comes, which lets the page and the helpers work on one
// folder.
jest.mock('expo-file-system', () => jest.requireActual('@test/mocks/expo_file_system'));

const backend = withTestBackend();

let toasts: ToastRequest[];
let unsink: () => void = () => undefined;
// The back end's addresses are settings too: each test gets back the ones it started with.
let settings = getSettings();
beforeEach(() => {
  settings = getSettings();
  toasts = [];
  globals.iosReviewMode = false;
  // Starts on a tab other than 0, so that a later 0 proves the page has reset it.
  globals.currentTabIndex = 3;
});
afterEach(() => {
  // Detaches the sink that show() installed, so a late toast does not land in the list of another
  // test.
  unsink();
  jest.useRealTimers();
  jest.restoreAllMocks();
  removeFileSystem();
  // Undoes the host and company name that the about page tests override.
  overrideSettings(settings);
});

/**
 * One pass of the real event loop inside act(), which works under fake timers too because the
 * immediate is not taken from the global.
 */
const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);
const messages = () => toasts.map((t) => t.message);

/**
 * Without a user the store keeps its default state, which the page treats as a guest. The sink is
 * set after the render, so toasts raised during the first render are not collected.
 */
function show(ui: React.ReactElement, user?: User) {
  const view = renderWithProviders(ui, user ? { state: { user, userInfo: new UserInfo({ name: '林晓雯' }) } } : {});
  unsink = setToastSink((t) => toasts.push(t));
  return view;
}

/**
 * The login also leaves the tokens where httpManager.getAuthorization() finds them, on which the
 * logout test relies.
 */
async function teacher(): Promise<User> {
  const store = recordingStore();
  await UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), store, { noTip: true });
  return store.last('UpdateUserAction')?.user as User;
}

/** The temporary folder with two files of 600 bytes in nested folders. */
function fillCache(): string {
  const cache = join(fileSystemRoot(), 'cache');
  // The second file lies one level deeper, so the total of 1200 bytes is reached only if the
  // measuring descends into subfolders.
  mkdirSync(join(cache, 'a', 'b'), { recursive: true });
  writeFileSync(join(cache, 'a', 'x.bin'), Buffer.alloc(600));
  writeFileSync(join(cache, 'a', 'b', 'y.bin'), Buffer.alloc(600));
  return cache;
}

// The rows stay readable under the dialog, which hides them from the accessibility tree.
const cacheValue = () =>
  screen.getByTestId('row_clear_cache', { includeHiddenElements: true }).props.accessibilityLabel as string;

describe('the settings page', () => {
  test('a guest: "登录", every row but the cache leads to the login page, and the button opens it too', async () => {
    const goLogin = jest.spyOn(NavigatorUtils, 'goLogin').mockReturnValue(true);
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    const { store } = show(<SettingPage />);
    await turn();
    expect(screen.getByTestId('button_setting_gotologin')).toHaveTextContent('登录');
    for (const id of ['row_account', 'row_edit_info', 'row_files', 'row_about'])
      fireEvent.press(screen.getByTestId(id));
    // One call for each of the four rows above. The button then brings the fifth.
    expect(goLogin).toHaveBeenCalledTimes(4);
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('button_setting_gotologin'));
    expect(goLogin).toHaveBeenCalledTimes(5);
    expect(store.getState().user.id ?? '').toBe('');
    // The button sends the tabs back to the first one for a guest too, not just on a logout.
    expect(globals.currentTabIndex).toBe(0);
  });

  test('a logged-in user opens the pages; logging out empties the store and starts the tabs on the home tab', async () => {
    const user = await teacher();
    jest.spyOn(NavigatorUtils, 'goLogin').mockReturnValue(true);
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    const { store } = show(<SettingPage />, user);
    fireEvent.press(screen.getByTestId('row_files'));
    expect(push).toHaveBeenLastCalledWith('FileManagePage');
    fireEvent.press(screen.getByTestId('row_edit_info'));
    // The edit page receives the personal data held in the store at the time of the press.
    expect(push).toHaveBeenLastCalledWith('EditMyInfoPage', { userInfo: store.getState().userInfo, edit: true });
    expect(screen.getByTestId('button_setting_gotologin')).toHaveTextContent('退出登录');
    fireEvent.press(screen.getByTestId('button_setting_gotologin'));
    // Read right after the press: the store is emptied without waiting for an answer from the
    // server.
    expect(store.getState().user.id ?? '').toBe('');
    expect(globals.currentTabIndex).toBe(0);
    expect(screen.getByTestId('button_setting_gotologin')).toHaveTextContent('登录');
  });

  test('"退出登录" ends the login on the server too: a copy of its token is refused from then on', async () => {
    const user = await teacher();
    // Taken before the logout, which clears the stored authorization.
    const copied = await httpManager.getAuthorization();
    jest.spyOn(NavigatorUtils, 'goLogin').mockReturnValue(true);
    show(<SettingPage />, user);
    fireEvent.press(screen.getByTestId('button_setting_gotologin'));
    expect(screen.getByTestId('button_setting_gotologin')).toHaveTextContent('登录');
    // The access token is a JWT: its second dot-separated part is base64url-encoded JSON, and the
    // fam claim in it names the token family the server keeps track of.
    const family = JSON.parse(Buffer.from((copied?.access_token ?? '').split('.')[1], 'base64url').toString()).fam;
    // The page already shows the guest's button while the request may still be under way, so the
    // server's state is polled.
    await until(() => backend.server.ctx.state.get(tokenFamiliesState).hasEnded(family));
    const sent = backend.server.ctx.journal.last({ path: '/api/oauth/revoke' });
    // The request body is form-encoded, and what it hands over for revoking is the refresh token,
    // not the access token.
    expect(new URLSearchParams(sent?.body).get('token')).toBe(copied?.refresh_token);
    expect(await LocalStorage.get('token')).toBe('');
  });

  test('the cache row measures the temporary folder; the clean-up keeps the folder and its dialog closes after a second', async () => {
    const cache = fillCache();
    show(<SettingPage />);
    // Two files of 600 bytes make 1200, and 1200 / 1024 = 1.171875, shown as 1.17K.
    await until(() => cacheValue().includes('1.17K'));
    // Fake timers go in after the measuring and before the press, so the timer that closes the
    // dialog is a fake one and can be stepped to the millisecond.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('row_clear_cache'));
    await until(() => screen.queryByTestId('clean_dialog') !== null);
    // By the time the dialog is up, the row must already show the new size.
    expect(cacheValue()).toContain('0.00B');
    // readdirSync throws on a missing folder, so an empty list proves both that the contents are
    // gone and that the folder is still there.
    expect(readdirSync(cache)).toEqual([]);
    // One millisecond before its time the dialog must still be open; the next millisecond closes
    // it.
    await act(() => jest.advanceTimersByTimeAsync(CLEAN_DIALOG_MS - 1));
    expect(screen.getByText('清理成功')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('clean_dialog')).toBeNull();
  });

  test('leaving the page while "清理成功" shows closes the dialog with it and leaves no timer', async () => {
    fillCache();
    let leave: () => void = () => undefined;
    // Takes the page out of the tree while the providers around it stay mounted, as leaving the
    // page does. Each render hands the current setter out through leave.
    function Gate() {
      const [on, setOn] = useState(true);
      leave = () => setOn(false);
      return on ? <SettingPage /> : null;
    }
    show(<Gate />);
    await until(() => cacheValue().includes('K'));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('row_clear_cache'));
    await until(() => screen.queryByTestId('clean_dialog') !== null);
    act(() => leave());
    await turn();
    expect(screen.queryByTestId('clean_dialog')).toBeNull();
    // Counts the pending fake timers. The dialog's timer was started after they went in, so one
    // that survived the unmounting would show up here.
    expect(jest.getTimerCount()).toBe(0);
  });

  describe('deleting the account', () => {
    // Sets both conditions for the delete button. The flag is cleared by the outer beforeEach, the
    // platform by the afterEach below.
    const inReview = () => {
      Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
      globals.iosReviewMode = true;
    };
    // Read while the tests are being collected, so before any of them has called inReview().
    const real = Platform.OS;
    afterEach(() => Object.defineProperty(Platform, 'OS', { value: real, configurable: true }));

    test('is offered only to an iOS build in store review', () => {
      show(<SettingPage />);
      // inReview() has not been called here, so the review flag is off and the button must be
      // missing.
      expect(screen.queryByTestId('button_setting_deleteSelf')).toBeNull();
    });

    test('confirmed, the account is deactivated and the user logged out', async () => {
      const user = await teacher();
      inReview();
      jest.spyOn(NavigatorUtils, 'goLogin').mockReturnValue(true);
      const { store } = show(<SettingPage />, user);
      fireEvent.press(screen.getByTestId('button_setting_deleteSelf'));
      expect(await screen.findByText('您确定要注销账户?')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('确定'));
      await until(() => messages().length > 0);
      // The whole list is compared, so a second toast would fail the test as well.
      expect(messages()).toEqual(['注销账户成功！']);
      expect(store.getState().user.id ?? '').toBe('');
      // Exactly one PUT: the confirmation must not send the deactivation twice.
      expect(backend.server.ctx.journal.list({ path: 'available-status', method: 'PUT' })).toHaveLength(1);
    });

    test('refused by the server, the user stays logged in; cancelled, nothing is sent', async () => {
      const user = await teacher();
      inReview();
      const { store } = show(<SettingPage />, user);
      fireEvent.press(screen.getByTestId('button_setting_deleteSelf'));
      fireEvent.press(await screen.findByText('取消'));
      await turn();
      // No method is given, so a request of any kind to this path would count.
      expect(backend.server.ctx.journal.list({ path: 'available-status' })).toHaveLength(0);

      // Set only after the cancelled attempt, so that it meets the confirmed one.
      backend.fault({ kind: 'status', path: 'available-status', status: 500, body: { msg: '服务暂不可用' } });
      fireEvent.press(screen.getByTestId('button_setting_deleteSelf'));
      fireEvent.press(await screen.findByText('确定'));
      await until(() => messages().includes('注销账户失败！'));
      // Logging out has to depend on the server's consent: after a refusal the same user is still
      // in the store.
      expect(store.getState().user.id).toBe(user.id);
    });
  });
});

describe('the about page', () => {
  // The title carries the version, and the record of declined offers is kept by title, as the last
  // test shows.
  const offer = (version: string): AppUpgradeInfo => ({
    title: `新版本${version}`,
    appId: 'x',
    contents: ['更好用'],
    apkDownloadUrl: 'https://res.example/files/zl.apk',
    force: false,
  });
  beforeEach(() => {
    // The upgrade check keeps state between calls, which would otherwise carry over from one test
    // to the next.
    resetUpgradeCheck();
    overrideSettings({ resHost: 'https://res.example/', companyName: '某某培训中心' });
    jest.spyOn(appInfo, 'getPlatform').mockReturnValue('android');
  });

  // The dialog comes only for a version newer than the installed one: 2.1.0 over 2.0.5 opens it,
  // while 2.1.0 over 2.1.0 and no offer at all both end in the up-to-date toast.
  test.each<[string, AppUpgradeInfo | null, boolean]>([
    ['2.0.5', offer('2.1.0'), true],
    ['2.1.0', offer('2.1.0'), false],
    ['2.0.5', null, false],
  ])('installed %s, offered %j: the dialog shows: %p', async (installed, info, dialog) => {
    jest.spyOn(appInfo, 'getVersion').mockResolvedValue(installed);
    jest.spyOn(UserMeDao, 'getAppUpgradeInfo').mockResolvedValue(info);
    show(<AboutPage />);
    // The installed version arrives through a promise, so the row does not show it on the first
    // render.
    await until(() => screen.getByTestId('about_version_value').props.children === installed);
    fireEvent.press(screen.getByTestId('about_check_upgrade'));
    if (dialog) {
      expect(await screen.findByTestId('upgrade_dialog')).toBeOnTheScreen();
      // Dialog and toast exclude each other: an offer must not be accompanied by the up-to-date
      // message.
      expect(messages()).toEqual([]);
    } else {
      await until(() => messages().length > 0);
      expect(messages()).toEqual([UP_TO_DATE]);
    }
  });

  test('an offer declined before is offered again by hand, and the contact sheet names the company', async () => {
    jest.spyOn(appInfo, 'getVersion').mockResolvedValue('2.0.5');
    jest.spyOn(UserMeDao, 'getAppUpgradeInfo').mockResolvedValue(offer('2.1.0'));
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    // Puts the offer's title between semicolons into the list of skipped upgrades, as if it had
    // been declined earlier. A check started by hand has to ignore that entry.
    await AsyncStorage.setItem('skip-upgrade', ';新版本2.1.0;');
    show(<AboutPage />);
    fireEvent.press(screen.getByTestId('about_check_upgrade'));
    expect(await screen.findByTestId('upgrade_dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('以后再说'));
    await turn();
    // Declining the same offer once more leaves the record as it was, without a second entry for
    // the title.
    expect(await AsyncStorage.getItem('skip-upgrade')).toBe(';新版本2.1.0;');
    fireEvent.press(screen.getByTestId('about_contact'));
    // The name comes from the settings overridden in beforeEach, so the sheet must read it from
    // there.
    expect(await screen.findByTestId('contact_sheet')).toHaveTextContent(/某某培训中心/);
  });
});
