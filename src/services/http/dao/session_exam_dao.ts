import { httpManager } from '@/common/net/http_manager';
import type { Loaded } from '@/common/net/outcome';
import { ExamResult } from '@/model/session/exam_item_show';
import { _$SessionExamModelFromJson, type SessionExam } from '@/model/session/session_exam';
import { _$UserExamModelFromJson, type UserExam } from '@/model/session/user_exam.gen';
import type { UserExamItem } from '@/model/session/user_exam_item.gen';
import { apiPrefix, loadedOne, seg } from './dao_utils';
import { errorTypeOf, loadedForLearner, STUDY_TIME_OVER, STUDY_TIME_OVER_TEXT, type Refused } from './learner_read';

export const ExamTexts = {
  handInFailed: '交卷失败，请重试',
  studyTimeOver: STUDY_TIME_OVER_TEXT,
} as const;

/** The answer save's refusal when the server has closed the attempt: the page hands the paper in. */
export const EXAM_ALREADY_FINISHED = 'UserExamAlreadyFinishedException';

const q = (projectId: string) => `?projectId=${encodeURIComponent(projectId)}`;

/** Exam sessions: the paper, attempts, single answers and the hand-in. The exam id is the session's id. */
export class SessionExamDao {
  static getSessionExamAPI(): string {
    return apiPrefix('session-exam/');
  }

  /**
   * The exam session with the learner's attempts: the record, `REFUSED` (403), null when the server
   * has none, or why it could not be read.
   */
  static async getSessionExamForLearner(
    projectId: string,
    sessionId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<SessionExam | Refused | null>> {
    const res = await httpManager.get(
      `${SessionExamDao.getSessionExamAPI()}session-exams/${seg(sessionId)}${q(projectId)}`,
      { noTip: true, signal },
    );
    return loadedForLearner(res, _$SessionExamModelFromJson);
  }

  /** The paper with its right options, explanations and the learner's answers; null for none, or the failure. */
  static async getExamForView(
    projectId: string,
    sessionId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<SessionExam | null>> {
    const res = await httpManager.get(
      `${SessionExamDao.getSessionExamAPI()}session-exams/${seg(sessionId)}/guide${q(projectId)}`,
      { signal },
    );
    return loadedOne(res, _$SessionExamModelFromJson);
  }

  /** One attempt with its paper and the learner's answers; null for none, or the failure. */
  static async getUserExamForLearner(
    projectId: string,
    examId: string,
    userExamId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<UserExam | null>> {
    const res = await httpManager.get(
      `${SessionExamDao.getSessionExamAPI()}exams/${seg(examId)}/users/${seg(userExamId)}${q(projectId)}`,
      { signal },
    );
    return loadedOne(res, _$UserExamModelFromJson);
  }

  /**
   * Starts an attempt (or gives back the one that runs): the attempt; null when the server refused
   * it (its reason told by the HTTP layer), or the failure when no usable answer came.
   */
  static async addUserExam(projectId: string, examId: string): Promise<Loaded<UserExam | null>> {
    const res = await httpManager.post(`${SessionExamDao.getSessionExamAPI()}exams/${seg(examId)}/users`, {
      projectId,
    });
    return loadedOne(res, _$UserExamModelFromJson);
  }

  /**
   * Saves the answer to one question (the body holds the project and the answers): "" when saved,
   * else the server's error type (`EXAM_ALREADY_FINISHED` when the attempt is closed) or "false".
   */
  static async updateUserExamItem(
    examId: string,
    userExamId: string,
    examItemId: string,
    answer: UserExamItem,
  ): Promise<string> {
    const res = await httpManager.put(
      `${SessionExamDao.getSessionExamAPI()}exams/${seg(examId)}/users/${seg(userExamId)}/items/${seg(examItemId)}`,
      answer,
      { noTip: true },
    );
    if (res.result) return '';
    return errorTypeOf(res) ?? 'false';
  }

  /**
   * Hands the paper in. Refused because the project's study time is over, it fails with the message
   * saying so: nothing was kept, so there is no result to open.
   */
  static async updateUserExamFinished(projectId: string, examId: string, userExamId: string): Promise<ExamResult> {
    const res = await httpManager.put(
      `${SessionExamDao.getSessionExamAPI()}exams/${seg(examId)}/users/${seg(userExamId)}/finish-status`,
      { projectId },
    );
    const result = new ExamResult();
    if (res.result) result.success = true;
    else result.message = errorTypeOf(res) === STUDY_TIME_OVER ? ExamTexts.studyTimeOver : ExamTexts.handInFailed;
    return result;
  }
}
