import { httpManager } from '@/common/net/http_manager';
import { _$AssignInfoFromJson, AssignInfo } from '@/model/session/assignment/assign_info';
import type { AssignInfoPageParam } from '@/model/session/assignment/assign_info_page_param';
import type { AssignInfoParam } from '@/model/session/assignment/assign_info_param';
import type { AssignInfoSatisfy } from '@/model/session/assignment/assign_info_satisfy.gen';
import { _$SessionAssignmentModelFromJson, SessionAssignment } from '@/model/session/assignment/session_assignment';
import type { Loaded } from '@/common/net/outcome';
import { apiPrefix, listOf, loadedList, seg } from './dao_utils';
import { REFUSED } from './learner_read';
import { CODE_HOMEWORK_HIDDEN } from './session_homework_dao';
import { dataOf, readOrRefusal, REFUSED_ID, succeededWithData } from './work_reads';

/** What the edit read of a post answers in its place when the post is not the user's to manage. */
export const NOT_YOURS = REFUSED;
export type NotYours = typeof NOT_YOURS;

/** The code the discussion service refuses a post with that the user may not see. */
export const CODE_POST_HIDDEN = CODE_HOMEWORK_HIDDEN;
/** The code of a post that is not the user's to manage. */
export const CODE_POST_NOT_YOURS = 11159;

const q = (v: string) => encodeURIComponent(v);

/**
 * The discussion service: the topic for the learner, pages of posts and replies, one post to view
 * or to edit, writing, editing and deleting posts, and the excellent mark. Failures are null,
 * false, a marker or an empty list; the only messages are the HTTP layer's.
 */
export class SessionAssignmentDao {
  static getSessionAssignmentAPI(): string {
    return apiPrefix('session-assignment/');
  }

  private static posts(sessionId: string): string {
    return `${SessionAssignmentDao.getSessionAssignmentAPI()}session-assignments/${seg(sessionId)}/assign-infos`;
  }

  /** The topic, a `SessionAssignment` whose id is "403" when the learner is refused (403), or null. */
  static async getSessionAssignmentForLearner(projectId: string, sessionId: string): Promise<SessionAssignment | null> {
    const res = await httpManager.get(
      `${SessionAssignmentDao.getSessionAssignmentAPI()}session-assignments/${seg(sessionId)}?projectId=${q(projectId)}`,
      { noTip: true },
    );
    return readOrRefusal(res, _$SessionAssignmentModelFromJson, {
      code: 403,
      value: () => new SessionAssignment({ id: REFUSED_ID }),
    });
  }

  /** A page of posts or replies; the project is always the argument's, whatever the param held. */
  static async queryAssignInfoPage(
    projectId: string,
    sessionId: string,
    param: AssignInfoPageParam,
  ): Promise<AssignInfo[]> {
    param.projectId = projectId;
    return listOf(
      await httpManager.get(`${SessionAssignmentDao.posts(sessionId)}${param.toQueryParam()}`),
      _$AssignInfoFromJson,
    );
  }

  /**
   * The same page for a list a screen shows: the posts, or why the page could not be had, so a
   * failure is never taken for an empty list.
   */
  static async loadAssignInfoPage(
    projectId: string,
    sessionId: string,
    param: AssignInfoPageParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<AssignInfo[]>> {
    param.projectId = projectId;
    return loadedList(
      await httpManager.get(`${SessionAssignmentDao.posts(sessionId)}${param.toQueryParam()}`, { signal }),
      _$AssignInfoFromJson,
    );
  }

  /** One post to view, an `AssignInfo` whose id is "403" when the user may not see it (11113), or null. */
  static async getAssignInfoDetail(projectId: string, sessionId: string, id: string): Promise<AssignInfo | null> {
    const res = await httpManager.get(`${SessionAssignmentDao.posts(sessionId)}/${seg(id)}?projectId=${q(projectId)}`, {
      noTip: true,
    });
    return readOrRefusal(res, _$AssignInfoFromJson, {
      code: CODE_POST_HIDDEN,
      value: () => new AssignInfo({ id: REFUSED_ID }),
    });
  }

  /**
   * The author's post for the edit form; `NOT_YOURS` (the number 403, not a post) when it is not
   * theirs to manage (11159), null on any other failure. Callers test for the marker first.
   */
  static async getAssignInfoDetailForEdit(
    projectId: string,
    sessionId: string,
    id: string,
  ): Promise<AssignInfo | NotYours | null> {
    const res = await httpManager.get(
      `${SessionAssignmentDao.posts(sessionId)}/${seg(id)}/management?projectId=${q(projectId)}`,
      { noTip: true },
    );
    return readOrRefusal(res, _$AssignInfoFromJson, { code: CODE_POST_NOT_YOURS, value: (): NotYours => NOT_YOURS });
  }

  /** The created post, or null. */
  static async addAssignInfo(sessionId: string, param: AssignInfoParam): Promise<AssignInfo | null> {
    return readOrRefusal(
      await httpManager.post(SessionAssignmentDao.posts(sessionId), param),
      _$AssignInfoFromJson,
      null,
    );
  }

  /** True when the server answers true; null for anything else. */
  static async updateAssignInfo(sessionId: string, param: AssignInfoParam): Promise<true | null> {
    const res = await httpManager.put(`${SessionAssignmentDao.posts(sessionId)}/${seg(param.id)}`, param);
    return dataOf(res) === true ? true : null;
  }

  static async deleteAssignInfo(projectId: string, sessionId: string, id: string): Promise<true | null> {
    const res = await httpManager.delete(
      `${SessionAssignmentDao.posts(sessionId)}/${seg(id)}?projectId=${q(projectId)}`,
    );
    return dataOf(res) === true ? true : null;
  }

  /** True whenever the call succeeded with data, whatever the data says. */
  static async updateAssignInfoSatisfied(sessionId: string, id: string, body: AssignInfoSatisfy): Promise<boolean> {
    return succeededWithData(
      await httpManager.put(`${SessionAssignmentDao.posts(sessionId)}/${seg(id)}/satisfy-status`, body),
    );
  }
}
