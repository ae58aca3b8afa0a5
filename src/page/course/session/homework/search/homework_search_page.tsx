import { PlaceholderPage } from '@/widget/page/placeholder_page';

/** Stands in for the search of a session's published homework until it is built. */
export function HomeworkSearchPage(_props: { projectId: string; courseId: string; sessionId: string }) {
  return <PlaceholderPage title="作业高级检索" testID="homework_search_page" />;
}
