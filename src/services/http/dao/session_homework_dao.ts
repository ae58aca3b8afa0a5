import { isPlainMap } from '@/common/net/body';
import { httpManager } from '@/common/net/http_manager';
import type { ResultData } from '@/common/net/result_data';
import { loaded, type Loaded } from '@/common/net/outcome';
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
import { apiPrefix, loadedList, loadedOne, seg, textOfData, writtenAs, type WriteTexts } from './dao_utils';
import { loadedOrRefusal, REFUSED_ID } from './work_reads';

export { REFUSED_ID } from './work_reads';

/** The code the homework service refuses a homework with that the user may not see. */
export const CODE_HOMEWORK_HIDDEN = 11113;

const q = (v: string) => encodeURIComponent(v);

/** A write that succeeded with data, whatever the data says, is done. */
const withData = (res: ResultData): true | null => (res.data === null || res.data === undefined ? null : true);

/** How a failed hand-in or draft save is told. */
const savedTexts = (param: HomeworkParam): WriteTexts => ({
  gravity: 'center',
  what: param.publish === true ? '提交作业失败' : '保存草稿失败',
});

/**
 * The homework service: the learner's homework session, the published, own and per-learner lists,
 * one homework to view or to edit, submitting and editing, withdrawing, and the expert review.
 * Every read answers its value or why it failed; every write answers done or its failure with the
 * text to tell (the HTTP layer has told the server's own message already).
 */
export class SessionHomeworkDao {
  static getSessionHomeworkAPI(): string {
    return apiPrefix('session-homework/');
  }

  private static homeworks(sessionId: string): string {
    return `${SessionHomeworkDao.getSessionHomeworkAPI()}session-homeworks/${seg(sessionId)}/homeworks`;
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
    return loadedOrRefusal(res, _$SessionHomeworkModelFromJson, {
      code: 403,
      value: () => new SessionHomework({ id: REFUSED_ID }),
    });
  }

  /**
   * One homework for a page that tells a missing homework (null) from one it may not see (the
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

  /** The author's homework for the edit form: null when it is gone or not the user's, or why it could not be read. */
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

  /** The recommendations of a homework, or why they could not be had (never "nobody recommended it"). */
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

  /** Hands in or keeps a new homework: the created homework as the server answers it, or the failure to tell. */
  static async addHomework(sessionId: string, param: HomeworkParam): Promise<Loaded<JsonMap>> {
    const res = await httpManager.post(SessionHomeworkDao.homeworks(sessionId), param);
    return writtenAs(res, (r) => (isPlainMap(r.data) ? r.data : null), undefined, savedTexts(param));
  }

  /** Saves an edited homework; done only when the server answers true. */
  static async editHomework(sessionId: string, param: HomeworkParam): Promise<Loaded<true>> {
    const res = await httpManager.put(`${SessionHomeworkDao.homeworks(sessionId)}/${seg(param.id)}`, param);
    return writtenAs(res, (r) => (r.data === true ? true : null), undefined, savedTexts(param));
  }

  /** Withdraws (or publishes) a homework. */
  static async updateHomeworkPublished(
    sessionId: string,
    homeworkId: string,
    body: HomeworkPublish,
  ): Promise<Loaded<true>> {
    const res = await httpManager.put(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(homeworkId)}/publish-status`,
      body,
    );
    return writtenAs(res, withData, undefined, { gravity: 'center', what: body.publish ? '发布失败' : '取消发布失败' });
  }

  /** The expert's check remark. */
  static async updateHomeworkChecked(sessionId: string, check: HomeworkCheck): Promise<Loaded<true>> {
    const res = await httpManager.post(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(check.id)}/check-status`,
      check,
    );
    return writtenAs(res, withData, undefined, { gravity: 'center', what: '批阅失败' });
  }

  /** Returns a homework to its author with a reason. */
  static async updateHomeworkReturned(sessionId: string, body: HomeworkReturn): Promise<Loaded<true>> {
    const res = await httpManager.post(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(body.id)}/return-status`,
      body,
    );
    return writtenAs(res, withData, undefined, { gravity: 'center', what: '退回失败' });
  }

  /**
   * Recommends a homework; answers the new recommendation's id. Only the project, the homework, the
   * score and the remark are sent: the id and the author are the server's to set.
   */
  static async addRecommendHomework(sessionId: string, recommend: HomeworkRecommend): Promise<Loaded<string>> {
    const res = await httpManager.post(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(recommend.homeworkId)}/recommends`,
      {
        projectId: recommend.projectId,
        homeworkId: recommend.homeworkId,
        score: recommend.score,
        remark: recommend.remark,
      },
    );
    return writtenAs(res, (r) => (typeof r.data === 'string' && r.data !== '' ? textOfData(r.data) : null), undefined, {
      gravity: 'center',
      what: '推荐失败',
    });
  }

  /** Takes a recommendation back: done when the server answered with data other than false. */
  static async removeRecommendHomework(
    projectId: string,
    sessionId: string,
    homeworkId: string,
    recommendId: string,
  ): Promise<Loaded<true>> {
    const res = await httpManager.delete(
      `${SessionHomeworkDao.homeworks(sessionId)}/${seg(homeworkId)}/recommends/${seg(recommendId)}?projectId=${q(projectId)}`,
    );
    return writtenAs(
      res,
      (r) => (r.data === null || r.data === undefined || r.data === false ? null : true),
      undefined,
      {
        gravity: 'center',
        what: '撤回推荐失败',
      },
    );
  }
}
