import { hoursClockText } from '@/common/utils/time_texts';
import type { SessionExam } from '@/model/session/session_exam';
import type { UserExam } from '@/model/session/user_exam.gen';
import { statInt } from '@/page/course/session/exam/exam_rules';

/** A score in its shortest form, always with a fractional part: 85 reads "85.0", 72.5 "72.5". */
export const scoreText = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/** "01:05:09" for the whole seconds from the start to the end of an attempt; "" when unknown. */
export function timeUsedText(attempt: UserExam | null): string {
  const from = attempt?.createdTime;
  const to = attempt?.finishedTime;
  if (!from || !to) return '';
  const t = Math.floor((to.getTime() - from.getTime()) / 1000);
  if (t <= 0) return '';
  return hoursClockText(t);
}

const ANSWER_BUTTONS: Record<string, { text: string; icon: string }> = {
  nil: { text: '查看我的答案', icon: 'assets/images/course/session/wode.png' },
  correctAnswer: { text: '查看正确答案', icon: 'assets/images/course/session/zhengque.png' },
  rightOrWrong: { text: '查看答题情况', icon: 'assets/images/course/session/dati.png' },
};

export interface ExamOutcome {
  attempt: UserExam | null;
  attemptCount: number;
  maxScore: number;
  passed: boolean;
  answerButton: { text: string; icon: string };
  totalScore: number;
  percent: string;
  timeText: string;
}

/** The outcome of the attempt `userExamId` ("" for the first listed), with the best over all attempts. */
export function examOutcome(exam: SessionExam | null, userExamId: string): ExamOutcome {
  const attempts = exam?.userSession?.userExams ?? [];
  const maxScore = attempts.reduce((best, a) => Math.max(best, a.score ?? 0), 0);
  const attempt = (userExamId ? attempts.find((a) => a.id === userExamId) : attempts[0]) ?? null;
  const score = attempt?.score;
  // Without a pass mark any scored attempt passes.
  const passed = score !== null && score !== undefined && score >= (exam?.passmark ?? 0);
  const totalScore = statInt(exam, 'totalScore');
  return {
    attempt,
    attemptCount: attempts.length,
    maxScore,
    passed,
    answerButton: ANSWER_BUTTONS[exam?.showType ?? ''] ?? { text: '', icon: '' },
    totalScore,
    percent: totalScore <= 0 ? '0' : (((score ?? 0) / totalScore) * 100).toFixed(2),
    timeText: timeUsedText(attempt),
  };
}

/**
 * The retake row: shown while attempts are left, or with unlimited attempts inside a window the
 * user has the right for; `left` is the count it tells, null when it only offers the retake.
 */
export function retakeOf(
  exam: SessionExam | null,
  outcome: ExamOutcome,
  rights: { study: boolean; join: boolean },
): { shown: boolean; left: number | null } {
  const s = exam?.submitTimes ?? 0;
  const u = outcome.attemptCount;
  const inWindow = (rights.study && exam?.inStudyTime === 1) || (rights.join && exam?.inOpenTime === 1);
  const shown = (inWindow && s === 0) || s - u >= 1;
  return { shown, left: !outcome.passed && s >= 1 ? s - u : null };
}
