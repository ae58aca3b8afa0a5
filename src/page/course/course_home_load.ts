import { useEffect } from 'react';

import { LocalCode } from '@/common/net/code';
import { loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import { useConnectivity, useServerData, type ServerData } from '@/common/net/server_data';
import { UrlUtils } from '@/common/utils/url_utils';
import type { Course } from '@/model/course/course.gen';
import { useCurProject, type CurProjectModel } from '@/model/project/cur_project_model';
import type { ProjectCourse } from '@/model/project/project_course';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';

/** What one load of the course page came to. */
export interface CourseHomeAnswer {
  /** The course as the current project holds it after the refresh; null when there is none. */
  course: Course | null;
  projectCourse: ProjectCourse | null;
  /** The playable address of the course's introduction video; "" when it has none. */
  videoUrl: string;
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

/**
 * Makes the course the current one and refreshes the current project with its project course. A
 * refresh that could not be answered is the load's failure (the page says why, and the server-data
 * hook asks again once the device is back online); offline nothing is asked at all.
 */
export async function loadCourseHome({
  cur,
  courseId,
  projectId,
  isOffline,
  signal,
}: CourseHomeAsk): Promise<Loaded<CourseHomeAnswer>> {
  if (isOffline()) return notLoaded({ code: LocalCode.noNetwork });
  let refreshed: Loaded<ProjectCourse | null>;
  try {
    cur.curProjectId = projectId;
    cur.curCourseId = courseId;
    refreshed = await CourseLogicUtils.loadProjectInfo();
  } catch (e) {
    console.warn('course load failed', e);
    return notLoaded({ code: LocalCode.noReply });
  }
  if (signal.aborted) return notLoaded({ code: LocalCode.noReply });
  if (!refreshed.ok) return refreshed;
  const projectCourse = refreshed.data;
  const course = cur.curCourse;
  const videoUrl = (await UrlUtils.getVideoUrlFromTT(projectCourse?.course?.helpVideoResource ?? null)) ?? '';
  return loaded({ course, projectCourse, videoUrl });
}

export interface CourseHomeLoad {
  readonly cur: CurProjectModel;
  /** The course's load, as the page frame draws it. */
  readonly load: ServerData<CourseHomeAnswer>;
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
  // A session page that closes after the course page did calls back into it: `reload` then asks
  // nothing, so its course is not made current again.
  return { cur, load: s };
}
