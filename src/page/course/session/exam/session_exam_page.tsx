import type { SessionPageProps } from '@/page/course/course_logic_utils';
import { SessionPlaceholderPage } from '@/page/course/session/widget/session_placeholder_page';

/** Stands in for the exam session page until it is built; it already leads to the neighbouring sessions. */
export function SessionExamPage(props: SessionPageProps) {
  return <SessionPlaceholderPage title="考试" kind="exam" {...props} />;
}
