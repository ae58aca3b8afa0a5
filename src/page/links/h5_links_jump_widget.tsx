import { useEffect } from 'react';

import { appLinks } from '@/platform/app_links';
import { wechat } from '@/platform/wechat';
import { handleUriJump } from './h5_links_jump';
import { whenShellShown } from '@/common/config/app_start';
import { H5LinksState, linkOf, type Link } from '@/common/config/h5_links_state';

/**
 * Handles the link waiting from start-up (or set aside for a login) when it mounts, and links that
 * arrive while it is mounted. It shows nothing; the home page carries it. A home page built under
 * the splash starts on all this only once the shell is on screen, so a link never opens its page
 * beneath or above the start picture.
 */
// The page name tells which page carries the handler; the handling is the same for every page.
export function H5LinksJumpWidget(_props: { pageName: string }) {
  useEffect(() => {
    const life = new AbortController();
    const cancel = whenShellShown(() => followLinks(life.signal));
    return () => {
      cancel();
      life.abort();
    };
  }, []);
  return null;
}

/** Takes the waiting link and follows the link streams until `life` aborts. */
function followLinks(life: AbortSignal): void {
  if (life.aborted) return;
  const takePending = () => {
    const link = H5LinksState.pendingLink;
    if (!link) return;
    H5LinksState.pendingLink = null;
    void handleUriJump(link);
  };
  const fresh = (link: Link) => {
    if (life.aborted || link.path === (H5LinksState.lastHandledLink?.path ?? '')) return;
    H5LinksState.lastHandledLink = link;
    void handleUriJump(link);
  };

  // The start-up link.
  if (H5LinksState.initialLinkRead) takePending();
  else {
    H5LinksState.initialLinkRead = true;
    void appLinks.getInitialLink().then((r) => {
      if (r.ok && r.value) void handleUriJump(linkOf(r.value));
      else if (!r.ok && !life.aborted)
        console.info(r.reason === 'refused' ? 'malformed initial uri' : 'falied to get initial uri');
    });
  }
  // The message WeChat launched the app with.
  if (H5LinksState.wxLaunchMessageRead) takePending();
  else {
    H5LinksState.wxLaunchMessageRead = true;
    void wechat
      .getLaunchMessage()
      .then((message) => {
        if (message) void handleUriJump({ path: message });
      })
      .catch(() => undefined);
  }
  const offLinks = appLinks.links.subscribe((r) => {
    if (r.ok) fresh(linkOf(r.value));
    else H5LinksState.pendingLink = null;
  });
  const offWechat = wechat.responses.subscribe((resp) => {
    if (resp.kind === 'show_message' && resp.messageExt) fresh({ path: resp.messageExt });
    else H5LinksState.pendingLink = null;
  });
  life.addEventListener('abort', () => {
    offLinks();
    offWechat();
  });
}
