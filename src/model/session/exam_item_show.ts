import type { ExamItem } from './exam_item.gen';
import type { QuestionOption } from './question_option.gen';
import type { UserExamItem } from './user_exam_item.gen';

/** Question types of a paper; `itemType` "section" marks a heading instead. */
export const ExamQuestionType = {
  single: 'single',
  multiple: 'multiple',
  trueOrFalse: 'trueOrFalse',
  opening: 'opening',
} as const;

const CHOICE_TYPES: readonly (string | null)[] = [
  ExamQuestionType.single,
  ExamQuestionType.multiple,
  ExamQuestionType.trueOrFalse,
];

export const isChoiceType = (type: string | null | undefined) => CHOICE_TYPES.includes(type ?? null);

/** What a page's text input edits: the text of a written answer. */
export interface TextController {
  text: string;
}

/** Letters go as far as "Z"; later options keep the letter they came with. */
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * How a paper is shown: `answering` an attempt in progress (only "multiple" questions mark their
 * options, from the saved answers), `myAnswers` a handed-in attempt (every choice question marks the
 * learner's options), `view` the paper for someone who only looks (the right options are marked).
 */
export type ExamShowMode = 'answering' | 'myAnswers' | 'view';

/** The learner's state in an exam, as the exam page works it out from the attempts. */
export enum SessionExamStatusEnum {
  no = 'no',
  going = 'going',
  finished = 'finished',
}

export const sessionExamStatusText = (s: SessionExamStatusEnum) => `SessionExamStatusEnum.${s}`;

/** What handing a paper in came to; a message, when there is one, is shown as an error toast. */
export class ExamResult {
  success = false;
  message = '';
}

/** One entry of a paper as the exam pages show it. */
export class ExamItemShow {
  id: string | null = null;
  itemType: string | null = null;
  type: string | null = null;
  title: string | null = null;
  /** The paper's own option objects: letters and marks set here show in the paper too. */
  options: QuestionOption[] = [];
  answerDesc = '';
  userExamItem: UserExamItem | null = null;
  /** -1 for a section heading; otherwise the question's number, counting questions only, from 1. */
  number = -1;
  /** Index in the paper, from 0. */
  position = 0;
  answered = false;
  /** The learner's current answers. */
  answers: string[] = [];
  /** The input of an "opening" question, holding its text; null for every other type. */
  textController: TextController | null = null;

  get isSection(): boolean {
    return this.itemType === 'section';
  }

  /** The entries of a paper, numbered, lettered and marked for `mode`. */
  static listFrom(items: readonly ExamItem[], mode: ExamShowMode): ExamItemShow[] {
    let count = 0;
    return items.map((item, position) => {
      const show = new ExamItemShow();
      show.id = item.id;
      show.itemType = item.itemType;
      show.type = item.type;
      show.title = item.title;
      show.options = item.options;
      show.answerDesc = mode === 'answering' ? '' : (item.answerDesc ?? '');
      show.userExamItem = item.userExamItem;
      show.position = position;
      const saved = item.userExamItem?.answers ?? [];
      show.answers = item.userExamItem ? saved : [];
      show.answered = mode === 'view' || saved.length > 0;
      if (item.type === ExamQuestionType.opening) show.textController = { text: saved[0] ?? '' };
      if (isChoiceType(item.type)) {
        item.options.forEach((o, i) => {
          if (i < LETTERS.length) o.letter = LETTERS[i];
          if (mode === 'view') o.isCheck = o.right;
          else if (mode === 'myAnswers' || item.type === ExamQuestionType.multiple) {
            o.isCheck = saved.includes(o.id ?? '');
          }
        });
      }
      show.number = show.isSection ? -1 : ++count;
      return show;
    });
  }
}
