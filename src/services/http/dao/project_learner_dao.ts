import { bodyText, isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import type { ResultData } from '@/common/net/result_data';
import { failureOf, loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import { addressOf } from '@/env/address';
import type { AddProjectClass } from '@/model/project/add_project_class.gen';
import type { CourseLeave } from '@/model/project/course_leave.gen';
import { _$ProjectModelFromJson, type Project } from '@/model/project/project';
import { _$ProjectCourseFromJson, type ProjectCourse } from '@/model/project/project_course';
import type { ProjectParam } from '@/model/project/project_param';
import { _$SummaryInfoModelFromJson, type SummaryInfo } from '@/model/course/summary_info.gen';
import { _$UserProjectModelFromJson, UserProject } from '@/model/project/user_project';
import { listOf, loadedList, readOne, seg, written } from './dao_utils';
import { ProjectApi } from './project_api';
import { ProjectDaoError, ProjectErrorType, ProjectTexts, SignUpCode } from './project_terms';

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

/** Where a course or a session opens: the project, and the course (of the session). */
export interface ProjectPlace {
  projectId: string;
  courseId: string;
}

const textIn = (body: Record<string, unknown>, key: string) => (typeof body[key] === 'string' ? body[key] : '');

/** The project service beyond the home tab's lists; reached through `ProjectDao`, fetched when first used. */
export class ProjectLearnerDao {
  /**
   * Which project a course or a session (of a notification, a recommendation, a content jump) opens
   * in for the user: one of theirs, the one asked for first, else a project of the catalogue that
   * holds it. Null when no project holds it (or the course or session is not there).
   */
  static async findProjectPlace(
    ask: { courseId?: string; sessionId?: string; projectId?: string },
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<ProjectPlace | null>> {
    const query = (['courseId', 'sessionId', 'projectId'] as const)
      .filter((k) => (ask[k] ?? '') !== '')
      .map((k) => `${k}=${seg(ask[k])}`)
      .join('&');
    const res = await httpManager.get(`${ProjectApi.user()}projects/my/place?${query}`, { signal, noTip: true });
    if (!res.result) return res.code === 404 ? loaded(null) : notLoaded(failureOf(res));
    const body = isPlainMap(res.data) ? res.data : {};
    const projectId = textIn(body, 'projectId');
    return loaded(projectId === '' ? null : { projectId, courseId: textIn(body, 'courseId') });
  }

  /** A page of the catalogue. */
  static async searchIndexProjects(
    param: ProjectParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<Project[]>> {
    const res = await httpManager.get(`${ProjectApi.basic()}projects/online${param.toQueryParam()}`, {
      signal,
    });
    return loadedList(res, _$ProjectModelFromJson);
  }

  static async queryProjectByIds(projectIds: readonly string[]): Promise<Project[]> {
    const res = await httpManager.get(`${ProjectApi.basic()}projects/ids?ids=${ids(projectIds)}`);
    return listOf(res, _$ProjectModelFromJson, null);
  }

  /**
   * The project as the learner sees it, with the learner's enrolment and role. Refused with a
   * message: a project without an id whose name is that message; otherwise null.
   */
  static async getProjectForLearner(projectId: string): Promise<Project | null> {
    const res = await httpManager.get(`${ProjectApi.user()}projects/${seg(projectId)}`);
    return learnerOne(res, _$ProjectModelFromJson);
  }

  /** The course as placed in the project. Refused with a message: a project course with nothing in it. */
  static async getProjectCourseForLearner(projectId: string, courseId: string): Promise<ProjectCourse | null> {
    const res = await httpManager.get(`${ProjectApi.structure()}projects/${seg(projectId)}/courses/${seg(courseId)}`);
    return learnerOne(res, _$ProjectCourseFromJson);
  }

  /** Price, points and credits of a choice of the project's courses. */
  static async getProjectCourseListPrice(projectId: string, courseIds: readonly string[]): Promise<SummaryInfo | null> {
    const res = await httpManager.get(
      `${ProjectApi.structure()}projects/${seg(projectId)}/price-info?courseIds=${ids(courseIds)}`,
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
    const res = await httpManager.get(`${ProjectApi.user()}user-projects/${seg(projectId)}/my`, {
      noTip: true,
    });
    if (res.result) return loaded(readOne(res, _$UserProjectModelFromJson));
    return ProjectLearnerDao.previewRefusal(res);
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
    const res = await httpManager.post(`${ProjectApi.user()}projects/${seg(projectId)}/users/my`, body, {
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
    const res = await httpManager.post(`${ProjectApi.user()}projects/${seg(projectId)}/user-courses`, body, {
      noTip: true,
    });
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
      `${ProjectApi.user()}projects/${seg(param.projectId)}/users/${seg(param.userId)}/class-info`,
      param,
    );
    return written(res, ProjectTexts.classChangeFailed);
  }

  /** Asks for leave from a course; a refusal carries its text for the top of the screen. */
  static async addMyProjectCourseLeave(leave: CourseLeave): Promise<Loaded<true>> {
    const res = await httpManager.post(
      `${ProjectApi.archive()}projects/${seg(leave.projectId)}/course-leaves/my`,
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
    const got = await ProjectLearnerDao.loadTxtContent(pathOrUrl);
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
