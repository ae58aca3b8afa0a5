/*
 * Checks the dialog itself and the browser's way of upgrading. show() mounts the overlay host and
 * opens the dialog with INFO plus a test's changes, handing back the answer and the onCancel mock.
 * Pressing "马上升级" then runs the web start function against a fake globalThis.open, which returns
 * the shared tab object, so tests can see both the address opened and what was done to the new
 * tab. Tests that skip show() have no host mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { OverlayHost } from '@/widget/host/overlay_host';
import type * as WebUpgrade from '@/platform/upgrade/index';
import type { UpgradeInfo } from '@/platform/upgrade/types';

/**
 * Taken from addEventListener's own signature, so the fake registry below keeps matching React
 * Native's handler type.
 */
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 };

// Jest picks the phone file for '../index'; the browser's implementation is asked for by its own name.
const { showUpgradeDialog } = jest.requireActual<typeof WebUpgrade>('../index.ts');

const INFO: UpgradeInfo = {
  title: '发现新版本 1.2.4',
  contents: ['1. 新增课程收藏', '2. 修复视频播放卡顿'],
  apkDownloadUrl: 'https://dl.example.com/zl-1.2.4.apk',
  force: false,
};

type Open = (url: string, target: string) => { opener: unknown } | null;
const g = globalThis as { open?: Open };

let openSpy: jest.Mock<ReturnType<Open>, Parameters<Open>>;
/**
 * Starts with a non-null opener, so finding null later proves that the code cleared it.
 */
let tab: { opener: unknown };

beforeEach(() => {
  tab = { opener: {} };
  // The mock reads tab when called, so it hands out the object the current test inspects.
  openSpy = jest.fn<ReturnType<Open>, Parameters<Open>>(() => tab);
  g.open = openSpy;
});

afterEach(() => {
  // The start function looks up open on globalThis at each press, so a leftover fake would reach
  // later tests.
  delete g.open;
});

async function show(info: Partial<UpgradeInfo> = {}, onCancel = jest.fn()) {
  render(<OverlayHost />);
  let result: Awaited<ReturnType<typeof showUpgradeDialog>> | undefined;
  // The dialog module is loaded lazily and then drawn by the host; the async act waits for both
  // before anything is queried.
  await act(async () => {
    result = await showUpgradeDialog({ ...INFO, ...info }, { onCancel });
  });
  return { result, onCancel };
}

describe('the upgrade dialog', () => {
  test('shows the title, every content line and both buttons', async () => {
    const { result } = await show();
    expect(result).toEqual({ ok: true, value: null });
    expect(screen.getByText('发现新版本 1.2.4')).toBeOnTheScreen();
    expect(screen.getByText('1. 新增课程收藏')).toBeOnTheScreen();
    expect(screen.getByText('2. 修复视频播放卡顿')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '以后再说' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '马上升级' })).toBeOnTheScreen();
  });

  test('"以后再说" calls onCancel once and closes the dialog', async () => {
    const { onCancel } = await show();
    // Looked up once and kept, because after the first press the button can no longer be found;
    // the second press stands for a double tap.
    const later = screen.getByRole('button', { name: '以后再说' });
    fireEvent.press(later);
    fireEvent.press(later);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('发现新版本 1.2.4')).not.toBeOnTheScreen();
  });

  test('neither a tap beside it nor the back button closes it', async () => {
    const back: BackPressHandler[] = [];
    // Must be in place before show(), so that handlers registered while the dialog opens are
    // collected in back.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      back.push(handler);
      return { remove: () => void back.splice(back.indexOf(handler), 1) };
    });
    const { onCancel } = await show();
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    act(() => {
      // Same order as React Native: the newest handler is asked first, and the first one to return
      // true ends the round.
      for (const h of [...back].reverse()) if (h(BACK_PRESS)) return;
    });
    expect(screen.getByText('发现新版本 1.2.4')).toBeOnTheScreen();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a forced upgrade offers no way to decline', async () => {
    await show({ force: true });
    expect(screen.queryByRole('button', { name: '以后再说' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '马上升级' })).toBeOnTheScreen();
  });

  test('without a mounted host it answers "not available" instead of waiting forever', async () => {
    // Calls the function directly with no OverlayHost rendered, so opening fails and that failure
    // is passed on as the answer.
    const result = await showUpgradeDialog(INFO, { onCancel: jest.fn() });
    expect(result).toMatchObject({ ok: false, reason: 'not_available' });
  });
});

describe('"马上升级" on the web', () => {
  test('opens the download address in a new tab that cannot reach back', async () => {
    const { onCancel } = await show();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '马上升级' }));
    });
    expect(openSpy).toHaveBeenCalledWith('https://dl.example.com/zl-1.2.4.apk', '_blank');
    expect(tab.opener).toBeNull();
    expect(screen.getByText('已在新窗口打开下载地址。')).toBeOnTheScreen();
    // Accepting keeps the dialog: the start-up resumes only when the user declines.
    expect(screen.getByText('发现新版本 1.2.4')).toBeOnTheScreen();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a file address', 'file:///sdcard/zl.apk'],
    ['an ftp address', 'ftp://dl.example.com/zl.apk'],
    ['a relative path', 'fastdfs/zl.apk'],
    ['an empty address', ''],
    ['an address with a blank in it', 'https://dl.example.com/zl 1.apk'],
  ])('refuses %s with a clear message', async (_label, url) => {
    await show({ apkDownloadUrl: url });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '马上升级' }));
    });
    expect(openSpy).not.toHaveBeenCalled();
    expect(screen.getByText('升级地址无效：只能打开 http 或 https 地址。')).toBeOnTheScreen();
    // A refusal clears the busy state too, so the button stays usable.
    expect(screen.getByRole('button', { name: '马上升级' })).toBeEnabled();
  });

  test('says so when the browser blocks the new tab', async () => {
    // window.open returns null when a popup is blocked. The plain http address is accepted here,
    // since the https-only condition applies just to packages the Android app installs itself.
    openSpy.mockReturnValue(null);
    await show({ apkDownloadUrl: 'http://dl.example.com/zl.apk' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '马上升级' }));
    });
    expect(screen.getByText('浏览器阻止了新窗口，请允许弹出窗口后重试。')).toBeOnTheScreen();
  });
});
