export { mountCourseBasic } from './course_basic';
export { mountCourseSession } from './course_session';
export { learnerPlace, type LearnerPlace } from './access';
export { recordStudy } from './records';
export { coursesState, SESSION_KINDS, SHOWCASE_COURSES, type SessionRow } from './seed';
