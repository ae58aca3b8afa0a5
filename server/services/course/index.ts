// What the services of the other kinds of session (homework, discussion) build on: where a learner
// studies a session, its record, and the session's JSON with the base fields and the windows.
export { mountCourseBasic } from './course_basic';
export { mountCourseSession } from './course_session';
export { learnerPlace, projectStudyOver, studiesNow, STUDY_OVER, type LearnerPlace } from './access';
export { recordOf, recordStudy } from './records';
export { coursesState, SESSION_KINDS, SHOWCASE_COURSES, type SessionRow } from './seed';
export { kindJson, learnerRecordJson } from './views';
