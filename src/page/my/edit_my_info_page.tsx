import type { UserInfo } from '@/model/user/user_info.gen';
import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** The personal-data form; `edit` false completes the data right after a login. */
export function EditMyInfoPage(_props: { userInfo: UserInfo | null; edit: boolean }) {
  return <PlaceholderPage title="完善个人信息" showBack={false} testID="edit_my_info_page" />;
}
