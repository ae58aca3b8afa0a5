import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { loaded, type Loaded } from '@/common/net/outcome';
import { curProjectModel, type CurrentSession } from '@/model/project/cur_project_model';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { REFUSED_ID, SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';

/** Where a homework page is: its project and what it needs of its session (the windows, `viewProgress`). */
export interface HomeworkPlace {
  projectId: string;
  session: CurrentSession | null;
}

/**
 * The project and homework session a homework page works in. Opened from the session page they are
 * the current ones; after a browser reload there are none, and the page's address names the project:
 * it then becomes the current project again (with the user's rights in it) and the session is read.
 */
export async function homeworkPlaceOf(
  sessionId: string,
  projectIdArg: string | undefined,
  signal?: AbortSignal,
): Promise<Loaded<HomeworkPlace>> {
  const cur = curProjectModel;
  const projectId = cur.curProjectId || projectIdArg || '';
  const held = cur.curSessionHomework;
  // The session page keeps only the session's id and open window; the study window and
  // `viewProgress` the bar and the comments need come with the session read here.
  const complete = held?.inStudyTime !== undefined && held?.viewProgress !== undefined;
  if (cur.curProject && cur.curProjectId === projectId && held?.id === sessionId && complete) {
    return loaded({ projectId, session: held });
  }
  if (projectId && (!cur.curProject || cur.curProjectId !== projectId)) {
    cur.curProjectId = projectId;
    await CourseLogicUtils.refreshProjectInfo();
  }
  if (!projectId) return loaded({ projectId, session: held?.id === sessionId ? held : null });
  // A session that could not be read is a failure: the page must not go on without its windows.
  const got = await SessionHomeworkDao.loadSessionHomeworkForLearner(projectId, sessionId, { signal });
  if (!got.ok) return got;
  const session = got.data;
  if (session && session.id !== REFUSED_ID) {
    cur.curSessionHomework = session;
    return loaded({ projectId, session });
  }
  return loaded({ projectId, session: held?.id === sessionId ? held : null });
}

/** Writes the project into the page's address, so that a reload finds it again. */
export function useProjectInAddress(projectId: string | undefined, given: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (projectId && projectId !== given) navigation.setParams({ projectId } as never);
  }, [navigation, projectId, given]);
}
