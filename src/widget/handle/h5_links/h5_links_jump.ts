import { eventBus } from '@/common/event/event_bus';
import { ChangeNavBarEvent } from '@/common/event/events';
import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { addressOf } from '@/env/address';
import { ContentDao } from '@/services/http/dao/content_dao';
import { H5LinksState, type Link } from '@/common/config/h5_links_state';

export const LOGIN_FIRST = '此功能需要登录查看,请您登录!';

/** Ids from outside the app: letters, digits, "-" and "_", at most 64 of them. */
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export interface ParsedLink {
  target: string;
  id: string;
  introOnly: boolean;
}

/** "/news/a/b/5" → news item b; "/project/p1/x" → project p1, introduction only. */
export function parseLinkPath(path: string): ParsedLink {
  const rest = path.slice(1);
  if (!rest.includes('/')) return { target: rest, id: '', introOnly: false };
  const parts = rest.split('/');
  const target = parts[0];
  const id = target === 'news' && parts.length >= 3 ? parts[2] : parts[1];
  return { target, id, introOnly: target === 'project' && parts.length >= 3 };
}

/**
 * The place a link names, read after the mobile site's own path: the share links and the app links
 * point into the site ("/www/news/5" when the site lies under "/www/"), links of the app's own
 * scheme name the place at once ("/news/5").
 */
export function sitePlace(path: string, site: string = addressOf('www')): string {
  const base = site.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').replace(/\/*$/, '/');
  return base !== '/' && path.startsWith(base) ? `/${path.slice(base.length)}` : path;
}

/** Opens the place inside the app that one link names. */
export async function handleUriJump(link: Link | null): Promise<void> {
  const path = link?.path ?? '';
  if (path === '') return;
  if (path === (H5LinksState.pendingLink?.path ?? '')) return;
  const { target, id, introOnly } = parseLinkPath(sitePlace(path));
  H5LinksState.pendingLink = null;
  // The catalogue ignores what follows /search; the ids of news and projects end up in a request
  // path or a page's arguments, so only a plain identifier is followed there.
  if (target !== 'search' && id !== '' && !SAFE_ID.test(id)) return;

  if (target === 'search') {
    eventBus.fire(new ChangeNavBarEvent(1, false));
  } else if (target === 'news' && id === '') {
    eventBus.fire(new ChangeNavBarEvent(2));
  } else if (target === 'news') {
    if ((await LocalStorage.get(StorageKeys.token)) === '') {
      ToastMessageUtils.showToastMessage(LOGIN_FIRST, { gravity: 'top' });
      H5LinksState.lastHandledLink = null;
      H5LinksState.pendingLink = link;
      NavigatorUtils.goLogin();
      return;
    }
    const r = await ContentDao.getContentById(id);
    const c = r.ok ? r.data : null;
    await UrlUtils.jumpPageByContentType(c?.contentType, c?.id, c?.content, c?.linkUrl, c?.categoryId ?? '');
  } else if (target === 'project' && id !== '') {
    NavigatorUtils.push('/project', { projectId: id, introOnly });
  }
}
