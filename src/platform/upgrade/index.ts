import { lazyModule } from '@/platform/lazy_module';
import { fail, succeed } from '@/platform/result';
import type { StartUpgrade, UpgradeFacility } from './types';
import { NOT_HTTP_MESSAGE, isHttpUrl } from './upgrade_address';

export type * from './types';

interface OpenerWindow {
  open?: (url: string, target: string) => { opener: unknown } | null;
}

// A browser cannot install anything: the download address opens in a new tab.
const startUpgrade: StartUpgrade = async (info) => {
  const url = info.apkDownloadUrl.trim();
  if (!isHttpUrl(url)) return fail('refused', NOT_HTTP_MESSAGE);
  const win = globalThis as OpenerWindow;
  if (typeof win.open !== 'function') return fail('not_available', '此环境无法打开新窗口。');
  const tab = win.open(url, '_blank');
  if (!tab) return fail('failed', '浏览器阻止了新窗口，请允许弹出窗口后重试。');
  // The download page must not be able to steer the app's tab.
  tab.opener = null;
  return succeed('已在新窗口打开下载地址。');
};

// Few starts find a newer version: the dialog arrives after the first screen, not with it.
const dialog = lazyModule('platform/upgrade/upgrade_dialog', () => import('./upgrade_dialog'));

export const upgrade: UpgradeFacility = {
  showUpgradeDialog: async (info, options) => {
    const view = await dialog.load().catch(() => null);
    if (!view) return fail('failed', '网络不给力，升级提示暂时无法打开。');
    return view.showUpgradeDialogWith(startUpgrade, () => '', info, options);
  },
};

export const showUpgradeDialog = upgrade.showUpgradeDialog;
