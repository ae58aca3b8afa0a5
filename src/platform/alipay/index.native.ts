import { notAvailable, optionalNativeModule } from '@/platform/native_module';
import { errorText, fail, succeed } from '@/platform/result';
import type { AlipayPayResult, AlipaySdk } from './types';

export type * from './types';
export { AlipayResultStatus } from './result_status';

export const ALIPAY_MODULE = 'ZlAlipay';
const FEATURE = '支付宝';

interface ZlAlipayModule {
  isAlipayInstalled(): Promise<boolean>;
  /** Runs Alipay's app payment (`payV2`) and answers its result map. */
  pay(orderString: string, sandbox: boolean): Promise<Record<string, unknown> | null>;
}

const load = () => optionalNativeModule<ZlAlipayModule>(ALIPAY_MODULE);

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** The result map Alipay answers, or null when it carries no status. */
export function toAlipayResult(raw: Record<string, unknown> | null | undefined): AlipayPayResult | null {
  const status = raw?.resultStatus;
  // Some SDK versions hand the status over as a number.
  const resultStatus = typeof status === 'number' && Number.isInteger(status) ? String(status) : status;
  if (typeof resultStatus !== 'string' || resultStatus === '') return null;
  return { resultStatus, memo: textOf(raw?.memo), result: textOf(raw?.result) };
}

export const alipay: AlipaySdk = {
  async isInstalled() {
    try {
      return (await load()?.isAlipayInstalled()) === true;
    } catch {
      return false;
    }
  },

  async pay(orderString, options) {
    const native = load();
    if (!native) return notAvailable(ALIPAY_MODULE, FEATURE);
    if (typeof orderString !== 'string' || orderString === '') return fail('refused', '支付宝订单信息为空。');
    let raw: Record<string, unknown> | null;
    try {
      raw = await native.pay(orderString, options?.sandbox === true);
    } catch (e) {
      return fail('failed', `无法调起支付宝：${errorText(e)}`);
    }
    const result = toAlipayResult(raw);
    return result ? succeed(result) : fail('failed', '支付宝没有返回支付结果。');
  },
};
