import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { loaded, type Loaded } from '@/common/net/outcome';
import { addressOf, type AddressKey } from '@/env/address';
import { appInfo, type AppPlatform } from '@/platform/app_info';
import { showUpgradeDialog } from '@/platform/upgrade';
import { UserMeDao, type AppUpgradeInfo } from '@/services/http/dao/user_me_dao';
import { compareAppVersion } from '@/common/utils/app_version';

/** The version an offer names: its title without "新版本". */
export function offeredVersion(title: string): string {
  return title.split('新版本').join('');
}

/** How a declined offer is remembered under "skip-upgrade". */
export function skipEntry(title: string): string {
  return `;${title};`;
}

/** Whether an offer is shown: a newer version than the installed one, not declined before. */
export function shouldOffer(installed: string, title: string, skipped: string): boolean {
  if (!compareAppVersion(installed, offeredVersion(title))) return false;
  return !skipped.includes(skipEntry(title));
}

const CONFIGURED: readonly AddressKey[] = ['res', 'www', 'api', 'resapi'];

function configuredHosts(): Set<string> {
  const hosts = new Set<string>();
  for (const key of CONFIGURED) {
    try {
      hosts.add(new URL(addressOf(key)).host);
    } catch {
      // A base that is not an address names no host.
    }
  }
  return hosts;
}

/**
 * Whether the app may take the package the offer points at. It comes from server content, so only
 * a host of the app's own configuration is trusted, and on Android (where the package is installed)
 * only over https. A browser merely opens the address in a tab; iOS goes to the App Store by id.
 */
export function isTrustedPackageUrl(url: string, platform: AppPlatform): boolean {
  if (platform === 'ios') return true;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  const schemes = platform === 'android' ? ['https:'] : ['https:', 'http:'];
  return schemes.includes(parsed.protocol) && configuredHosts().has(parsed.host);
}

export interface UpgradeCheckServices {
  getVersion(): Promise<string>;
  getPlatform(): AppPlatform;
  getUpgradeInfo(): Promise<Loaded<AppUpgradeInfo | null>>;
  show(info: AppUpgradeInfo, onLater: () => void): Promise<boolean>;
}

const defaultServices: UpgradeCheckServices = {
  getVersion: () => appInfo.getVersion(),
  getPlatform: () => appInfo.getPlatform(),
  getUpgradeInfo: () => UserMeDao.getAppUpgradeInfo(),
  show: async (info, onLater) => (await showUpgradeDialog(info, { appId: info.appId, onCancel: onLater })).ok,
};

// One check for the whole app: however many pages carry the check, a return to the foreground
// asks once, and while an offer is on screen nobody asks again.
let running: Promise<void> | null = null;
let offerShown = false;

async function check(services: UpgradeCheckServices): Promise<void> {
  const installed = await services.getVersion();
  const got = await services.getUpgradeInfo();
  // A check that could not ask is tried again at the next return to the foreground.
  const info = got.ok ? got.data : null;
  if (!info) return;
  const skipped = await LocalStorage.get(StorageKeys.skipUpgrade);
  if (!shouldOffer(installed, info.title, skipped)) return;
  if (!isTrustedPackageUrl(info.apkDownloadUrl, services.getPlatform())) {
    console.warn('upgrade offer ignored: its package is not on a configured https host');
    return;
  }
  offerShown = true;
  const shown = await services.show(info, () => {
    offerShown = false;
    void rememberDeclined(info.title);
  });
  if (!shown) offerShown = false;
}

/** Appends the declined offer, once: a version already remembered is not added again. */
async function rememberDeclined(title: string): Promise<void> {
  const stored = await LocalStorage.get(StorageKeys.skipUpgrade);
  if (stored.includes(skipEntry(title))) return;
  await LocalStorage.save(StorageKeys.skipUpgrade, stored + skipEntry(title));
}

/** The check on a return to the foreground; a check already running or an offer on screen is joined. */
export function loadUpgrade(services: UpgradeCheckServices = defaultServices): Promise<void> {
  if (offerShown) return Promise.resolve();
  if (!running) {
    running = check(services)
      .catch((e: unknown) => console.warn('upgrade check failed', e))
      .finally(() => {
        running = null;
      });
  }
  return running;
}

/** Forgets a shown offer; for tests. */
export function resetUpgradeCheck(): void {
  running = null;
  offerShown = false;
}

/**
 * The check the user asks for (the about page's "检查更新"): a newer version is offered even when it
 * was declined before, and nothing is remembered. Answers whether an offer was shown (an offer whose
 * package is not on a host of the app's configuration is not), or why the offer could not be asked
 * for: a check that failed must not pass for "up to date".
 */
export async function checkUpgradeByHand(services: UpgradeCheckServices = defaultServices): Promise<Loaded<boolean>> {
  const installed = await services.getVersion();
  const got = await services.getUpgradeInfo();
  if (!got.ok) return got;
  const info = got.data;
  if (!info || !compareAppVersion(installed, offeredVersion(info.title))) return loaded(false);
  if (!isTrustedPackageUrl(info.apkDownloadUrl, services.getPlatform())) {
    console.warn('upgrade offer ignored: its package is not on a configured https host');
    return loaded(false);
  }
  await services.show(info, () => undefined);
  return loaded(true);
}
