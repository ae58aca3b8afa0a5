import { isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { _$AssignInfoFromJson, AssignInfo } from '@/model/session/assignment/assign_info';
import type { AssignInfoPageParam } from '@/model/session/assignment/assign_info_page_param';
import type { AssignInfoParam } from '@/model/session/assignment/assign_info_param';
import type { AssignInfoSatisfy } from '@/model/session/assignment/assign_info_satisfy.gen';
import { _$SessionAssignmentModelFromJson, SessionAssignment } from '@/model/session/assignment/session_assignment';
import type { Loaded } from '@/common/net/outcome';
import { apiPrefix, loadedList, seg, writtenAs } from './dao_utils';
import { REFUSED } from './learner_read';
import { CODE_HOMEWORK_HIDDEN } from './session_homework_dao';
import { loadedOrRefusal, REFUSED_ID } from './work_reads';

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
 * or to edit, writing, editing and deleting posts, and the excellent mark. Every read answers its
 * value (with its markers) or why it failed; every write done or its failure with the text to tell.
 */
export class SessionAssignmentDao {
  static getSessionAssignmentAPI(): string {
    return apiPrefix('session-assignment/');
  }

  private static posts(sessionId: string): string {
    return `${SessionAssignmentDao.getSessionAssignmentAPI()}session-assignments/${seg(sessionId)}/assign-infos`;
  }

  /**
   * The topic: a `SessionAssignment` whose id is "403" when the learner is refused (403), null when
   * the server has none, or why it could not be read.
   */
  static async getSessionAssignmentForLearner(
    projectId: string,
    sessionId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<SessionAssignment | null>> {
    const res = await httpManager.get(
      `${SessionAssignmentDao.getSessionAssignmentAPI()}session-assignments/${seg(sessionId)}?projectId=${q(projectId)}`,
      { noTip: true, signal },
    );
    return loadedOrRefusal(res, _$SessionAssignmentModelFromJson, {
      code: 403,
      value: () => new SessionAssignment({ id: REFUSED_ID }),
    });
  }

  /**
   * A page of posts or replies for a list a screen shows: the posts, or why the page could not be
   * had, so a failure is never taken for an empty list. The project is always the argument's,
   * whatever the param held.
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

  /**
   * One post to view: an `AssignInfo` whose id is "403" when the user may not see it (11113), null
   * when the server has none, or why it could not be read.
   */
  static async getAssignInfoDetail(
    projectId: string,
    sessionId: string,
    id: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<AssignInfo | null>> {
    const res = await httpManager.get(`${SessionAssignmentDao.posts(sessionId)}/${seg(id)}?projectId=${q(projectId)}`, {
      noTip: true,
      signal,
    });
    return loadedOrRefusal(res, _$AssignInfoFromJson, {
      code: CODE_POST_HIDDEN,
      value: () => new AssignInfo({ id: REFUSED_ID }),
    });
  }

  /**
   * The author's post for the edit form; `NOT_YOURS` (the number 403, not a post) when it is not
   * theirs to manage (11159), null when the server has none, or why it could not be read. Callers
   * test for the marker first.
   */
  static async getAssignInfoDetailForEdit(
    projectId: string,
    sessionId: string,
    id: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<AssignInfo | NotYours | null>> {
    const res = await httpManager.get(
      `${SessionAssignmentDao.posts(sessionId)}/${seg(id)}/management?projectId=${q(projectId)}`,
      { noTip: true, signal },
    );
    return loadedOrRefusal(res, _$AssignInfoFromJson, {
      code: CODE_POST_NOT_YOURS,
      value: (): NotYours => NOT_YOURS,
    });
  }

  /** Writes a new post or reply: the created post, or the failure to tell. */
  static async addAssignInfo(sessionId: string, param: AssignInfoParam): Promise<Loaded<AssignInfo>> {
    const res = await httpManager.post(SessionAssignmentDao.posts(sessionId), param);
    return writtenAs(res, (r) => (isPlainMap(r.data) ? _$AssignInfoFromJson(r.data) : null), undefined, {
      gravity: 'center',
      what: param.parentId ? '回复失败' : '发布失败',
    });
  }

  /** Saves an edited post or reply; done only when the server answers true. */
  static async updateAssignInfo(sessionId: string, param: AssignInfoParam): Promise<Loaded<true>> {
    const res = await httpManager.put(`${SessionAssignmentDao.posts(sessionId)}/${seg(param.id)}`, param);
    return writtenAs(res, (r) => (r.data === true ? true : null), undefined, { gravity: 'center', what: '修改失败' });
  }

  /** Deletes a post or reply; done only when the server answers true. */
  static async deleteAssignInfo(projectId: string, sessionId: string, id: string): Promise<Loaded<true>> {
    const res = await httpManager.delete(
      `${SessionAssignmentDao.posts(sessionId)}/${seg(id)}?projectId=${q(projectId)}`,
    );
    return writtenAs(res, (r) => (r.data === true ? true : null), undefined, { gravity: 'center', what: '删除失败' });
  }

  /** Marks a post excellent (or not): done whenever the call succeeded with data, whatever the data says. */
  static async updateAssignInfoSatisfied(
    sessionId: string,
    id: string,
    body: AssignInfoSatisfy,
  ): Promise<Loaded<true>> {
    const res = await httpManager.put(`${SessionAssignmentDao.posts(sessionId)}/${seg(id)}/satisfy-status`, body);
    return writtenAs(res, (r) => (r.data === null || r.data === undefined ? null : true), undefined, {
      gravity: 'center',
      what: '操作失败',
    });
  }
}
