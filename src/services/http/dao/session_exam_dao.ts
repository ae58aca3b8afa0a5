import { httpManager } from '@/common/net/http_manager';
import { ExamResult } from '@/model/session/exam_item_show';
import { _$SessionExamModelFromJson, type SessionExam } from '@/model/session/session_exam';
import { _$UserExamModelFromJson, type UserExam } from '@/model/session/user_exam.gen';
import type { UserExamItem } from '@/model/session/user_exam_item.gen';
import { apiPrefix, readOne, seg } from './dao_utils';
import { errorTypeOf, readForLearner, STUDY_TIME_OVER, STUDY_TIME_OVER_TEXT, type Refused } from './learner_read';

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

  /** The exam session with the learner's attempts: the record, `REFUSED` (403), or null. */
  static async getSessionExamForLearner(projectId: string, sessionId: string): Promise<SessionExam | Refused | null> {
    const res = await httpManager.get(
      `${SessionExamDao.getSessionExamAPI()}session-exams/${seg(sessionId)}${q(projectId)}`,
      { noTip: true },
    );
    return readForLearner(res, _$SessionExamModelFromJson);
  }

  /** The paper with its right options, explanations and the learner's answers, or null. */
  static async getExamForView(projectId: string, sessionId: string): Promise<SessionExam | null> {
    const res = await httpManager.get(
      `${SessionExamDao.getSessionExamAPI()}session-exams/${seg(sessionId)}/guide${q(projectId)}`,
    );
    return readOne(res, _$SessionExamModelFromJson);
  }

  /** One attempt with its paper and the learner's answers, or null. */
  static async getUserExamForLearner(projectId: string, examId: string, userExamId: string): Promise<UserExam | null> {
    const res = await httpManager.get(
      `${SessionExamDao.getSessionExamAPI()}exams/${seg(examId)}/users/${seg(userExamId)}${q(projectId)}`,
    );
    return readOne(res, _$UserExamModelFromJson);
  }

  /** Starts an attempt (or gives back the one that runs), or null. */
  static async addUserExam(projectId: string, examId: string): Promise<UserExam | null> {
    const res = await httpManager.post(`${SessionExamDao.getSessionExamAPI()}exams/${seg(examId)}/users`, {
      projectId,
    });
    return readOne(res, _$UserExamModelFromJson);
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
