import { addressOf } from '@/env/address';
import { BaseTypeExtension, type BaseType } from '@/model/common/base_type';

/** One poster template: its thumbnail in the bar and the background of the poster ("" for none). */
export interface PosterTemplate {
  little: string;
  background: string;
}

export const POSTER_TEMPLATES: readonly PosterTemplate[] = Object.freeze([
  { little: 'assets/images/poster/little0.png', background: '' },
  { little: 'assets/images/poster/little1.jpg', background: 'assets/images/poster/poster1.jpg' },
  { little: 'assets/images/poster/little2.jpg', background: 'assets/images/poster/poster2.jpg' },
]);

/** The texts the poster prints besides the item's title and link. */
export const POSTER_TEXT = {
  appName: '卓岚教师培训',
  enterCode: '浏览器输入访问码直达',
  scan: '识别二维码查看课程  ',
} as const;

/** "<name> 邀请你加入<kind>"; a user without personal data is just left out. */
export function invitationLine(userName: string | null | undefined, type: BaseType): string {
  return `${userName ?? ''} 邀请你加入${BaseTypeExtension.name(type)}`;
}

/** The mobile site's host name, printed for people who type the address. */
export function webHostName(): string {
  try {
    return new URL(addressOf('www')).host;
  } catch {
    return '';
  }
}

/** A poster file of the cache directory, named by the time it was made. */
export function posterFileName(nowMs: number): string {
  return `poster_${nowMs}.png`;
}

export function isPosterFileName(name: string): boolean {
  return /^poster_\d+\.png$/.test(name);
}
