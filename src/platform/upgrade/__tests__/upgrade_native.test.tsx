/*
 * Takes the phone side of the upgrade from the dialog to its exits. pressUpgrade mounts the
 * overlay host, opens the dialog and presses "马上升级"; the tests then check which exit was taken,
 * the fake native module or the spied Linking.openURL, and in some cases the status text on
 * screen. The iOS tests set no platform and rely on the test preset's default, while the Android
 * block replaces Platform.OS. Spy, fake module and settings outlive a test, so afterEach undoes
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { overrideSettings, resetSettings } from '@/env/settings';
import { installFakeNativeModule, removeFakeNativeModule } from '@/platform/testing/fake_native_module';
import { OverlayHost } from '@/widget/host/overlay_host';
import { UPGRADE_MODULE, showUpgradeDialog } from '@/platform/upgrade/index.native';
import type { UpgradeInfo } from '@/platform/upgrade/types';

const INFO: UpgradeInfo = {
  title: '发现新版本 1.2.4',
  contents: ['修复若干问题'],
  apkDownloadUrl: 'https://dl.example.com/zl-1.2.4.apk',
  force: true,
};

let openURL: jest.SpyInstance;

beforeEach(() => {
  // The code under test calls expo-linking, whose openURL passes on to React Native's Linking, so
  // this spy sees the address and nothing is really opened.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
  removeFakeNativeModule(UPGRADE_MODULE);
  resetSettings();
});

async function pressUpgrade(info: Partial<UpgradeInfo> = {}, appStoreId?: string) {
  render(<OverlayHost />);
  await act(async () => {
    await showUpgradeDialog({ ...INFO, ...info }, { onCancel: jest.fn(), appStoreId, appId: 'com.zhuolan.teacher' });
  });
  // The async act lets the promise chain behind the press settle, so the final status can be read
  // right afterwards; a download still pending leaves the dialog busy.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '马上升级' }));
  });
}

describe('on iOS', () => {
  test('opens the App Store page of the app store id from the settings', async () => {
    overrideSettings({ appStoreId: '1234567890' });
    await pressUpgrade();
    expect(openURL).toHaveBeenCalledWith('https://apps.apple.com/app/id1234567890');
  });

  test('hands the store id to the native module when it is linked', async () => {
    const fake = installFakeNativeModule(UPGRADE_MODULE, { openAppStore: async () => undefined });
    await pressUpgrade({}, '987654');
    expect(fake.calls.openAppStore).toEqual([['987654']]);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('says so when no App Store id is configured', async () => {
    // No id comes from the option or an override, so the digits-only check refuses before a store
    // address is built.
    await pressUpgrade();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByText('未配置 App Store 编号，无法打开应用商店。')).toBeOnTheScreen();
  });
});

describe('on Android', () => {
  beforeEach(() => {
    // Platform.OS is read at each press, not at import, so replacing it here is early enough.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  test('downloads and installs through the native module, showing the progress', async () => {
    // Holds the promise's resolve, so the download stays open until the test ends it and the busy
    // state can be checked in between.
    let finish: () => void = () => undefined;
    const fake = installFakeNativeModule(UPGRADE_MODULE, {
      downloadAndInstall: () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    });
    await pressUpgrade();
    expect(fake.calls.downloadAndInstall).toEqual([['https://dl.example.com/zl-1.2.4.apk', 'com.zhuolan.teacher']]);
    expect(screen.getByRole('button', { name: '马上升级' })).toBeDisabled();
    act(() => fake.emit('onDownloadProgress', { progress: 0.42 }));
    expect(screen.getByText('正在下载安装包… 42%')).toBeOnTheScreen();
    await act(async () => finish());
    expect(screen.getByText('安装包已下载，请按提示完成安装。')).toBeOnTheScreen();
    // The subscription is removed in a finally block, so it ends with the download.
    expect(fake.listenerCount('onDownloadProgress')).toBe(0);
  });

  test('shows the failure of the download and lets the user try again', async () => {
    installFakeNativeModule(UPGRADE_MODULE, {
      downloadAndInstall: () => Promise.reject(new Error('磁盘空间不足')),
    });
    await pressUpgrade();
    expect(screen.getByText('下载安装包失败：磁盘空间不足')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '马上升级' })).toBeEnabled();
  });

  test('without the native module opens the package address in the browser', async () => {
    await pressUpgrade();
    expect(openURL).toHaveBeenCalledWith('https://dl.example.com/zl-1.2.4.apk');
  });

  test('installs nothing fetched in the clear: an http package goes to the browser instead', async () => {
    const fake = installFakeNativeModule(UPGRADE_MODULE, { downloadAndInstall: async () => undefined });
    await pressUpgrade({ apkDownloadUrl: 'http://dl.example.com/zl-1.2.4.apk' });
    // The fake has no entry for a method that was not called, hence undefined and not an empty
    // list.
    expect(fake.calls.downloadAndInstall).toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('http://dl.example.com/zl-1.2.4.apk');
  });

  test('never downloads from an address that is not http(s)', async () => {
    const fake = installFakeNativeModule(UPGRADE_MODULE, { downloadAndInstall: async () => undefined });
    await pressUpgrade({ apkDownloadUrl: 'content://downloads/zl.apk' });
    expect(fake.calls.downloadAndInstall).toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByText('升级地址无效：只能打开 http 或 https 地址。')).toBeOnTheScreen();
  });
});
