/*
 * Tests the upgrade offer at two levels: the pure rules for versions and package addresses, then
 * the widget mounted with a faked server answer, app state, version and platform. The widget tests
 * capture the app state listeners in `handlers` and call them through `resume` to play a return to
 * the foreground. Storage, settings and the upgrade check's own state are reset before each widget
 * test, since they would otherwise carry over.
 */
import { loaded, type Loaded } from '@/common/net/outcome';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { LocalStorage } from '@/common/local/local_storage';
import { overrideSettings, resetSettings } from '@/env/settings';
import { appInfo } from '@/platform/app_info';
import { UserMeDao, type AppUpgradeInfo } from '@/services/http/dao/user_me_dao';
import { isTrustedPackageUrl, loadUpgrade, resetUpgradeCheck, shouldOffer } from '@/widget/ui/upgrade/upgrade_check';
import { UpgradeWidget } from '@/widget/ui/upgrade/upgrade_widget';
import { renderWithProviders } from '@test/render';

const RES = 'https://res.example/';

/**
 * The address is built on `RES`, which the widget tests also set as the resource host, so an offer
 * passes the package rule unless a test replaces its address.
 */
function offer(version: string, force = false): AppUpgradeInfo {
  return {
    title: `新版本${version}`,
    contents: ['修复了一些问题'],
    apkDownloadUrl: `${RES}files/zl-${version}.apk`,
    force,
    appId: 'com.zhuolan.teacher',
  };
}

describe('when an offer is shown', () => {
  // The version is read out of the title and must be higher than the installed one: 1.2.1 beats
  // 1.2, while an equal or lower one is not offered. A declined title blocks only itself, and an
  // empty installed version or title gives no offer.
  test.each([
    ['1.2.0', '新版本1.3.0', '', true],
    ['1.3.0', '新版本1.3.0', '', false],
    ['1.3.1', '新版本1.3.0', '', false],
    ['1.3.0', '新版本1.3.0', ';新版本1.3.0;', false],
    ['1.3.0', '新版本1.3.1', ';新版本1.3.0;', true],
    ['1.2', '新版本1.2.1', '', true],
    ['', '新版本1.3.0', '', false],
    ['1.2.0', '', '', false],
  ])('installed %j, offered %j, declined %j: %s', (installed, title, skipped, shown) => {
    expect(shouldOffer(installed, title, skipped)).toBe(shown);
  });

  // The same plain http address on the resource host is refused on android and taken on web, so
  // the platform matters as well as the host.
  test.each([
    [`${RES}files/a.apk`, 'android', true],
    ['http://res.example/files/a.apk', 'android', false],
    ['https://evil.example/a.apk', 'android', false],
    ['javascript:alert(1)', 'android', false],
    ['http://res.example/files/a.apk', 'web', true],
    ['https://evil.example/a.apk', 'web', false],
    ['https://apps.apple.com/app/id1', 'ios', true],
  ] as const)('package %s on %s is taken: %s', (url, platform, trusted) => {
    overrideSettings({ resHost: RES });
    expect(isTrustedPackageUrl(url, platform)).toBe(trusted);
    resetSettings();
  });
});

describe('UpgradeWidget', () => {
  let handlers: ((s: AppStateStatus) => void)[] = [];
  let getInfo: jest.SpyInstance<Promise<Loaded<AppUpgradeInfo | null>>, []>;

  beforeEach(async () => {
    overrideSettings({ resHost: RES });
    await AsyncStorage.clear();
    resetUpgradeCheck();
    getInfo = jest.spyOn(UserMeDao, 'getAppUpgradeInfo');
    handlers = [];
    // Keeps each listener for the tests to call; `remove` takes it out of `handlers` again, which
    // lets the unmount test count what is left.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handlers.push(listener as (s: AppStateStatus) => void);
      return { remove: () => (handlers = handlers.filter((h) => h !== listener)) };
    });
    // With 1.2.0 installed on android, the 1.3.0 offers below count as newer and need an https
    // package address.
    jest.spyOn(appInfo, 'getVersion').mockResolvedValue('1.2.0');
    jest.spyOn(appInfo, 'getPlatform').mockReturnValue('android');
  });
  afterEach(() => {
    resetSettings();
    jest.restoreAllMocks();
  });

  // Sends the app to the background before making it active, as a real return does. The awaited
  // `act` calls let the promises behind the check settle, so the dialog can be asserted on right
  // afterwards.
  const resume = async () => {
    act(() => handlers.forEach((h) => h('background')));
    await act(async () => handlers.forEach((h) => h('active')));
    await act(async () => undefined);
  };

  function renderTabs() {
    return renderWithProviders(
      <>
        <UpgradeWidget />
        <UpgradeWidget />
        <UpgradeWidget />
        <UpgradeWidget />
      </>,
    );
  }

  test('mounting does not check; a return to the foreground offers once however many pages carry it', async () => {
    getInfo.mockResolvedValue(loaded(offer('1.3.0')));
    renderTabs();
    await act(async () => undefined);
    expect(getInfo).not.toHaveBeenCalled();

    await resume();
    expect(getInfo).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('upgrade_dialog')).toHaveLength(1);
    expect(screen.getByText('新版本1.3.0')).toBeTruthy();

    // While the offer is on screen another return asks nothing.
    await resume();
    expect(getInfo).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('以后再说'));
    await act(async () => undefined);
    expect(screen.queryByTestId('upgrade_dialog')).toBeNull();
    await expect(LocalStorage.get('skip-upgrade')).resolves.toBe(';新版本1.3.0;');

    // The dialog is closed now, so the server is asked a second time; the stored title alone keeps
    // the same offer from showing.
    await resume();
    expect(getInfo).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('upgrade_dialog')).toBeNull();
  });

  test('a later version is offered after an earlier one was declined, and appended once', async () => {
    await LocalStorage.save('skip-upgrade', ';新版本1.3.0;');
    getInfo.mockResolvedValue(loaded(offer('1.3.1')));
    renderTabs();
    await resume();
    fireEvent.press(screen.getByText('以后再说'));
    await act(async () => undefined);
    // Each declined title brings its own pair of semicolons, hence the double one between two
    // entries.
    await expect(LocalStorage.get('skip-upgrade')).resolves.toBe(';新版本1.3.0;;新版本1.3.1;');
  });

  test('a forced offer cannot be declined', async () => {
    getInfo.mockResolvedValue(loaded(offer('2.0.0', true)));
    renderTabs();
    await resume();
    expect(screen.getByText('马上升级')).toBeTruthy();
    expect(screen.queryByText('以后再说')).toBeNull();
  });

  test('no offer, or a package from elsewhere, shows nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderTabs();
    getInfo.mockResolvedValue(loaded(null));
    await resume();
    // The version is newer than the installed one, so only the http address holds this offer back.
    getInfo.mockResolvedValue(loaded({ ...offer('1.3.0'), apkDownloadUrl: 'http://res.example/files/a.apk' }));
    await resume();
    expect(screen.queryByTestId('upgrade_dialog')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('checks started together are one check', async () => {
    getInfo.mockResolvedValue(loaded(null));
    // All three calls start before any has finished, so they share one request.
    await Promise.all([loadUpgrade(), loadUpgrade(), loadUpgrade()]);
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  test('leaving the tree stops listening', () => {
    const view = renderTabs();
    // Each of the four widgets registers its own listener, although together they make one check.
    expect(handlers).toHaveLength(4);
    view.unmount();
    expect(handlers).toHaveLength(0);
  });
});
