import { getSettings } from '@/env/settings';
import { createEventSource } from '@/platform/event_stream';
import { succeed } from '@/platform/result';
import { hasSystemShare, systemShare } from '@/platform/web_share';
import type { QQShareResult, QQSdk, QQWebPageShare } from './types';

export type * from './types';

// A browser has no QQ client: a share goes through the browser's own share sheet, where it has
// one. The result is reported like QQ's, so a sheet waiting for it closes.
let registeredAppId: string | null = null;
let permissionGranted = false;
const shared: QQWebPageShare[] = [];
const results = createEventSource<QQShareResult>();
const NEEDS_APP = '浏览器中无法直接分享到QQ，请在卓岚教师App中分享，或复制链接后发送。';

export const qq: QQSdk = {
  async register(appId) {
    registeredAppId = appId ?? getSettings().qqAppId;
    return succeed();
  },
  async setPermissionGranted(granted) {
    permissionGranted = granted;
    return succeed();
  },
  async isInstalled() {
    return hasSystemShare();
  },
  async shareWebPage(share) {
    shared.push(share);
    const res = await systemShare({ title: share.title, text: share.summary, url: share.targetUri }, NEEDS_APP);
    results.emit({ code: res.ok ? 0 : res.reason === 'cancelled' ? -2 : -1 });
    return res;
  },
  shareResults: results.stream,
};

/** What the app told the stand-in, for tests. */
export const qqWebTesting = {
  registeredAppId: () => registeredAppId,
  permissionGranted: () => permissionGranted,
  shared: () => [...shared],
};
