import type { Course } from '@/model/course/course.gen';
import type { ProjectCourse } from '@/model/project/project_course';
import type { CourseSession } from '@/model/session/course_session';
import { lastLearnOf } from '@/page/project/course_logic_utils';

/** The user bought the course (any payment but "none"). */
export function isBuyCourse(course: Course | null | undefined): boolean {
  const payment = course?.userCourse?.payment;
  return payment != null && payment !== 'none';
}

/** The user may have the course: a preview course, one shared with or made by them, or one bought. */
export function isHasCourse(course: Course | null | undefined): boolean {
  if (!course) return false;
  const payment = course.userCourse?.payment;
  return course.payment === 'preview' || payment === 'share' || payment === 'creator' || isBuyCourse(course);
}

/**
 * Whether the user can learn the course. Looked at as an offer inside a project (`offerProjectId`),
 * it also takes the user's choice of the course in that project.
 */
export function isCanLearn(
  course: Course | null | undefined,
  projectCourse: ProjectCourse | null | undefined,
  offerProjectId: string | null | undefined,
): boolean {
  if (course?.userCourse && course.userCourse.available !== true) return false;
  if (offerProjectId) {
    if (!projectCourse?.userProjectCourse || !projectCourse.course?.userCourse) return false;
  }
  return isHasCourse(course);
}

/** The note beside "课程目录" for a project course whose study is not (or no longer) recorded. */
export function directoryNote(canSubmitStudy: number): string {
  if (canSubmitStudy === 2) return '学习未开始';
  if (canSubmitStudy === 3) return '学习已结束，项目不再记录学习信息！';
  return '';
}

/** What the course page shows for a course and its project course, given the user's rights in the project. */
export interface CourseHomeView {
  course: Course | null;
  /** No course, or one taken off line or deleted. */
  notFound: boolean;
  hasViewRight: boolean;
  /** The user's own course is not refused (true while the user has none). */
  userCourseAvailable: boolean;
  canLearn: boolean;
  finished: boolean;
  /** The course's progress card shows: learnable, and started but not complete. */
  showLearning: boolean;
  /** The course has chapters or sessions to list. */
  hasDirectory: boolean;
  mustLearnCount: number;
  lastLearnSession: CourseSession | null;
  /** The user has progress in the session to continue with. */
  started: boolean;
  hasStudyRole: boolean;
  canSubmitStudy: number;
}

export interface CourseRights {
  /** The role in the current project grants viewing course sessions. */
  hasViewRight: boolean;
  hasStudyRole: boolean;
}

export function courseHomeView(
  course: Course | null,
  projectCourse: ProjectCourse | null,
  rights: CourseRights,
  offerProjectId: string | undefined,
): CourseHomeView {
  const userCourse = course?.userCourse ?? null;
  const canLearn = isCanLearn(course, projectCourse, offerProjectId);
  const progress = userCourse?.progress;
  return {
    course,
    notFound: !course || course.available !== true || course.deleted === true,
    hasViewRight: rights.hasViewRight,
    userCourseAvailable: userCourse ? userCourse.available === true : true,
    canLearn,
    finished: userCourse?.finished === true,
    showLearning: canLearn && userCourse !== null && progress != null && progress >= 0 && progress < 100,
    hasDirectory: (course?.chapterList.length ?? 0) > 0 || (course?.sessionList.length ?? 0) > 0,
    mustLearnCount: course?.statInfo?.mustLearnSessionCount ?? 0,
    ...lastLearnOf(course),
    hasStudyRole: rights.hasStudyRole,
    canSubmitStudy: projectCourse?.userProjectCourse?.canSubmitStudy ?? 0,
  };
}
