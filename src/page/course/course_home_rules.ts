import type { Course } from '@/model/course/course.gen';
import type { ProjectCourse } from '@/model/project/project_course';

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
