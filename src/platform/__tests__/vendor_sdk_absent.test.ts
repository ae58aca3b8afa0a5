/*
 * Calls the phone versions of the WeChat, Alipay and QQ wrappers with no native module installed,
 * and compares the whole answer, message included. Each table row gives a name, a call to make and
 * the text that the user should read.
 */
import { alipay } from '@/platform/alipay/index.native';
import { qq } from '@/platform/qq/index.native';
import { wechat, type WechatWebPageShare } from '@/platform/wechat/index.native';

const PAGE: WechatWebPageShare = {
  url: 'https://m.example.cn/',
  title: 't',
  description: 'd',
  thumbnailUri: '',
  thumbnailSuffix: '.png',
  compressThumbnail: false,
  scene: 'session',
};

// A phone build made without a vendor's SDK still starts; what the user tries says why it cannot be.
test.each([
  ['WeChat login', () => wechat.authLogin(), '暂不能使用微信：此安装包未集成微信 SDK（ZlWechat）。'],
  ['WeChat share', () => wechat.shareWebPage(PAGE), '暂不能使用微信：此安装包未集成微信 SDK（ZlWechat）。'],
  [
    'an Alipay payment',
    () => alipay.pay('app_id=1&biz_content=x'),
    '暂不能使用支付宝：此安装包未集成支付宝 SDK（ZlAlipay）。',
  ],
  [
    'a QQ share',
    () => qq.shareWebPage({ scene: 0, title: 't', imageUri: '', targetUri: PAGE.url }),
    '暂不能使用QQ：此安装包未集成QQ SDK（ZlQQ）。',
  ],
])('%s without its SDK answers a clear text', async (_n, act, message) => {
  // `resolves` matters as much as the text: the missing module must come back as an answer, not as
  // a rejected promise.
  await expect(act()).resolves.toEqual({ ok: false, reason: 'not_available', message });
});
