import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** Stands in for the detail page of a text or document homework until it is built. */
export function SessionHomeworkTeletextPage(_props: {
  courseId: string;
  sessionId: string;
  homeworkId: string;
  homeworkType: string;
}) {
  return <PlaceholderPage title="作业详情" testID="homework_teletext_page" />;
}

/** Stands in for the detail page of an audio-video homework until it is built. */
export function SessionHomeworkVideoPage(_props: { courseId: string; sessionId: string; homeworkId: string }) {
  return <PlaceholderPage title="作业详情" testID="homework_video_page" />;
}
