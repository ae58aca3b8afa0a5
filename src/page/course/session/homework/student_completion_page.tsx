import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** Stands in for the learners' completion sheet of a homework session until it is built. */
export function StudentCompletionPage(_props: { projectId: string; courseId: string; sessionId: string }) {
  return <PlaceholderPage title="学员完成情况" testID="student_completion_page" />;
}
