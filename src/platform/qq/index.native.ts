import { getSettings } from '@/env/settings';
import { notAvailable, optionalNativeModule } from '@/platform/native_module';
import { errorText, fail, succeed } from '@/platform/result';
import type { QQSdk } from './types';

export type * from './types';

export const QQ_MODULE = 'ZlQQ';
const FEATURE = 'QQ';

interface ZlQQModule {
  registerApp(appId: string): Promise<boolean>;
  setPermissionGranted(granted: boolean): Promise<void>;
}

const load = () => optionalNativeModule<ZlQQModule>(QQ_MODULE);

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
};
