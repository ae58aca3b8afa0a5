import { getVideoTimeStr } from '@/common/utils/time_texts';
import { SessionExamStatusEnum } from '@/model/session/exam_item_show';
import type { SessionExam } from '@/model/session/session_exam';

/** The exam has a time limit (a duration of at least one second). */
export const isTimed = (exam: SessionExam | null | undefined) => (exam?.duration ?? 0) >= 1;

/**
 * Where the learner stands: an attempt to resume, none, or done. An untimed exam looks only at its
 * first listed attempt; a timed one resumes the first unfinished attempt whose time is still running.
 */
export function examStatusOf(exam: SessionExam, now: Date): { status: SessionExamStatusEnum; userExamId: string } {
  const attempts = exam.userSession?.userExams ?? [];
  let status = SessionExamStatusEnum.no;
  let userExamId = '';
  if (attempts.length === 0) return { status, userExamId };
  let done = true;
  let anyFinished = false;
  for (const attempt of attempts) {
    const finished = attempt.finished === true;
    if (finished) anyFinished = true;
    done = finished;
    if (!isTimed(exam)) {
      status = SessionExamStatusEnum.going;
      userExamId = attempt.id ?? '';
      break;
    }
    const end = attempt.finishedTime;
    if (!finished && end && end.getTime() > now.getTime()) {
      status = SessionExamStatusEnum.going;
      userExamId = attempt.id ?? '';
      break;
    }
    if (!finished && end && now.getTime() > end.getTime()) done = anyFinished;
  }
  if (done) status = SessionExamStatusEnum.finished;
  return { status, userExamId };
}

const OPEN_WINDOW: Record<number, string> = { 1: '在开放时间内', 2: '未到开放开始时间', 3: '开放时间已结束' };
const STUDY_WINDOW: Record<number, string> = { 1: '在学习时间内', 2: '未到学习开始时间', 3: '学习时间已结束' };

export const openWindowText = (code: number | null | undefined) => OPEN_WINDOW[code ?? 0] ?? '无浏览权限';
export const studyWindowText = (code: number | null | undefined) => STUDY_WINDOW[code ?? 0] ?? '无学习权限';

/** A figure of the exam's statistics as a whole number, halves away from zero; 0 when missing. */
export function statInt(exam: SessionExam | null | undefined, key: string): number {
  const v = exam?.statInfo?.[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0;
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** One run of the cover's reminder sentence, with how it is drawn. */
export interface ReminderPiece {
  text: string;
  bold?: boolean;
  brand?: boolean;
}

/** The reminder sentence the cover builds from the exam's settings. */
export function reminderPieces(exam: SessionExam | null | undefined): ReminderPiece[] {
  const n = (v: number): ReminderPiece => ({ text: ` ${v} `, bold: true });
  const d = exam?.duration ?? 0;
  const pass = exam?.passmark ?? 0;
  const times = exam?.submitTimes ?? 0;
  return [
    { text: '本次考试共有' },
    n(statInt(exam, 'totalNum')),
    { text: '道题，满分' },
    n(statInt(exam, 'totalScore')),
    { text: '分，' },
    { text: '考试达标及格分数' },
    ...(pass !== 0 ? [{ text: '为' }, n(pass), { text: '分' }] : [{ text: '不限制' }]),
    { text: '，考试时间' },
    d > 0 ? { text: getVideoTimeStr(d), bold: true } : { text: '不限制。每人' },
    ...(d >= 1 ? [{ text: '，每人' }] : []),
    { text: times !== 0 ? `有${times}次考试机会` : '考试次数不限制', brand: true },
    { text: '。点击"开始考试"按钮，立即开始考试。' },
  ];
}

export function rulesText(exam: SessionExam | null | undefined): string {
  const base = '* 考试规则：考试进度自动保存。考试完成，系统自动提醒交卷。';
  return isTimed(exam) ? `${base}本次考试为限时考试，时间截止将自动提交。答卷` : base;
}
