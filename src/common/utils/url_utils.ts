import NetInfo from '@react-native-community/netinfo';
import type { ImageSourcePropType } from 'react-native';

import { addressOf } from '@/env/address';
import { getSettings } from '@/env/settings';
import { clearLastHandledLink } from '@/common/config/h5_links_state';
import type { RouteCall } from '@/common/config/route_table';
import { connectivityOf } from '@/common/net/connectivity_listener';
import type { ResourceFields } from '@/model/resource/resource.gen';
import { isJsonMap, type JsonMap } from '@/model/runtime';
import { resolveAsset } from './assets';
import { ContentCategoryConstant } from './content_category_constant';
import { NavigatorUtils } from './navigator_utils';
import { ToastMessageUtils } from './toast_message_utils';

type Text = string | null | undefined;

/** What an image view shows: a bundled picture (null when the path names none) or a network image. */
export type ImageSpec =
  { kind: 'asset'; path: string; source: ImageSourcePropType | null } | { kind: 'network'; uri: string };

export const DEFAULT_IMAGE = 'assets/images/no_data.png';

export const LINK_FAILURE = '链接地址不能为空，请与技术支持联系！';

/** Pages a content item opens by its type when it names a target; anything else shows the placeholder page. */
const CONTENT_ROUTES: Readonly<Record<string, (content: string) => RouteCall>> = {
  project: (content) => ['/project', { projectId: content, introOnly: false }],
  course: (content) => ['/course', { courseId: content, flag: true }],
  user: (content) => ['/user', { userId: content }],
};

