import { appLinks } from '@/platform/app_links';
import { wechat } from '@/platform/wechat';
import { H5LinksState, linkOf } from '@/common/config/h5_links_state';

/**
 * Reads the start-up link once per run; failures and malformed links are dropped silently. A link to
 * the root names no place (a browser always has one: the page's own address), so it does not displace
 * the message WeChat may have launched the app with.
 */
async function readInitialLink(): Promise<void> {
  const r = await appLinks.getInitialLink();
  if (r.ok && r.value && r.value.path !== '' && r.value.path !== '/') H5LinksState.pendingLink = linkOf(r.value);
}

/** The splash's early reads of the start-up links; what they find waits in `pendingLink`. */
export const H5LinksUtils = {
  async handleInitialH5(): Promise<void> {
    if (H5LinksState.initialLinkRead) return;
    H5LinksState.initialLinkRead = true;
    await readInitialLink();
  },

  async handleInitialWxH5(): Promise<void> {
    if (H5LinksState.wxLaunchMessageRead) return;
    H5LinksState.wxLaunchMessageRead = true;
    void wechat
      .getLaunchMessage()
      .then((message) => {
        if (message) H5LinksState.pendingLink = { path: message };
      })
      .catch(() => undefined);
    await readInitialLink();
  },
};
