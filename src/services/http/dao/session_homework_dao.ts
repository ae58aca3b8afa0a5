import { isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import { failureOf, loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import type { JsonMap } from '@/model/runtime';
import type { HomeworkCheck } from '@/model/session/homework/homework_check.gen';
import { _$HomeworkEditInfoFromJson, type HomeworkEditInfo } from '@/model/session/homework/homework_edit_info.gen';
import { _$HomeworkInfoFromJson, HomeworkInfo } from '@/model/session/homework/homework_info';
import type { HomeworkParam } from '@/model/session/homework/homework_param';
import type { HomeworkPublish } from '@/model/session/homework/homework_publish.gen';
import { _$HomeworkRecommendFromJson, type HomeworkRecommend } from '@/model/session/homework/homework_recommend';
import type { HomeworkReturn } from '@/model/session/homework/homework_return.gen';
import { _$SessionHomeworkModelFromJson, SessionHomework } from '@/model/session/homework/session_homework';
import type {
  SessionHomeworkPageParam,
  StudentCompletionPageParam,
} from '@/model/session/homework/session_homework_page_param';
import {
  _$UserSessionFinishedFromJson,
  type UserSessionFinished,
} from '@/model/session/homework/user_session_finished.gen';
import { apiPrefix, isRefusal, listOf, loadedList, loadedOne, seg, textOfData } from './dao_utils';
import { dataOf, readOrRefusal, REFUSED_ID, succeededWithData } from './work_reads';

export { REFUSED_ID } from './work_reads';

/** The code the homework service refuses a homework with that the user may not see. */
export const CODE_HOMEWORK_HIDDEN = 11113;

const q = (v: string) => encodeURIComponent(v);

/**
 * The homework service: the learner's homework session, the published, own and per-learner lists,
 * one homework to view or to edit, submitting and editing, withdrawing, and the expert review.
 * Failures come back as null, false, "" or an empty list; the only messages are the HTTP layer's.
 */
export class SessionHomeworkDao {
  static getSessionHomeworkAPI(): string {
    return apiPrefix('session-homework/');
  }

  private static homeworks(sessionId: string): string {
    return `${SessionHomeworkDao.getSessionHomeworkAPI()}session-homeworks/${seg(sessionId)}/homeworks`;
  }

  /** The session, a `SessionHomework` whose id is "403" when the server refuses the learner (403), or null. */
  static async getSessionHomeworkForLearner(projectId: string, sessionId: string): Promise<SessionHomework | null> {
    const res = await httpManager.get(
      `${SessionHomeworkDao.getSessionHomeworkAPI()}session-homeworks/${seg(sessionId)}?projectId=${q(projectId)}`,
      { noTip: true },
    );
    return readOrRefusal(res, _$SessionHomeworkModelFromJson, {
      code: 403,
      value: () => new SessionHomework({ id: REFUSED_ID }),
    });
  }

  /**
   * The session for the learner as a load: the session, one whose id is "403" when the server refuses
   * the learner, null when the server says there is none (or answers something that is no session),
   * or the failure when no answer could be had, so a reload that times out keeps what is shown.
   */
  static async loadSessionHomeworkForLearner(
    projectId: string,
    sessionId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<SessionHomework | null>> {
    const res = await httpManager.get(
      `${SessionHomeworkDao.getSessionHomeworkAPI()}session-homeworks/${seg(sessionId)}?projectId=${q(projectId)}`,
      { noTip: true, signal },
    );
    if (!res.result && !isRefusal(res)) return notLoaded(failureOf(res));
    return loaded(
      readOrRefusal(res, _$SessionHomeworkModelFromJson, {
        code: 403,
        value: () => new SessionHomework({ id: REFUSED_ID }),
      }),
    );
  }

  /** One homework to view, a `HomeworkInfo` whose id is "403" when the user may not see it (11113), or null. */
  static async getHomeworkDetail(
    projectId: string,
    sessionId: string,
    homeworkId: string,
  ): Promise<HomeworkInfo | null> {
    const res = await httpManager.get(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(homeworkId)}?projectId=${q(projectId)}`,
      { noTip: true },
    );
    return readOrRefusal(res, _$HomeworkInfoFromJson, {
      code: CODE_HOMEWORK_HIDDEN,
      value: () => new HomeworkInfo({ id: REFUSED_ID }),
    });
  }

  /**
   * `getHomeworkDetail` for a page that tells a missing homework (null) from one it may not see (the
   * "403" sentinel) and from a network that gave no answer (the failure), so a failed reload keeps the
   * homework it shows.
   */
  static async loadHomeworkDetail(
    projectId: string,
    sessionId: string,
    homeworkId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<HomeworkInfo | null>> {
    const res = await httpManager.get(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(homeworkId)}?projectId=${q(projectId)}`,
      { noTip: true, signal },
    );
    if (!res.result && res.code === CODE_HOMEWORK_HIDDEN) return loaded(new HomeworkInfo({ id: REFUSED_ID }));
    return loadedOne(res, _$HomeworkInfoFromJson);
  }

  /** `getHomeworkInfoForEdit` that tells a homework that is gone or not the user's (null) from no answer. */
  static async loadHomeworkInfoForEdit(
    projectId: string,
    sessionId: string,
    homeworkId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<HomeworkEditInfo | null>> {
    const res = await httpManager.get(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(homeworkId)}/management?projectId=${q(projectId)}`,
      { noTip: true, signal },
    );
    return loadedOne(res, _$HomeworkEditInfoFromJson);
  }

  /** `getHomeworkRecommendList` that tells a failed load from a homework nobody recommended. */
  static async loadHomeworkRecommendList(
    projectId: string,
    sessionId: string,
    homeworkId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<HomeworkRecommend[]>> {
    return loadedList(
      await httpManager.get(
        `${SessionHomeworkDao.homeworks(sessionId)}/${seg(homeworkId)}/recommends?projectId=${q(projectId)}`,
        { signal },
      ),
      _$HomeworkRecommendFromJson,
    );
  }

  /** The author's homework for the edit form, or null; this read has no refusal sentinel. */
  static async getHomeworkInfoForEdit(
    projectId: string,
    sessionId: string,
    homeworkId: string,
  ): Promise<HomeworkEditInfo | null> {
    const res = await httpManager.get(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(homeworkId)}/management?projectId=${q(projectId)}`,
      { noTip: true },
    );
    return readOrRefusal(res, _$HomeworkEditInfoFromJson, null);
  }

  static async queryHomeworkPageForPublish(
    sessionId: string,
    param: SessionHomeworkPageParam,
  ): Promise<HomeworkInfo[]> {
    return listOf(
      await httpManager.get(`${SessionHomeworkDao.homeworks(sessionId)}${param.toQueryParam()}`),
      _$HomeworkInfoFromJson,
    );
  }

  /** The learner's own homework, drafts included: one page of at most 99, whatever page the caller is on. */
  static async queryHomeworkPageForMine(projectId: string, sessionId: string): Promise<HomeworkInfo[]> {
    return listOf(
      await httpManager.get(
        `${SessionHomeworkDao.homeworks(sessionId)}/my?projectId=${q(projectId)}&count=false&pageIndex=1&pageSize=99`,
      ),
      _$HomeworkInfoFromJson,
    );
  }

  static async queryHomeworkFinishStatPage(
    sessionId: string,
    param: StudentCompletionPageParam,
  ): Promise<UserSessionFinished[]> {
    const url = `${SessionHomeworkDao.getSessionHomeworkAPI()}session-homeworks/${seg(sessionId)}/homework-stats`;
    return listOf(await httpManager.get(`${url}${param.toQueryParam()}`), _$UserSessionFinishedFromJson);
  }

  /** One page of published homework, or why it could not be had: a failure is never an empty page. */
  static async loadHomeworkPageForPublish(
    sessionId: string,
    param: SessionHomeworkPageParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<HomeworkInfo[]>> {
    const res = await httpManager.get(`${SessionHomeworkDao.homeworks(sessionId)}${param.toQueryParam()}`, { signal });
    return loadedList(res, _$HomeworkInfoFromJson);
  }

  /** The learner's own homework as a load, so a failure is told apart from having none. */
  static async loadHomeworkPageForMine(
    projectId: string,
    sessionId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<HomeworkInfo[]>> {
    const res = await httpManager.get(
      `${SessionHomeworkDao.homeworks(sessionId)}/my?projectId=${q(projectId)}&count=false&pageIndex=1&pageSize=99`,
      { signal },
    );
    return loadedList(res, _$HomeworkInfoFromJson);
  }

  /** The completion statistics as a load: a failure is never an empty list of learners. */
  static async loadHomeworkFinishStatPage(
    sessionId: string,
    param: StudentCompletionPageParam,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<UserSessionFinished[]>> {
    const url = `${SessionHomeworkDao.getSessionHomeworkAPI()}session-homeworks/${seg(sessionId)}/homework-stats`;
    return loadedList(
      await httpManager.get(`${url}${param.toQueryParam()}`, { signal }),
      _$UserSessionFinishedFromJson,
    );
  }

  /** The created homework as the server answers it, or null; callers only test for null. */
  static async addHomework(sessionId: string, param: HomeworkParam): Promise<JsonMap | null> {
    const data = dataOf(await httpManager.post(SessionHomeworkDao.homeworks(sessionId), param));
    return isPlainMap(data) ? data : null;
  }

  /** True when the server answers true; null for anything else. */
  static async editHomework(sessionId: string, param: HomeworkParam): Promise<true | null> {
    const res = await httpManager.put(`${SessionHomeworkDao.homeworks(sessionId)}/${seg(param.id)}`, param);
    return dataOf(res) === true ? true : null;
  }

  static async updateHomeworkPublished(sessionId: string, homeworkId: string, body: HomeworkPublish): Promise<boolean> {
    const res = await httpManager.put(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(homeworkId)}/publish-status`,
      body,
    );
    return succeededWithData(res);
  }

  static async updateHomeworkChecked(sessionId: string, check: HomeworkCheck): Promise<boolean> {
    const res = await httpManager.post(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(check.id)}/check-status`,
      check,
    );
    return succeededWithData(res);
  }

  static async updateHomeworkReturned(sessionId: string, body: HomeworkReturn): Promise<boolean> {
    const res = await httpManager.post(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(body.id)}/return-status`,
      body,
    );
    return succeededWithData(res);
  }

  /**
   * Recommends a homework; answers the new recommendation's id, "" on failure. Only the project,
   * the homework, the score and the remark are sent: the id and the author are the server's to set.
   */
  static async addRecommendHomework(sessionId: string, recommend: HomeworkRecommend): Promise<string> {
    const res = await httpManager.post(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(recommend.homeworkId)}/recommends`,
      {
        projectId: recommend.projectId,
        homeworkId: recommend.homeworkId,
        score: recommend.score,
        remark: recommend.remark,
      },
    );
    const data = dataOf(res);
    return typeof data === 'string' ? textOfData(data) : '';
  }

  /** False when the call failed or had no data; the data when it is a flag; true for any other data. */
  static async removeRecommendHomework(
    projectId: string,
    sessionId: string,
    homeworkId: string,
    recommendId: string,
  ): Promise<boolean> {
    const res = await httpManager.delete(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(homeworkId)}/recommends/${seg(recommendId)}?projectId=${q(projectId)}`,
    );
    const data = dataOf(res);
    if (data === null || data === undefined) return false;
    return typeof data === 'boolean' ? data : true;
  }

  static async getHomeworkRecommendList(
    projectId: string,
    sessionId: string,
    homeworkId: string,
  ): Promise<HomeworkRecommend[]> {
    return listOf(
      await httpManager.get(
        `${SessionHomeworkDao.homeworks(sessionId)}/${seg(homeworkId)}/recommends?projectId=${q(projectId)}`,
      ),
      _$HomeworkRecommendFromJson,
    );
  }
}
