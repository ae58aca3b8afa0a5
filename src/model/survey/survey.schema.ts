import { defineModels, t } from '@/model/define';

// Field order is the writer's key order.
export default defineModels(
  {
    name: 'SurveyItem',
    jsonName: 'SurveyItemDTO',
    fields: {
      id: t.text(),
      surveyId: t.text(),
      title: t.text(),
      resource: t.text(),
      type: t.text({ doc: '"section" (a heading), "single", "multiple", "trueOrFalse" or "opening".' }),
      options: t.modelList('SurveyQuestionOption'),
      sort: t.int({ doc: 'Sent back with the answer.' }),
      createdTime: t.dateTime(),
      creator: t.text(),
      updatedTime: t.dateTime(),
      updater: t.text(),
      userSurveyItem: t.model('UserSurveyItem', { doc: "The learner's answer, when there is one." }),
      stat: t.model('SurveyItemStat'),
    },
  },
  {
    name: 'SurveyQuestionOption',
    fields: {
      id: t.text(),
      title: t.text(),
      resource: t.text(),
      sort: t.int(),
      isCheck: t.bool({ doc: 'Chosen, in a "multiple" question.' }),
      index: t.int({ doc: "The option's position from 0, set by the sign-in view; its letter comes from it." }),
    },
  },
  {
    name: 'SurveyItemStat',
    jsonName: 'SurveyItemStatDTO',
    fields: { id: t.text(), options: t.intMap({ doc: 'Answers by option id.' }), surveyId: t.text() },
  },
  {
    name: 'UserSurveyItem',
    jsonName: 'UserSurveyItemDTO',
    fields: {
      id: t.text(),
      userId: t.text(),
      surveyId: t.text(),
      surveyItemId: t.text(),
      answers: t.textList({ doc: 'Chosen option ids in option order, or the written text alone.' }),
      answeredTime: t.dateTime(),
      sort: t.int({ doc: "The question's sort." }),
      user: t.model('UserInfo'),
    },
  },
);
