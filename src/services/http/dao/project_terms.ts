// The project service's terms, which callers name without the service's code (most of it is
// fetched when first used).

/** Kinds of refusal the server names in an error body's "errorType". */
export const ProjectErrorType = {
  alreadyHasOrder: 'UserProjectAlreadyHasOrderException',
  courseAlreadyHasOrder: 'UserCourseAlreadyHasOrderException',
  alreadySignedUp: 'UserProjectAlreadySignedUpException',
  notInSignUpTime: 'UserProjectNotInSignUpTimeException',
} as const;

/** Service codes of the sign-up. */
export const SignUpCode = {
  ok: 200,
  /** A success carrying an enrolment that already has an order. */
  alreadyHasOrder: 9007,
  /** Refused: no class chosen. */
  noClass: 9083,
} as const;

export const ProjectTexts = {
  notInSignUpTime: '该项目不在报名时间范围内，无法选课',
  noClass: '您未选班，请先选择班级再报名项目！',
  learningEnded: '项目学习已结束，不再提供报名以及选课服务！',
  classChangeFailed: '加入班级失败',
  leaveFailed: '提交请假失败',
} as const;

/** The one refusal of the project service that is raised rather than returned: its caller shows the text. */
export class ProjectDaoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProjectDaoError';
  }
}
