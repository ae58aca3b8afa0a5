import { bodyText, isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import type { ResultData } from '@/common/net/result_data';
import { failureOf, loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import { addressOf } from '@/env/address';
import type { AddProjectClass } from '@/model/project/add_project_class.gen';
import type { CourseLeave } from '@/model/project/course_leave.gen';
import type { MyProjectSearchParam } from '@/model/project/my_project_search_param';
import { _$ProjectModelFromJson, type Project } from '@/model/project/project';
import { _$ProjectCourseFromJson, type ProjectCourse } from '@/model/project/project_course';
import type { ProjectParam } from '@/model/project/project_param';
import { _$SummaryInfoModelFromJson, type SummaryInfo } from '@/model/course/summary_info.gen';
import { _$UserProjectModelFromJson, UserProject } from '@/model/project/user_project';
import { apiPrefix, listOf, loadedList, readOne, seg, written } from './dao_utils';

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

const ids = (list: readonly string[]) => list.map(seg).join(',');

/** The error body of a failed result, or null. */
function errorBodyOf(res: ResultData): Record<string, unknown> | null {
  return !res.result && isPlainMap(res.data) ? res.data : null;
}

/** A record of a refusal's payload, or null when it is absent or does not read (the next rule then applies). */
function readPayload<T>(body: Record<string, unknown>, key: string, read: (json: unknown) => T): T | null {
  const v = body[key];
  if (v == null) return null;
  try {
    return read(v);
  } catch {
    return null;
  }
}

/** An enrolment that only carries a server message for the caller to show. */
const refusalOf = (message: string) => new UserProject({ consumerMessage: message });

/**
 * One object for the learner: the record, or when refused with a message, a record read from
 * {"name": message} (a project without an id that carries the message in its name), else null.
 */
function learnerOne<T>(res: ResultData, read: (json: unknown) => T): T | null {
  if (res.result) return readOne(res, read);
  const message = bodyText(res, 'consumerMessage');
  if (message === null) return null;
  try {
    return read({ name: message });
  } catch {
    return null;
  }
}

/** The training projects: catalogue, own projects, the learner's project and course, sign-up and choices. */
export class ProjectDao {
  static getProjectBasicAPI(): string {
    return apiPrefix('project-basic/');
  }

  static getProjectUserAPI(): string {
    return apiPrefix('project-user/');
  }

  static getProjectStructureAPI(): string {
    return apiPrefix('project-structure/');
  }

  static getProjectArchiveAPI(): string {
    return apiPrefix('project-archive/');
  }

  /** The home page's recommended projects. */
  static async queryIndexProject({ signal }: { signal?: AbortSignal } = {}): Promise<Loaded<Project[]>> {
    const res = await httpManager.get(`${ProjectDao.getProjectBasicAPI()}projects/online/top`, { signal });
    return loadedList(res, _$ProjectModelFromJson, null);
  }

  /** A page of the catalogue. */
  static async searchIndexProjects(
    param: ProjectParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<Project[]>> {
    const res = await httpManager.get(`${ProjectDao.getProjectBasicAPI()}projects/online${param.toQueryParam()}`, {
      signal,
    });
    return loadedList(res, _$ProjectModelFromJson);
  }

  /** A page of the projects the user takes part in. */
  static async queryProjectPageForMyProjects(
    param: MyProjectSearchParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<Project[]>> {
    const res = await httpManager.get(`${ProjectDao.getProjectUserAPI()}projects/my${param.toQueryParam()}`, {
      signal,
    });
    return loadedList(res, _$ProjectModelFromJson);
  }

  static async queryProjectByIds(projectIds: readonly string[]): Promise<Project[]> {
    const res = await httpManager.get(`${ProjectDao.getProjectBasicAPI()}projects/ids?ids=${ids(projectIds)}`);
    return listOf(res, _$ProjectModelFromJson, null);
  }

  /**
   * The project as the learner sees it, with the learner's enrolment and role. Refused with a
   * message: a project without an id whose name is that message; otherwise null.
   */
  static async getProjectForLearner(projectId: string): Promise<Project | null> {
    const res = await httpManager.get(`${ProjectDao.getProjectUserAPI()}projects/${seg(projectId)}`);
    return learnerOne(res, _$ProjectModelFromJson);
  }

  /** The course as placed in the project. Refused with a message: a project course with nothing in it. */
  static async getProjectCourseForLearner(projectId: string, courseId: string): Promise<ProjectCourse | null> {
    const res = await httpManager.get(
      `${ProjectDao.getProjectStructureAPI()}projects/${seg(projectId)}/courses/${seg(courseId)}`,
    );
    return learnerOne(res, _$ProjectCourseFromJson);
  }

  /** Price, points and credits of a choice of the project's courses. */
  static async getProjectCourseListPrice(projectId: string, courseIds: readonly string[]): Promise<SummaryInfo | null> {
    const res = await httpManager.get(
      `${ProjectDao.getProjectStructureAPI()}projects/${seg(projectId)}/price-info?courseIds=${ids(courseIds)}`,
    );
    return readOne(res, _$SummaryInfoModelFromJson);
  }

  /**
   * What an order would enrol the learner in. A refusal comes back as an enrolment the caller can
   * act on: marked as already having an order (or a course order, or as signed up), or carrying the
   * server's message; outside the sign-up time a failure whose tip says so (centred), for the page to
   * show. Any other failure without such a body is the enrolment null.
   */
  static async getLearnerProjectForOrderPreview(projectId: string): Promise<Loaded<UserProject | null>> {
    const res = await httpManager.get(`${ProjectDao.getProjectUserAPI()}user-projects/${seg(projectId)}/my`, {
      noTip: true,
    });
    if (res.result) return loaded(readOne(res, _$UserProjectModelFromJson));
    return ProjectDao.previewRefusal(res);
  }

  private static previewRefusal(res: ResultData): Loaded<UserProject | null> {
    const body = errorBodyOf(res);
    if (!body) return loaded(null);
    const type = body.errorType;
    if (type === ProjectErrorType.alreadyHasOrder) {
      const up = readPayload(body, 'userProject', _$UserProjectModelFromJson);
      if (up) {
        up.alreadyHasOrder = true;
        return loaded(up);
      }
    }
    if (type === ProjectErrorType.notInSignUpTime) {
      return notLoaded(failureOf(res, { message: ProjectTexts.notInSignUpTime, gravity: 'center' }));
    }
    if (type === ProjectErrorType.courseAlreadyHasOrder) {
      const up = readPayload(body, 'userCourse', _$UserProjectModelFromJson);
      if (up) {
        up.courseAlreadyHasOrder = true;
        return loaded(up);
      }
    }
    if (type === ProjectErrorType.alreadySignedUp) {
      const up = readPayload(body, 'userProject', _$UserProjectModelFromJson);
      if (up) {
        up.alreadyHasOrder = true;
        up.signedUp = true;
        return loaded(up);
      }
    }
    const message = bodyText(res, 'consumerMessage');
    return loaded(message === null ? null : refusalOf(message));
  }

  /**
   * The sign-up. The enrolment on success (marked when it already has an order, code 9007); a
   * refusal as an enrolment carrying the text to show; null when there is nothing to say.
   */
  static async addLearnerProject(projectId: string, body: UserProject): Promise<UserProject | null> {
    const res = await httpManager.post(`${ProjectDao.getProjectUserAPI()}projects/${seg(projectId)}/users/my`, body, {
      noTip: true,
    });
    if (res.result) {
      if (res.code !== SignUpCode.ok && res.code !== SignUpCode.alreadyHasOrder) return null;
      const up = readOne(res, _$UserProjectModelFromJson);
      if (up && res.code === SignUpCode.alreadyHasOrder) up.alreadyHasOrder = true;
      return up;
    }
    if (res.code === SignUpCode.noClass) return refusalOf(ProjectTexts.noClass);
    if (!errorBodyOf(res)) return null;
    const message = bodyText(res, 'applicationMessage') ?? bodyText(res, 'consumerMessage');
    return message === null ? null : refusalOf(message);
  }

  /**
   * The course choice: the enrolment with its courses (marked when an order is already waiting),
   * a refusal carrying the server's text, or null.
   * @throws ProjectDaoError with "项目学习已结束，不再提供报名以及选课服务！" when the project's sign-up
   *   time is over; the caller shows that text.
   */
  static async addLearnerProjectCourseBatch(projectId: string, body: UserProject): Promise<UserProject | null> {
    const res = await httpManager.post(
      `${ProjectDao.getProjectUserAPI()}projects/${seg(projectId)}/user-courses`,
      body,
      { noTip: true },
    );
    if (res.result) return readOne(res, _$UserProjectModelFromJson);
    const err = errorBodyOf(res);
    if (!err) return null;
    if (err.errorType === ProjectErrorType.alreadyHasOrder) {
      const up = readPayload(err, 'userProject', _$UserProjectModelFromJson);
      if (up) {
        up.alreadyHasOrder = true;
        return up;
      }
    }
    if (err.errorType === ProjectErrorType.notInSignUpTime) throw new ProjectDaoError(ProjectTexts.learningEnded);
    const message = bodyText(res, 'consumerMessage');
    return message === null ? null : refusalOf(message);
  }

  /** Moves the learner into another class; a refusal carries its text for the top of the screen. */
  static async changeUserProjectClass(param: AddProjectClass): Promise<Loaded<true>> {
    const res = await httpManager.post(
      `${ProjectDao.getProjectUserAPI()}projects/${seg(param.projectId)}/users/${seg(param.userId)}/class-info`,
      param,
    );
    return written(res, ProjectTexts.classChangeFailed);
  }

  /** Asks for leave from a course; a refusal carries its text for the top of the screen. */
  static async addMyProjectCourseLeave(leave: CourseLeave): Promise<Loaded<true>> {
    const res = await httpManager.post(
      `${ProjectDao.getProjectArchiveAPI()}projects/${seg(leave.projectId)}/course-leaves/my`,
      leave,
    );
    return written(res, ProjectTexts.leaveFailed);
  }

  /**
   * A text file (rich text) of the resource host, by its path, or by a full address; "" when it
   * cannot be had. Paths go to the host as the address map gives it (https where it is configured so);
   * the login token is never sent there, as the HTTP layer adds it for the platform's APIs only.
   */
  static async getTxtContent(pathOrUrl: string | null | undefined): Promise<string> {
    const got = await ProjectDao.loadTxtContent(pathOrUrl);
    return got.ok ? got.data : '';
  }

  /**
   * `getTxtContent` for a caller that must not take a failed fetch for an empty text: an editor that
   * would otherwise save a body it never had over the stored one.
   */
  static async loadTxtContent(
    pathOrUrl: string | null | undefined,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<string>> {
    if (!pathOrUrl) return loaded('');
    const url = pathOrUrl.startsWith('http') ? pathOrUrl : addressOf('res') + pathOrUrl.replace(/^\/+/, '');
    const res = await httpManager.get(url, { signal });
    if (!res.result) return notLoaded(failureOf(res));
    if (res.data == null) return loaded('');
    return loaded(typeof res.data === 'string' ? res.data : JSON.stringify(res.data));
  }
}
