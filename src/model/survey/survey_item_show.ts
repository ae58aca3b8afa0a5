import type { TextController } from '@/model/session/exam_item_show';
import type { SurveyItem } from './survey_item.gen';
import type { SurveyQuestionOption } from './survey_question_option.gen';
import { UserSurveyItem } from './user_survey_item.gen';

/** One entry of a sign-in questionnaire as the sign-in view shows it. */
export class SurveyItemShow {
  id: string | null = null;
  surveyId: string | null = null;
  title: string | null = null;
  type: string | null = null;
  /** The question's own option objects, each with its `index`. */
  options: SurveyQuestionOption[] = [];
  sort: number | null = null;
  /** 0 for a section heading; otherwise the question's number, counting questions only, from 1. */
  number = 0;
  /** The chosen answers; a "single" or "trueOrFalse" choice replaces them with the option's id. */
  answers: string[] = [];
  /** The input of an "opening" question, empty at first; null for every other type. */
  textController: TextController | null = null;

  get isSection(): boolean {
    return this.type === 'section';
  }

  /** The questionnaire's entries in order, numbered, each option given its position. */
  static listFrom(items: readonly SurveyItem[]): SurveyItemShow[] {
    let count = 0;
    return items.map((item) => {
      const show = new SurveyItemShow();
      show.id = item.id;
      show.surveyId = item.surveyId;
      show.title = item.title;
      show.type = item.type;
      show.options = item.options;
      show.options.forEach((o, i) => {
        o.index = i;
      });
      show.sort = item.sort;
      if (!show.isSection) show.number = ++count;
      if (item.type === 'opening') show.textController = { text: '' };
      return show;
    });
  }
}

/**
 * The answers a sign-in sends, one per question in order; null when a question is left without an
 * answer (the view then asks the learner to complete it). A "multiple" question answers with its
 * checked options in option order, an "opening" one with its text as typed.
 */
export function collectSurveyAnswers(shows: readonly SurveyItemShow[], userId: string | null): UserSurveyItem[] | null {
  const out: UserSurveyItem[] = [];
  for (const s of shows) {
    if (s.isSection) continue;
    let answers: string[];
    if (s.type === 'opening') {
      const text = s.textController?.text ?? '';
      if (text === '') return null;
      answers = [text];
    } else {
      if (s.type === 'multiple') s.answers = s.options.filter((o) => o.isCheck === true).map((o) => o.id ?? '');
      if (s.answers.length === 0) return null;
      answers = s.answers;
    }
    out.push(new UserSurveyItem({ userId, surveyId: s.surveyId, surveyItemId: s.id, answers, sort: s.sort }));
  }
  return out;
}
