import type { RootStackParamList } from '@/common/config/route_table';
import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** Stands in for the answer page of an exam until it is built. */
export function ExamAnswerPage({ title }: RootStackParamList['ExamAnswerPage']) {
  return <PlaceholderPage title={title || '考试答案'} testID="exam_answer_page" />;
}
