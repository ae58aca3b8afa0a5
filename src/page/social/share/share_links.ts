import { Image } from 'react-native';

import { UrlUtils } from '@/common/utils/url_utils';
import { addressOf } from '@/env/address';
import { BaseType } from '@/model/common/base_type';
import { curProjectModel } from '@/model/project/cur_project_model';
import { Share, ShareType } from '@/model/share/share';
import { LOGO, pictureSource } from '@/widget/ui/image/viewer_pictures';

/** An item of the platform handed to the share sheet. */
export interface ShareItem {
  title: string;
  summary: string;
  id: string;
  /** A path on the resource host, a full address, a bundled picture ("assets/images/…") or "". */
  cover: string;
  type: BaseType;
}

/** The sheet's six targets, in their order. */
export const shareList: readonly Share[] = Object.freeze([
  new Share({ type: ShareType.qrcode, title: '生成二维码海报', icon: 'assets/images/share-icon/qrcode.png' }),
  new Share({ type: ShareType.weixin, title: '微信好友', icon: 'assets/images/share-icon/weixin.png' }),
  new Share({ type: ShareType.pengyouquan, title: '朋友圈', icon: 'assets/images/share-icon/quan.png' }),
  new Share({ type: ShareType.qq, title: 'QQ', icon: 'assets/images/share-icon/qq.png' }),
  new Share({ type: ShareType.qqZone, title: 'QQ空间', icon: 'assets/images/share-icon/qqzone.png' }),
  new Share({ type: ShareType.copyLink, title: '复制链接', icon: 'assets/images/share-icon/link.png' }),
]);

/** The mobile site every share link points into (the address map's "www" base, ending in "/"). */
export function shareSiteBase(): string {
  return addressOf('www');
}

/**
 * The link into the mobile site for an item: news, a project's space or introduction, a course of
 * the current project; "" for every other kind, and for a course while no project is current (a
 * link without its project would lead nowhere).
 */
export function shareLink(
  type: BaseType,
  id: string,
  base: string = shareSiteBase(),
  projectId: string | null = curProjectModel.curProjectId,
): string {
  switch (type) {
    case BaseType.content:
      return `${base}news/${id}`;
    case BaseType.project:
      return `${base}project/${id}`;
    case BaseType.project_detail:
      return `${base}project/${id}/detail`;
    case BaseType.course:
      return projectId ? `${base}project/${projectId}/course/${id}` : '';
    default:
      return '';
  }
}

/** A file's suffix with its dot, read from the end of a path or address (".png" when it has none). */
export function fileSuffix(path: string): string {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot).toLowerCase() : '.png';
}

/** The address of a bundled picture the native SDKs can read. */
export function bundledPictureUri(path: string): string {
  const source = pictureSource(path);
  if (source === undefined) return '';
  try {
    return Image.resolveAssetSource(source)?.uri ?? '';
  } catch {
    return '';
  }
}

/** WeChat's thumbnail: the logo without a cover, a bundled picture as it is, else the cover's address. */
export function wechatThumbnail(cover: string): { path: string; uri: string; suffix: string } {
  const path = !cover ? LOGO : cover.includes('assets/images/') ? cover : UrlUtils.getImageUrl(cover);
  const uri = path.includes('assets/images/') && !/^https?:\/\//.test(path) ? bundledPictureUri(path) : path;
  return { path, uri, suffix: fileSuffix(path) };
}

/** The platform's logo as published on the resource host, for shares that need a picture address. */
export const PUBLISHED_LOGO_PATH = 'images/logo.png';

/**
 * QQ's picture: a web address it can fetch. A network cover gives its own address; a bundled
 * picture or no cover gives the published logo (QQ cannot read the app's bundle).
 */
export function qqShareImage(cover: string): string {
  const address = UrlUtils.addHttpsHead(cover);
  const network = address && !address.includes('assets/images/') ? UrlUtils.getImageUrl(address) : '';
  return UrlUtils.addHttpsHead(network || UrlUtils.getImageUrl(PUBLISHED_LOGO_PATH));
}
