import { getSettings } from '@/env/settings';
import { createEventSource } from '@/platform/event_stream';
import { notAvailable, optionalNativeModule, type NativeSubscription } from '@/platform/native_module';
import { errorText, fail, succeed } from '@/platform/result';
import type { QQShareResult, QQSdk } from './types';

export type * from './types';

export const QQ_MODULE = 'ZlQQ';
const FEATURE = 'QQ';

interface ZlQQModule {
  registerApp(appId: string): Promise<boolean>;
  setPermissionGranted(granted: boolean): Promise<void>;
  isQQInstalled?(): Promise<boolean>;
  /** Sends the share; the map carries the fields of `QQWebPageShare` (no summary key when empty). */
  shareWebPage?(share: object): Promise<void>;
  addListener?(event: 'onShareResult', listener: (e: { code?: unknown }) => void): NativeSubscription;
}

const load = () => optionalNativeModule<ZlQQModule>(QQ_MODULE);

const shareResults = createEventSource<QQShareResult>((emit) => {
  const sub = load()?.addListener?.('onShareResult', (e) => {
    // A code that is not a whole number is not QQ's: it is passed on as a failure.
    const code = typeof e?.code === 'number' && Number.isInteger(e.code) ? e.code : -1;
    emit({ code });
  });
  return () => sub?.remove();
});

export const qq: QQSdk = {
  async register(appId) {
    const native = load();
    if (!native) return notAvailable(QQ_MODULE, FEATURE);
    const id = appId ?? getSettings().qqAppId;
    if (!id) return fail('refused', '未配置 QQ AppID，无法使用 QQ。');
    try {
      return (await native.registerApp(id)) ? succeed() : fail('failed', 'QQ 注册失败。');
    } catch (e) {
      return fail('failed', `QQ 注册失败：${errorText(e)}`);
    }
  },
  async setPermissionGranted(granted) {
    const native = load();
    if (!native) return notAvailable(QQ_MODULE, FEATURE);
    try {
      await native.setPermissionGranted(granted);
      return succeed();
    } catch (e) {
      return fail('failed', `QQ 授权设置失败：${errorText(e)}`);
    }
  },
  async isInstalled() {
    try {
      return (await load()?.isQQInstalled?.()) === true;
    } catch {
      return false;
    }
  },
  async shareWebPage(share) {
    const native = load();
    if (!native?.shareWebPage) return notAvailable(QQ_MODULE, FEATURE);
    const { summary, ...rest } = share;
    try {
      await native.shareWebPage(summary ? { ...rest, summary } : rest);
      return succeed();
    } catch (e) {
      return fail('failed', `QQ 分享失败：${errorText(e)}`);
    }
  },
  shareResults: shareResults.stream,
};
