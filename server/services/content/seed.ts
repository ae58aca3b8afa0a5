import { defineState } from '../../core/context';
import { SEED_EPOCH } from '../users/seed';

export interface ContentItem {
  id: string;
  categoryId: string;
  contentType: string | null;
  title: string;
  content: string | null;
  contentInfo: Record<string, unknown> | null;
  summary: string | null;
  imageUrl: string | null;
  linkUrl: string | null;
  sort: number;
  top: boolean;
  viewCount: number;
  published: boolean;
  creator: string;
  creatorName: string;
  createdTime: number;
  updater: string;
  updaterName: string;
  updatedTime: number;
  publishedTime: number;
}

/** The version of the app the demo ships as; the seeded version entries offer nothing newer. */
export const SHIPPED_VERSION = '1.0.0';

const HOUR = 3_600_000;

export function contentItem(p: Partial<ContentItem> & Pick<ContentItem, 'id' | 'categoryId' | 'title'>): ContentItem {
  return {
    contentType: 'news',
    content: null,
    contentInfo: null,
    summary: null,
    imageUrl: null,
    linkUrl: null,
    sort: 0,
    top: false,
    viewCount: 0,
    published: true,
    creator: 'admin',
    creatorName: '平台管理员',
    createdTime: SEED_EPOCH - 48 * HOUR,
    updater: 'admin',
    updaterName: '平台管理员',
    updatedTime: SEED_EPOCH - 24 * HOUR,
    publishedTime: SEED_EPOCH - 24 * HOUR,
    ...p,
  };
}

export const contentState = defineState('content', () => ({
  items: [
    contentItem({
      id: 'ver-android',
      categoryId: 'appversion_android',
      contentType: null,
      title: SHIPPED_VERSION,
      summary: '当前已是最新版本。',
      content: 'files/zl-teacher-1.0.0.apk',
      contentInfo: { force: false },
    }),
    contentItem({
      id: 'ver-ios',
      categoryId: 'appversion_ios',
      contentType: null,
      title: SHIPPED_VERSION,
      summary: '当前已是最新版本。',
      content: 'https://apps.apple.com/cn/app/id0000000000',
      contentInfo: { force: false },
    }),
    contentItem({
      id: 'news-1',
      categoryId: 'home_training',
      title: '2026年秋季学期教师个性化培训项目启动',
      summary: '本学期共开设十二个培训项目，覆盖中小学各学科，欢迎各位老师报名参加。',
      content: 'text/welcome.html',
      imageUrl: 'images/banner-news-1.png',
      viewCount: 128,
    }),
    // Review mode is entered only when this title equals the running iOS version.
    contentItem({ id: 'ver-ios-audit', categoryId: 'appversion_ios_audit', contentType: null, title: '0.0.0' }),
  ],
}));
