import axios from 'axios';

import { getSettings } from '@/env/settings';
import { createEventSource } from '@/platform/event_stream';
import { fail, succeed, type PlatformResult } from '@/platform/result';
import { addressOf } from '@/env/address';
import { openedWithHref } from '@/platform/web_hosts';
import { launchMessageFromUrl } from './launch_message';
import { chooseSimulatedIdentity, type SimulatedIdentity } from './sim_auth_dialog';
import type { WechatAuthCode, WechatRegistration, WechatResponse, WechatSdk } from './types';

export type * from './types';
export { launchMessageFromUrl } from './launch_message';

/*
 * A browser has no WeChat client. The authorisation is simulated by the local back end (its mobile
 * site plays WeChat's authorisation server), so the WeChat login can be demonstrated and tested on
 * the web: that simulation is the only reason `isInstalled` answers true here.
 */

const TIMEOUT_MS = 15000;
const UNREACHABLE = '无法连接模拟微信授权服务，请稍后重试。';

let registration: WechatRegistration | null = null;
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
    const res = await axios.post(`${base}sim/wechat/authorize`, { identity }, { timeout: TIMEOUT_MS });
    const code = (res.data as { code?: unknown } | null)?.code;
    return typeof code === 'string' && code ? succeed({ code }) : fail('failed', '模拟微信授权没有返回授权码。');
  } catch {
    return fail('failed', '模拟微信授权失败，请重试。');
  }
}

export const wechat: WechatSdk = {
  async register(options) {
    const s = getSettings();
    registration = options ?? { appId: s.wechatAppId, universalLink: s.wechatUniversalLink };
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
        const res = await axios.get(`${base}sim/wechat/identities`, { timeout: TIMEOUT_MS });
        identities = readIdentities(res.data);
      } catch {
        return fail('failed', UNREACHABLE);
      }
      if (!identities || identities.length === 0) return fail('failed', UNREACHABLE);
      return await chooseSimulatedIdentity(identities, (identity) => authorize(base, identity));
    } finally {
      authorising = false;
    }
  },

  async getLaunchMessage() {
    return launchMessageFromUrl(openedWithHref());
  },

  responses: responses.stream,
};

/** Tests stand in for WeChat here; the app never calls these. */
export const wechatWebTesting = {
  emitResponse: (response: WechatResponse) => responses.emit(response),
  registration: () => registration,
};
