import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { UrlUtils } from '@/common/utils/url_utils';

export const LOGIN_FIRST = '此功能需要登录查看,请您登录!';

/** What opening a content item reads of it. */
export interface JumpableContent {
  id: string | null;
  contentType: string | null;
  content: string | null;
  linkUrl: string | null;
  categoryId: string | null;
}

/**
 * Opens a content item of a list or of the home notices, which only a logged-in user may read: a
 * guest is told so and sent to the login page.
 */
export async function jumpContentPage(item: JumpableContent): Promise<void> {
  const token = await LocalStorage.get(StorageKeys.token);
  if (!token) {
    ToastMessageUtils.showToastMessage(LOGIN_FIRST, { gravity: 'top' });
    NavigatorUtils.goLogin();
    return;
  }
  await UrlUtils.jumpPageByContentType(item.contentType, item.id, item.content, item.linkUrl, item.categoryId ?? '');
}
