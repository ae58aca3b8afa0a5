import { ExamQuestionType, type ExamItemShow } from '@/model/session/exam_item_show';
import type { QuestionOption } from '@/model/session/question_option.gen';
import type { SessionExam } from '@/model/session/session_exam';

/** What a handed-in paper may tell beyond the learner's own answers. */
export interface Reveal {
  /** The right options, and the explanations that give them away. */
  rightAnswers: boolean;
  /** Whether each answer was right or wrong. */
  marks: boolean;
}

const NOTHING: Reveal = { rightAnswers: false, marks: false };

/**
 * While the learner can still answer the exam again, nothing of the right answers or the marks is
 * shown, so no attempt is made from another's review.
 */
export function attemptsRemain(exam: SessionExam | null, rights: { join: boolean }): boolean {
  // Without the exam nobody can tell: the safe answer hides the review.
  if (!exam) return true;
  const allowed = exam.submitTimes ?? 0;
  const made = exam.userSession?.userExams.length ?? 0;
  if (allowed > 0 && made >= allowed) return false;
  const over = exam.inOpenTime === 3 || (!rights.join && exam.inStudyTime === 3);
  return !over;
}

/**
 * A viewer, who never answers, sees the right options; a learner who can answer no more sees what
 * the exam's show setting allows ("correctAnswer" the right options and the marks, "rightOrWrong"
 * only the marks, anything else neither).
 */
export function revealOf(learner: boolean, showType: string, remain: boolean): Reveal {
  if (!learner) return { rightAnswers: true, marks: false };
  if (remain) return NOTHING;
  if (showType === 'correctAnswer') return { rightAnswers: true, marks: true };
  if (showType === 'rightOrWrong') return { rightAnswers: false, marks: true };
  return NOTHING;
}

/** How a chosen option is drawn: not chosen, chosen, or chosen and known to be wrong. */
export type OptionLook = 'plain' | 'chosen' | 'wrong';

export function optionLook(o: QuestionOption, reveal: Reveal): OptionLook {
  if (o.isCheck !== true) return 'plain';
  const known = reveal.rightAnswers || reveal.marks;
  return known && o.right === false ? 'wrong' : 'chosen';
}

/** The answer rows of one question. */
export interface AnswerRows {
  /** "我的答案：" with the learner's letters ("" for none); null when the row is not shown. */
  mine: string | null;
  /** The learner's answer is drawn as wrong. */
  mineWrong: boolean;
  /** "错误答案" at the end of the learner's row. */
  wrongNote: boolean;
  /** "正确答案：" with the right letters ("" for none); null when the row is not shown. */
  right: string | null;
  /** The explanation; "" when there is none to show. */
  desc: string;
}

const ANSWERED_TYPES: readonly (string | null)[] = [
  ExamQuestionType.single,
  ExamQuestionType.multiple,
  ExamQuestionType.trueOrFalse,
  ExamQuestionType.opening,
];

/** The rows under a question, or null for a type that has none. */
export function answerRowsOf(item: ExamItemShow, learner: boolean, reveal: Reveal): AnswerRows | null {
  if (!ANSWERED_TYPES.includes(item.type)) return null;
  // In the learner's order; an answer that names no option adds nothing.
  const mine = item.answers.map((a) => item.options.find((o) => o.id === a)?.letter ?? '').join('');
  const wrong = reveal.marks && item.userExamItem?.correct !== true;
  const rightLetters =
    reveal.rightAnswers && item.options.length > 0
      ? item.options
          .filter((o) => o.right === true)
          .map((o) => o.letter ?? '')
          .join('')
      : '';
  return {
    mine: learner && item.type !== ExamQuestionType.opening ? mine : null,
    mineWrong: wrong,
    // Where the right answer is not given, the note at least says this one was wrong.
    wrongNote: wrong && !reveal.rightAnswers,
    right: !learner ? rightLetters : rightLetters !== '' ? rightLetters : null,
    desc: reveal.rightAnswers ? item.answerDesc : '',
  };
}
