import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { Project } from '@/model/project/project';
import { OrderLogicUtils, type OrderCallback } from '@/page/order/order_logic_utils';
import { loginFirstText, orderPreviewOf, signsUpFree } from './project_rules';

/**
 * Whether a user is logged in to sign up for `p`; a guest is told to log in first and sent to the
 * login. Nothing is said once `signal` (the page's life) has aborted.
 */
export async function loggedInForSignUp(p: Project, signal?: AbortSignal): Promise<boolean> {
  const token = await LocalStorage.get(StorageKeys.token);
  if (signal?.aborted) return false;
  if (token) return true;
  ToastMessageUtils.showToastMessage(loginFirstText(p), { gravity: 'top' });
  NavigatorUtils.goLogin();
  return false;
}

/** The order logic's sign-up for `p` in the bar's preview mode; `onEnrolled` once the enrolment changed. */
export async function signUpThroughOrder(
  p: Project,
  previewMode: number,
  onEnrolled: OrderCallback,
  options?: { classId?: string },
): Promise<void> {
  await OrderLogicUtils.buyProject(p.id ?? '', orderPreviewOf(p, previewMode), signsUpFree(p), onEnrolled, options);
}
