import { useState } from 'react';

import type { RootStackParamList } from '@/common/config/route_table';
import { always, useServerData } from '@/common/net/server_data';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { sessionGateView } from '@/page/course/session/widget/session_gate_view';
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
  const project = useProjectAfterReload(projectId, courseId);
  const waiting = project && sessionGateView(true, project);
  if (waiting) return waiting;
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

/**
 * A page read again from its browser address has no current project, and the project's rights
 * decide whether a session may open: it is read first, as the course page reads it. Opened from the
 * course, the project is there and nothing waits.
 */
function useProjectAfterReload(projectId: string, courseId: string) {
  const [reloaded] = useState(() => projectId !== '' && !new CurProjectModel().curProjectId);
  const load = useServerData(
    () =>
      always(
        (async () => {
          const cur = new CurProjectModel();
          if (reloaded && !cur.curProjectId) {
            cur.curProjectId = projectId;
            cur.curCourseId = courseId;
            await CourseLogicUtils.refreshProjectInfo();
          }
          return { kind: 'session' as const };
        })(),
      ),
    [reloaded, projectId, courseId],
  );
  return reloaded ? load : null;
}
