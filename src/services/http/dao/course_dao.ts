import { httpManager } from '@/common/net/http_manager';
import { loaded, type Loaded } from '@/common/net/outcome';
import type { PageParam } from '@/model/common/page_param';
import { readingLaterModels } from '@/model/later_models';
import { _$CourseModelFromJson, type Course } from '@/model/course/course.gen';
// Sessions are read through the stand-in of the models loaded after the first screen: this service
// is part of the first load for the home tab's courses.
import { _$CourseSessionModelFromJson } from '@/model/later.gen';
import type { CourseSession } from '@/model/session/course_session';
import { apiPrefix, loadedList, loadedOne, seg } from './dao_utils';

const ids = (list: readonly string[]) => list.map(seg).join(',');

/** Courses and sessions: the learner's own courses, courses and sessions by ids, a course inside a project. */
export class CourseDao {
  static getCourseBasicAPI(): string {
    return apiPrefix('course-basic/');
  }

  static getCourseSessionAPI(): string {
    return apiPrefix('course-session/');
  }

  /** A page of the courses the learner studies. */
  static async queryCoursePageForLearner(
    param: PageParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<Course[]>> {
    const res = await httpManager.get(`${CourseDao.getCourseBasicAPI()}courses/my${param.toQueryParam()}`, {
      signal,
      firstScreen: true,
    });
    return readingLaterModels(() => loadedList(res, _$CourseModelFromJson));
  }

  /** A page of the courses a lecturer made, as anybody may see them on the lecturer's page. */
  static async queryLecturerCoursePage(
    userId: string,
    param: PageParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<Course[]>> {
    const url = `${CourseDao.getCourseBasicAPI()}users/${seg(userId)}/courses${param.toQueryParam()}`;
    return loadedList(await httpManager.get(url, { signal }), _$CourseModelFromJson);
  }

  /** Courses by ids; no ids, no request. */
  static async queryCourseListByIds(courseIds: readonly string[]): Promise<Loaded<Course[]>> {
    if (courseIds.length === 0) return loaded([]);
    const res = await httpManager.get(`${CourseDao.getCourseBasicAPI()}courses/ids?ids=${ids(courseIds)}`);
    return loadedList(res, _$CourseModelFromJson, null);
  }

  /** Sessions by ids, as plain sessions whatever their kind; no ids, no request. */
  static async listCourseSessionByIds(sessionIds: readonly string[]): Promise<Loaded<CourseSession[]>> {
    if (sessionIds.length === 0) return loaded([]);
    const res = await httpManager.get(`${CourseDao.getCourseSessionAPI()}sessions/ids?ids=${ids(sessionIds)}`);
    return loadedList(res, _$CourseSessionModelFromJson, null);
  }

  /**
   * A course as the learner sees it inside a project, with its chapters and sessions: null when the
   * server has none (or refuses it), or why it could not be read.
   */
  static async loadCourseForLearner(
    projectId: string,
    courseId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<Course | null>> {
    const res = await httpManager.get(
      `${CourseDao.getCourseBasicAPI()}projects/${seg(projectId)}/courses/${seg(courseId)}`,
      { signal },
    );
    return loadedOne(res, _$CourseModelFromJson);
  }
}
