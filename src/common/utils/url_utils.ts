import { addressOf } from '@/env/address';
import { clearLastHandledLink } from '@/common/config/h5_links_state';
import type { RouteCall } from '@/common/config/route_table';
import { ContentCategoryConstant } from './content_category_constant';
import { NavigatorUtils } from './navigator_utils';
import { ToastMessageUtils } from './toast_message_utils';

type Text = string | null | undefined;

/** Pages a content item opens, by its type; anything else shows the placeholder page. */
const CONTENT_ROUTES: Readonly<Record<string, (content: string) => RouteCall>> = {
  project: (content) => ['/project', { projectId: content, introOnly: false }],
  course: (content) => ['/course', { courseId: content, flag: true }],
  user: (content) => ['/user', { userId: content }],
};

const isAbsolute = (p: string) => p.includes('http://') || p.includes('https://');

/** Full addresses of stored images and files; relative paths live on the resource host. */
export const UrlUtils = {
  /** "" for nothing; absolute addresses and bundled asset paths as they are; else on the resource host. */
  getImageUrl(path: string | null | undefined): string {
    if (!path) return '';
    if (isAbsolute(path) || path.includes('assets/images/')) return path;
    return addressOf('res') + path;
  },

  /** A stored file (never an asset): absolute addresses as they are, else on the resource host. */
  getFastdfsUrl(path: string | null | undefined): string {
    if (!path) return '';
    return isAbsolute(path) ? path : addressOf('res') + path;
  },

  /**
   * Opens the page of a content item (home, news lists, project space, app links): an article, a
   * project, a course, a lecturer, or a web page for a link. Checks no login; callers do.
   */
  async jumpPageByContentType(
    contentType: Text,
    id: Text,
    content: Text,
    linkUrl: Text,
    categoryId: Text = '',
  ): Promise<void> {
    clearLastHandledLink();
    if (!id || contentType === 'image') return;
    if (contentType === 'link') {
      if (!linkUrl) {
        ToastMessageUtils.showToastErrorMessage('链接地址不能为空，请与技术支持联系！');
        return;
      }
      // Only web addresses are opened in the app's web view.
      if (!/^https?:\/\//i.test(linkUrl)) return;
      NavigatorUtils.push('WebViewPage', {
        url: linkUrl,
        title: ContentCategoryConstant.getContentCategoryTitle(categoryId),
      });
      return;
    }
    if (!contentType || contentType === 'news') {
      NavigatorUtils.push('/news', { contentId: id });
      return;
    }
    const route = Object.prototype.hasOwnProperty.call(CONTENT_ROUTES, contentType)
      ? CONTENT_ROUTES[contentType]
      : undefined;
    if (route && content) NavigatorUtils.pushRoute(route(content));
    else NavigatorUtils.push('HopePage', { title: '' });
  },
};
