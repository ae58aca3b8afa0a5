import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** Stands in for the exam result until it is built. */
export function ExamResultPage(_: { projectId: string; courseId: string; sessionId: string; userExamId?: string }) {
  return <PlaceholderPage title="考试结果" testID="exam_result_page" />;
}
