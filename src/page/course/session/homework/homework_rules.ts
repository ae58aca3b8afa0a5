import type { HomeworkInfo } from '@/model/session/homework/homework_info';
import { HomeworkReSubmit, HomeworkShowType, type SessionHomework } from '@/model/session/homework/session_homework';

/** The learner's rights in the homework module that the frame's rules ask about. */
export interface HomeworkRights {
  study: boolean;
  join: boolean;
}

/** Whether the published homework, with its tabs, is shown. */
export function showsOthers(s: SessionHomework, rights: HomeworkRights, hasMyHomework: boolean): boolean {
  if (!rights.study) return true;
  if (s.showType === HomeworkShowType.always) return true;
  return s.showType === HomeworkShowType.afterSubmit && hasMyHomework;
}

/**
 * Whether every own homework has been returned, which under "afterReturn" opens a new hand-in.
 * Own homework that could not be loaded (null) counts as not returned: not knowing must never
 * unlock a second submission.
 */
export function allReturnedOf(own: readonly HomeworkInfo[] | null): boolean {
  if (own === null) return false;
  return own.every((h) => h.returned === true);
}

/** Whether a new homework may be handed in now; the first rule that decides wins. */
export function canSubmit(
  s: SessionHomework,
  rights: HomeworkRights,
  hasMyHomework: boolean,
  allReturned: boolean,
): boolean {
  if (rights.study && s.inStudyTime !== 1) return false;
  if (rights.join && s.inOpenTime !== 1) return false;
  if (s.reSubmit === HomeworkReSubmit.deny && hasMyHomework) return false;
  return !(s.reSubmit === HomeworkReSubmit.afterReturn && hasMyHomework && !allReturned);
}

/** Whether the learner is told that now is outside the hand-in window. */
export function showsTimeTip(s: SessionHomework, rights: HomeworkRights): boolean {
  return (rights.study && s.inStudyTime !== 1) || (rights.join && s.inOpenTime !== 1);
}

/** The hand-in window as the title shows it: the study window with the study right, else the open one. */
export function windowText(s: SessionHomework, rights: HomeworkRights): string {
  const [start, end] = rights.study
    ? [s.learningStartTimeText, s.learningEndTimeText]
    : rights.join
      ? [s.openStartTimeText, s.openEndTimeText]
      : ['', ''];
  return start && end ? `${start} 至 ${end}` : '';
}

/** The buttons of the submit block, in the session's order; kinds the app does not know give none. */
export function submitButtons(s: SessionHomework): { kind: string; label: string }[] {
  const labels: Record<string, string> = { teletext: '图文作业+', doc: '文档作业+', media: '音视频作业+' };
  return (s.submitType ?? []).filter((k) => labels[k]).map((kind) => ({ kind, label: labels[kind] }));
}

/** The four study figures, whole and never below 0; a missing counter counts as 0. */
export function studyFigures(statInfo: Record<string, number> | null | undefined): {
  joined: number;
  learned: number;
  unlearned: number;
  submitted: number;
} {
  const n = (key: string) => statInfo?.[key] ?? 0;
  const whole = (v: number) => Math.max(0, Math.round(v));
  return {
    joined: whole(n('joinedCount')),
    learned: whole(n('learnedCount')),
    unlearned: whole(n('joinedCount') - n('learnedCount')),
    submitted: whole(n('submitCount')),
  };
}
