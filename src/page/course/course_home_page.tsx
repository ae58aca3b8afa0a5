import { PlaceholderPage } from '@/widget/page/placeholder_page';

export function CourseHomePage(_props: { courseId: string; projectId?: string; flag: boolean }) {
  return <PlaceholderPage title="课程" testID="course_home_page" />;
}
