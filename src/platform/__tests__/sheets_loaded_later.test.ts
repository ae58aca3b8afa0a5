import type * as WebUpgrade from '@/platform/upgrade/index';
import type * as WebWechat from '@/platform/wechat/index';
import type { WechatPayRequest } from '@/platform/wechat/types';

// The simulators' sheets and the upgrade dialog are fetched on first use in the browser; a fetch that
// fails (the network went away) must answer with a text the page can show, never a rejected promise,
// and the next attempt must ask again.

const PAY: WechatPayRequest = {
  appId: 'wx1',
  partnerId: 'p1',
  prepayId: 'pre1',
  nonceStr: 'n1',
  timeStamp: 1,
  package: 'Sign=WXPay',
  sign: 's1',
};

function unreachable(module: string): { calls: number } {
  const seen = { calls: 0 };
  jest.doMock(module, () => {
    seen.calls++;
    throw new Error('Loading chunk failed');
  });
  return seen;
}

afterEach(() => {
  jest.resetModules();
});

test.each([
  [
    'WeChat Pay',
    '@/platform/wechat/pay_web',
    () => jest.requireActual<typeof WebWechat>('@/platform/wechat/index.ts').wechat.pay(PAY),
  ],
  [
    'the upgrade dialog',
    '@/platform/upgrade/upgrade_dialog',
    () =>
      jest
        .requireActual<typeof WebUpgrade>('@/platform/upgrade/index.ts')
        .upgrade.showUpgradeDialog(
          { title: '新版本', contents: [], apkDownloadUrl: 'https://example.com/a.apk', force: false },
          { onCancel: () => undefined },
        ),
  ],
])(
  '%s whose code cannot be fetched answers a failure with a reason, and is asked for again',
  async (_n, module, use) => {
    const seen = unreachable(module);
    expect(await use()).toEqual({ ok: false, reason: 'failed', message: expect.stringContaining('网络不给力') });
    await use();
    expect(seen.calls).toBe(2);
  },
);