const isAbsolute = (p: string) => p.includes('http://') || p.includes('https://');
const isAsset = (p: string) => p.includes('assets/images/');
/** Only web addresses are opened in the app's web view (no app schemes, files or scripts). */
const isWebAddress = (url: string) => /^https?:\/\/[^\s/?#]+/i.test(url.trim());

/** The host (with its port, when it has one) of the resource base, or "" when the base is not an address. */
function resourceHost(): string {
  try {
    return new URL(addressOf('res')).host;
  } catch {
    return '';
  }
}

function mapAt(m: unknown, key: string): JsonMap | null {
  if (!isJsonMap(m)) return null;
  const v = m[key];
  return isJsonMap(v) ? v : null;
}

const asText = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

type VideoResource = Pick<ResourceFields, 'fileInfo' | 'transState'> | null | undefined;

/** The cloud video's media description, when the resource has one. */
const ttOf = (resource: VideoResource): JsonMap | null => mapAt(resource?.fileInfo, 'tt');

/** Full addresses of stored images and files, rich-text links, cloud video renditions and the content jump. */
export const UrlUtils = {
  /** "" for nothing; absolute addresses and bundled asset paths as they are; else on the resource host. */
  getImageUrl(path: Text): string {
    if (!path) return '';
    if (isAbsolute(path) || isAsset(path)) return path;
    return addressOf('res') + path;
  },

  /** A stored file (never an asset): absolute addresses as they are, else on the resource host. */
  getFastdfsUrl(path: Text): string {
    if (!path) return '';
    return isAbsolute(path) ? path : addressOf('res') + path;
  },

  /** The picture for an image address: the fallback asset for none, a bundled asset, or a network image. */
  getImageByUrl(url: Text, { defaultUrl = DEFAULT_IMAGE }: { defaultUrl?: string } = {}): ImageSpec {
    const asset = (path: string): ImageSpec => ({ kind: 'asset', path, source: resolveAsset(path)?.source ?? null });
    if (!url) return asset(defaultUrl);
    if (isAbsolute(url)) return { kind: 'network', uri: url };
    if (isAsset(url)) return asset(url);
    return { kind: 'network', uri: UrlUtils.getImageUrl(url) };
  },

  /** Rich text whose links to the resource host are protocol-relative gets them as https; other links stay. */
  addHttps(html: Text): string {
    if (html === null || html === undefined) return '';
    const host = resourceHost();
    if (!host) return html;
    return html.split(`"//${host}`).join(`"https://${host}`);
  },

  /** A protocol-relative address ("//host/…") as https; anything else as it came. */
  addHttpsHead<T extends Text>(url: T): T | string {
    return typeof url === 'string' && url.startsWith('//') ? `https:${url}` : url;
  },

  /**
   * The address to play a cloud video from: the uploaded file until it is converted, then a
   * rendition by the connection asked for now: the first (the server's best) on Wi-Fi, the last
   * elsewhere. "" without video data; null when the chosen rendition has no address.
   */
  async getVideoUrlFromTT(resource: VideoResource): Promise<string | null> {
    const tt = ttOf(resource);
    if (!tt) return '';
    if (resource?.transState !== 2) {
      const basic = mapAt(tt, 'BasicInfo');
      return basic ? asText(basic.MediaUrl) : '';
    }
    const transcode = mapAt(tt, 'TranscodeInfo');
    if (!transcode) return '';
    let wifi = false;
    try {
      wifi = connectivityOf(await NetInfo.fetch()) === 'wifi';
    } catch {
      // Not knowing the connection plays the lighter rendition.
    }
    const set = transcode.TranscodeSet;
    if (!Array.isArray(set) || set.length === 0) return null;
    const rendition: unknown = wifi ? set[0] : set[set.length - 1];
    return isJsonMap(rendition) ? asText(rendition.Url) : null;
  },

  /** The size in bytes of a converted video's first rendition, whatever the connection; 0 otherwise. */
  async getVideoSizeFromTT(resource: VideoResource): Promise<number> {
    const tt = ttOf(resource);
    const transcode = resource?.transState === 2 ? mapAt(tt, 'TranscodeInfo') : null;
    const set = transcode?.TranscodeSet;
    if (!Array.isArray(set) || set.length === 0 || !isJsonMap(set[0])) return 0;
    const size = Number(set[0].Size);
    return Number.isFinite(size) ? size : 0;
  },

  /**
   * Opens the page of a content item (home, news lists, project space, app links): an article, a
   * project, a course, a lecturer, or a web page for a link. Checks no login; callers do. An
   * article asks a guest to log in itself, unless `guestMayRead` (the home banners open without).
   */
  async jumpPageByContentType(
    contentType: Text,
    id: Text,
    content: Text,
    linkUrl: Text,
    categoryId: Text = '',
    { guestMayRead = false }: { guestMayRead?: boolean } = {},
  ): Promise<void> {
    clearLastHandledLink();
    if (!id || contentType === 'image') return;
    if (contentType === 'link') {
      if (!linkUrl || !isWebAddress(linkUrl)) {
        ToastMessageUtils.showToastErrorMessage(LINK_FAILURE);
        return;
      }
      void NavigatorUtils.push('WebViewPage', {
        url: linkUrl.trim(),
        title: ContentCategoryConstant.getContentCategoryTitle(categoryId),
      });
      return;
    }
    if (!contentType || contentType === 'news') {
      void NavigatorUtils.push('/news', guestMayRead ? { contentId: id, guestMayRead } : { contentId: id });
      return;
    }
    const route = Object.prototype.hasOwnProperty.call(CONTENT_ROUTES, contentType)
      ? CONTENT_ROUTES[contentType]
      : undefined;
    if (route && content) void NavigatorUtils.pushRoute(route(content));
    else void NavigatorUtils.push('HopePage', { title: '' });
  },
};

/** The three sizes of a user's avatar. */
export interface AvatarUrls {
  large: string;
  middle: string;
  small: string;
}

const INT_MIN = -2147483648;
const INT_MAX = 2147483647;

/** Avatar addresses from the user id alone, in the folders the server stores them under. */
export const AvatarUtil = {
  getAvatar(userId: string): AvatarUrls {
    const h = Math.abs(AvatarUtil._hashCode(userId));
    const base = `${avatarHost()}/${h % 10}/${Math.floor(h / 10) % 1000}/${userId}/`;
    return { large: `${base}big.jpg`, middle: `${base}middle.jpg`, small: `${base}small.jpg` };
  },

  /**
   * The folder hash: h × 31 + each UTF-16 code unit, wrapped whenever it leaves the 32-bit range by
   * taking the low 32 bits modulo 4294967295 (not 2^32: the server's folders were laid out that
   * way, so all ones gives 0). Every step stays well inside the exact range of a double.
   */
  _hashCode(text: string): number {
    let h = 0;
    for (let i = 0; i < text.length; i++) {
      h = h * 31 + text.charCodeAt(i);
      if (h < INT_MIN || h > INT_MAX) {
        const wrapped = (h >>> 0) % 4294967295;
        h = wrapped > INT_MAX ? wrapped - 4294967296 : wrapped;
      }
    }
    return h;
  },
};

/** The avatar origin: its own setting, else the resource host's "avatar" folder. */
function avatarHost(): string {
  const own = getSettings().avatarHost.replace(/\/+$/, '');
  return own || `${addressOf('res')}avatar`;
}
