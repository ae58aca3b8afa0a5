import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** Stands in for the homework editor until it is built. */
export function HomeworkEditPage(_props: {
  homeworkType: string;
  courseId: string;
  sessionId: string;
  homeworkId?: string;
}) {
  return <PlaceholderPage title="写作业" testID="homework_edit_page" />;
}
