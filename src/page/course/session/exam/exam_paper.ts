import { ExamItemShow, ExamQuestionType } from '@/model/session/exam_item_show';
import type { UserExam } from '@/model/session/user_exam.gen';

/** The paper of an attempt as the test page shows it, and where the learner takes it up. */
export function paperOf(userExam: UserExam): { items: ExamItemShow[]; first: number } {
  const items = ExamItemShow.listFrom(userExam.questions, 'answering');
  const open = items.findIndex((i) => i.answers.length === 0);
  return { items, first: open >= 0 ? open : 0 };
}

export const questionCount = (items: readonly ExamItemShow[]) => items.filter((i) => !i.isSection).length;

/** What the learner has chosen or written on each entry when the attempt opens. */
export function draftsOf(items: readonly ExamItemShow[]): string[][] {
  return items.map((i) => {
    if (i.type === ExamQuestionType.multiple) return i.options.filter((o) => o.isCheck === true).map((o) => o.id ?? '');
    if (i.type === ExamQuestionType.opening) return [i.textController?.text ?? ''];
    return i.answers;
  });
}

export const savedOf = (items: readonly ExamItemShow[]) => items.map((i) => i.userExamItem?.answers ?? []);

/** The checked ids after a tap on `id`, in the options' order. */
export function toggled(item: ExamItemShow, draft: readonly string[], id: string): string[] {
  const on = new Set(draft);
  if (on.has(id)) on.delete(id);
  else on.add(id);
  return item.options.map((o) => o.id ?? '').filter((o) => on.has(o));
}

/**
 * The answers to send for an entry. A written answer of only blanks is no answer: it is neither
 * sent nor counted.
 */
export function answersToSend(item: ExamItemShow, draft: readonly string[]): string[] {
  if (item.isSection) return [];
  if (item.type === ExamQuestionType.opening) return (draft[0] ?? '').trim() === '' ? [] : [draft[0]];
  return [...draft];
}

/** The answers differ from the saved ones (order does not matter), so they must be sent. */
export function needsSave(answers: readonly string[], saved: readonly string[]): boolean {
  if (answers.length === 0) return false;
  if (saved.length === 0) return true;
  return [...saved].sort().join('\n') !== [...answers].sort().join('\n');
}

/** The entries as the directory draws them, marked by what the server holds. */
export function withAnswered(items: readonly ExamItemShow[], saved: readonly (readonly string[])[]): ExamItemShow[] {
  return items.map((i, k) => Object.assign(new ExamItemShow(), i, { answered: (saved[k]?.length ?? 0) > 0 }));
}

export const TYPE_LABELS: Record<string, string> = {
  [ExamQuestionType.single]: '单选',
  [ExamQuestionType.trueOrFalse]: '判断',
  [ExamQuestionType.multiple]: '多选',
  [ExamQuestionType.opening]: '主观',
};
