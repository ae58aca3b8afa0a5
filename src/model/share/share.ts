import type { JsonMap } from '@/model/runtime';
import { ShareBase, writeShare } from './share.gen';

/** Share targets in the order of the share sheet; the text form is "ShareType." + the name. */
export const ShareType = {
  qrcode: 'qrcode',
  weixin: 'weixin',
  pengyouquan: 'pengyouquan',
  qq: 'qq',
  qqZone: 'qqZone',
  copyLink: 'copyLink',
  copyToClipboard: 'copyToClipboard',
} as const;
export type ShareType = (typeof ShareType)[keyof typeof ShareType];

export const shareTypeText = (t: ShareType) => `ShareType.${t}`;

/** One entry of the share sheet. */
export class Share extends ShareBase {
  toJson(): JsonMap {
    return _$ShareModelToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export const _$ShareModelToJson: (m: Share) => JsonMap = writeShare;
