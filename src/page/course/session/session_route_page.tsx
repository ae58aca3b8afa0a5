import type { RootStackParamList } from '@/common/config/route_table';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { CourseHomePageLater, SESSION_PAGES } from './session_pages';

/**
 * The route "/project/course/session": the page of the session's kind (see `SESSION_PAGES`), or the
 * course page for a type without one. Its arguments are texts so that a browser reload brings it back.
 */
export function SessionRoutePage({
  sessionType,
  projectId = '',
  courseId = '',
  sessionId = '',
  available,
}: RootStackParamList['/project/course/session']) {
  // From a browser address the flag arrives as text.
  const flag = available === true || available === 'true';
  const call = CourseLogicUtils.returnSessionPage(projectId, sessionType, sessionId, courseId, flag);
  switch (call.kind) {
    case 'course':
      return <CourseHomePageLater courseId={call.props.courseId} flag />;
    case 'signin':
      return <SESSION_PAGES.signin key={sessionId} {...call.props} />;
    default: {
      const Page = SESSION_PAGES[call.kind];
      // A move to the neighbouring session of the same kind starts the page afresh.
      return <Page key={sessionId} {...call.props} />;
    }
  }
}
