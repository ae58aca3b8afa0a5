import { createEventSource } from '@/platform/event_stream';
import { HttpClient, decodeJson } from '@/platform/http/http_client';
import { fail, succeed, type PlatformResult } from '@/platform/result';
import { addressOf } from '@/env/address';
import { openedWithHref } from '@/platform/web_hosts';
import { hasSystemShare, systemShare } from '@/platform/web_share';
import { lazyModule } from '@/platform/lazy_module';
import { launchMessageFromUrl } from './launch_message';
import type { SimulatedIdentity } from './sim_auth_dialog';
import type { WechatAuthCode, WechatResponse, WechatSdk } from './types';

export type * from './types';
export { launchMessageFromUrl } from './launch_message';

/*
 * A browser has no WeChat client. The authorisation is simulated by the local back end (its mobile
 * site plays WeChat's authorisation server), so the WeChat login can be demonstrated and tested on
 * the web: that simulation is the only reason `isInstalled` answers true here.
 */

const TIMEOUT_MS = 15000;
const NEEDS_APP = '浏览器中无法直接分享到微信，请在卓岚教师App中分享，或复制链接后发送。';
const UNREACHABLE = '无法连接模拟微信授权服务，请稍后重试。';

const http = new HttpClient(decodeJson);
// The simulators' sheets are drawn only when someone logs in or pays with WeChat: they arrive after
// the first screen instead of with it.
const authSheet = lazyModule('platform/wechat/sim_auth_dialog', () => import('./sim_auth_dialog'));
const paySheet = lazyModule('platform/wechat/pay_web', () => import('./pay_web'));
const NOT_LOADED = '网络不给力，模拟微信暂时无法打开，请稍后重试。';
let authorising = false;
const responses = createEventSource<WechatResponse>();

function readIdentities(data: unknown): SimulatedIdentity[] | null {
  const list = (data as { identities?: unknown } | null)?.identities;
  if (!Array.isArray(list)) return null;
  const out: SimulatedIdentity[] = [];
  for (const it of list as Record<string, unknown>[]) {
    if (typeof it?.identity !== 'string' || typeof it.name !== 'string') return null;
    out.push({ identity: it.identity, name: it.name, bound: it.bound === true });
  }
  return out;
}

async function authorize(base: string, identity: string): Promise<PlatformResult<WechatAuthCode>> {
  try {
    const res = await http.request({
      url: `${base}sim/wechat/authorize`,
      method: 'post',
      headers: {},
      data: { identity },
      timeout: TIMEOUT_MS,
    });
    const code = (res.data as { code?: unknown } | null)?.code;
    return typeof code === 'string' && code ? succeed({ code }) : fail('failed', '模拟微信授权没有返回授权码。');
  } catch {
    return fail('failed', '模拟微信授权失败，请重试。');
  }
}

export const wechat: WechatSdk = {
  // The browser has no WeChat to register with: the app identifiers matter only on phones.
  async register() {
    return succeed();
  },

  async isInstalled() {
    return true;
  },

  async authLogin() {
    if (authorising) return fail('refused', '微信授权正在进行中。');
    const base = addressOf('www');
    if (!/^https?:\/\//.test(base)) return fail('not_available', '模拟微信授权不可用：未配置移动站点地址。');
    authorising = true;
    try {
      let identities: SimulatedIdentity[] | null;
      try {
        const res = await http.request({
          url: `${base}sim/wechat/identities`,
          method: 'get',
          headers: {},
          timeout: TIMEOUT_MS,
        });
        identities = readIdentities(res.data);
      } catch {
        return fail('failed', UNREACHABLE);
      }
      if (!identities || identities.length === 0) return fail('failed', UNREACHABLE);
      const sheet = await authSheet.load().catch(() => null);
      if (!sheet) return fail('failed', NOT_LOADED);
      return await sheet.chooseSimulatedIdentity(identities, (identity) => authorize(base, identity));
    } finally {
      authorising = false;
    }
  },

  async pay(request) {
    const sheet = await paySheet.load().catch(() => null);
    if (!sheet) return fail('failed', NOT_LOADED);
    return sheet.payInBrowser(request, responses.emit);
  },

  async getLaunchMessage() {
    return launchMessageFromUrl(openedWithHref());
  },

  // A browser reaches WeChat only through its own share sheet, where it has one.
  async shareWebPage(share) {
    return systemShare({ title: share.title, text: share.description, url: share.url }, NEEDS_APP);
  },

  async shareImage(share) {
    const file = await posterFile(share.imageUri, share.suffix);
    if (file && hasSystemShare({ files: [file] })) return systemShare({ files: [file] }, NEEDS_APP);
    return downloadPicture(share.imageUri, share.suffix);
  },

  responses: responses.stream,
};

async function posterFile(uri: string, suffix: string): Promise<File | null> {
  try {
    const blob = await (await fetch(uri)).blob();
    return new File([blob], `poster${suffix}`, { type: blob.type || 'image/png' });
  } catch {
    return null;
  }
}

/** Without a share sheet for pictures the browser saves it, for the user to send on by hand. */
function downloadPicture(uri: string, suffix: string): Promise<PlatformResult> {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.createElement) return Promise.resolve(fail('not_available', NEEDS_APP));
  const a = doc.createElement('a');
  a.href = uri;
  a.download = `poster_${Date.now()}${suffix}`;
  a.rel = 'noopener';
  doc.body.appendChild(a);
  a.click();
  a.remove();
  return Promise.resolve(succeed());
}
