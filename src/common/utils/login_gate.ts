import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';

export const LOGIN_FIRST = '此功能需要登录查看,请您登录!';

/**
 * The login gate of a page that may only be seen logged in (the server answered its load with 401,
 * or there is no login to ask with): the toast at the top, the login page over it, and after the
 * login the same pages again. A page whose several loads all ask opens one login page.
 */
export function askLogin(): void {
  if (NavigatorUtils.navigationRef.isReady() && NavigatorUtils.navigationRef.getCurrentRoute()?.name === 'login')
    return;
  ToastMessageUtils.showToastMessage(LOGIN_FIRST, { gravity: 'top' });
  NavigatorUtils.goLoginAndReturn();
}
