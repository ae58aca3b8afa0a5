import type { SessionPageProps } from '@/page/course/course_logic_utils';
import { SessionPlaceholderPage } from '@/page/course/session/widget/session_placeholder_page';

/** Stands in for the video session page until it is built; it already leads to the neighbouring sessions. */
export function SessionVideoPage(props: SessionPageProps) {
  return <SessionPlaceholderPage title="视频学习" kind="video" {...props} />;
}
