import type { PlatformResult } from '@/platform/result';

/** What Alipay's app answers when a payment ends. */
export interface AlipayPayResult {
  resultStatus: string;
  memo: string;
  /** The signed result, for the merchant's server to check; the app does not read it. */
  result: string;
}

export interface AlipayPayOptions {
  /** Alipay's sandbox instead of the production environment. */
  sandbox?: boolean;
}

export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /**
   * Pays with the order string the merchant's server signed. Whatever the user does in Alipay
   * comes back as the answer's `resultStatus`; a failure means Alipay could not be asked at all.
   */
  pay(orderString: string, options?: AlipayPayOptions): Promise<PlatformResult<AlipayPayResult>>;
}
