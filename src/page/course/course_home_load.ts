import { useCallback, useEffect } from 'react';

import { LocalCode } from '@/common/net/code';
import { loaded, notLoaded, type Failure, type Loaded } from '@/common/net/outcome';
import { useConnectivity, useServerData } from '@/common/net/server_data';
import { UrlUtils } from '@/common/utils/url_utils';
import type { Course } from '@/model/course/course.gen';
import { useCurProject, type CurProjectModel } from '@/model/project/cur_project_model';
import type { ProjectCourse } from '@/model/project/project_course';
import { CourseLogicUtils } from './course_logic_utils';

/** What one load of the course page came to. */
export interface CourseHomeAnswer {
  /** The course as the current project holds it after the refresh; null when there is none. */
  course: Course | null;
  projectCourse: ProjectCourse | null;
  /** The playable address of the course's introduction video; "" when it has none. */
  videoUrl: string;
  /** No course came while the device was offline: the page offers to try again. */
  offline: boolean;
}

interface CourseHomeAsk {
  cur: CurProjectModel;
  courseId: string;
  /** The project the course is shown in: the current one (see `InProject`). */
  projectId: string;
  isOffline: () => boolean;
  /** Aborted once a newer load started or the page closed. */
  signal: AbortSignal;
}

const notFoundCourse = (course: Course | null) => !course || course.available !== true || course.deleted === true;

/**
 * Makes the course the current one and refreshes the current project with its project course.
 * Offline a refresh would only fail, and a failed refresh clears the current project: nothing is
 * asked until the connection is back (the server-data hook asks again then).
 */
export async function loadCourseHome({
  cur,
  courseId,
  projectId,
  isOffline,
  signal,
}: CourseHomeAsk): Promise<Loaded<CourseHomeAnswer>> {
  if (isOffline()) return notLoaded({ code: LocalCode.noNetwork });
  let projectCourse: ProjectCourse | null;
  try {
    cur.curProjectId = projectId;
    cur.curCourseId = courseId;
    projectCourse = await CourseLogicUtils.refreshProjectInfo();
  } catch (e) {
    console.warn('course load failed', e);
    return notLoaded({ code: LocalCode.noReply });
  }
  if (signal.aborted) return notLoaded({ code: LocalCode.noReply });
  const course = cur.curCourse;
  const offline = notFoundCourse(course) && isOffline();
  const videoUrl = (await UrlUtils.getVideoUrlFromTT(projectCourse?.course?.helpVideoResource ?? null)) ?? '';
  return loaded({ course, projectCourse, videoUrl, offline });
}

export interface CourseHomeLoad {
  readonly cur: CurProjectModel;
  /** The newest answer; undefined until the first came. */
  readonly answer: CourseHomeAnswer | undefined;
  /** The first load runs (or one after a load that brought nothing). */
  readonly loading: boolean;
  /** Why the newest load brought nothing; null while it runs or when it answered. */
  readonly failure: Failure | null;
  /** Loads again, keeping what is shown until the answer; nothing once the page has closed. */
  readonly reload: () => Promise<void>;
}

/**
 * The course page's load through the app's one server-data mechanism: only the newest load's answer
 * is shown, none after the page has closed, and one held back while offline runs when the device is
 * back online. Leaving the page leaves no course current (the pages below read it afresh).
 */
export function useCourseHomeLoad(courseId: string, projectId: string): CourseHomeLoad {
  const cur = useCurProject();
  const { isOffline } = useConnectivity();
  const s = useServerData(
    (signal) => loadCourseHome({ cur, courseId, projectId, isOffline, signal }),
    [courseId, projectId],
  );
  useEffect(
    () => () => {
      // With its id gone, a refresh still on its way for this course no longer makes it current.
      cur.curCourseId = null;
      cur.curProjectCourse = null;
      cur.curCourse = null;
    },
    [cur],
  );
  // A session page that closes after the course page did calls back into it: the hook then asks
  // nothing, so its course is not made current again.
  const { reload: again } = s;
  const reload = useCallback(async () => {
    await again();
  }, [again]);
  return { cur, answer: s.data, loading: s.loading, failure: s.failure, reload };
}
