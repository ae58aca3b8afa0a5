/*
 * Shows a placeholder titled 讲师主页; the userId passed in is not used.
 */
import { PlaceholderPage } from '@/widget/page/placeholder_page';

export function LecturerUserIndexPage(_props: { userId: string }) {
  return <PlaceholderPage title="讲师主页" testID="lecturer_user_index_page" />;
}
