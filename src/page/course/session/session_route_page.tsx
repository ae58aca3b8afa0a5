import type { RootStackParamList } from '@/common/config/route_table';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { SESSION_NOT_FOUND } from '@/page/course/session/widget/session_gate';
import { InProject, namesProject } from '@/page/project/project_place';
import { CourseHomePageLater, SESSION_PAGES } from './session_pages';

/**
 * The route "/project/course/session": the page of the session's kind (see `SESSION_PAGES`), or the
 * course page for a type without one. Its arguments are texts so that a browser reload brings it back.
 * A session opened without its project or course (a notification names only the session) opens in
 * the project of the user that holds it; the project is the current one before the page decides
 * any right.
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
  if (call.kind === 'course') {
    return (
      <CourseHomePageLater
        courseId={call.props.courseId}
        projectId={namesProject(projectId) ? projectId : undefined}
        flag
      />
    );
  }
  return (
    <InProject ask={{ projectId, courseId, sessionId }} notFound={SESSION_NOT_FOUND}>
      {(place) => {
        const at = CourseLogicUtils.returnSessionPage(place.projectId, sessionType, sessionId, place.courseId, flag);
        if (at.kind === 'course') return null;
        if (at.kind === 'signin') return <SESSION_PAGES.signin key={sessionId} {...at.props} />;
        const Page = SESSION_PAGES[at.kind];
        // A move to the neighbouring session of the same kind starts the page afresh.
        return <Page key={sessionId} {...at.props} />;
      }}
    </InProject>
  );
}
