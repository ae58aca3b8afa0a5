import { defineModels, t } from '@/model/define';
import { sessionKind } from './session.schema';

// Field order is the writer's key order.
export default defineModels(
  {
    name: 'SessionExam',
    jsonName: 'SessionExamModel',
    custom: 'session_exam',
    fields: sessionKind({
      autoRemind: t.bool({ doc: 'The cover composes its notice from the counters instead of `reminder`.' }),
      reminder: t.text({ doc: "The notice written by the exam's author." }),
      duration: t.int({ doc: 'Seconds one attempt may take; below 1 or absent: no time limit.' }),
      submitTimes: t.int({ doc: 'Attempts allowed; 0 or absent: unlimited.' }),
      passmark: t.int({ doc: 'An attempt passes with a score of at least this; 0 or absent: no pass mark.' }),
      repeat: t.bool(),
      openingAnswerType: t.text(),
      showType: t.text({ doc: '"nil", "correctAnswer" or "rightOrWrong": what the learner sees after handing in.' }),
      items: t.modelList('ExamItem', { doc: 'Questions and section headings in paper order.' }),
    }),
  },
  {
    name: 'ExamItem',
    jsonName: 'ExamItemModel',
    fields: {
      id: t.text(),
      itemType: t.text({ doc: '"section": a heading, no question.' }),
      type: t.text({ doc: '"single", "multiple", "trueOrFalse" or "opening".' }),
      title: t.text(),
      resource: t.text(),
      options: t.modelList('QuestionOption'),
      score: t.int({ doc: 'Points of the question.' }),
      answerDesc: t.text({ doc: 'The explanation shown in the review.' }),
      answerResource: t.text(),
      correct: t.bool(),
      userExamItem: t.model('UserExamItem', { doc: "The learner's answer; absent when not answered." }),
    },
  },
  {
    name: 'QuestionOption',
    jsonName: 'QuestionOptionModel',
    fields: {
      id: t.text(),
      title: t.text(),
      resource: t.text(),
      right: t.bool({ doc: 'A correct option.' }),
      isCheck: t.bool({ doc: 'Marked in the view.' }),
      letter: t.text({ doc: '"A" to "Z" by position, set by the views.' }),
    },
  },
  {
    name: 'UserExam',
    jsonName: 'UserExamModel',
    fields: {
      id: t.text(),
      userId: t.text(),
      examId: t.text({ doc: 'The exam session.' }),
      courseId: t.text(),
      sessionId: t.text(),
      score: t.real(),
      createdTime: t.dateTime({ doc: 'Start of the attempt.' }),
      finishedTime: t.dateTime({ doc: 'End of the answering time of a timed exam.' }),
      finished: t.bool({ doc: 'Handed in.' }),
      autoFinished: t.bool(),
      reviewed: t.bool(),
      questions: t.modelList('ExamItem', { doc: "The attempt's paper with the learner's answers." }),
      needChange: t.bool({ doc: 'The paper changed after the attempt began.' }),
    },
  },
  {
    name: 'UserExamItem',
    jsonName: 'UserExamItemModel',
    fields: {
      projectId: t.text(),
      examId: t.text(),
      userExamId: t.text(),
      examItemId: t.text({ doc: 'The question; the answer endpoint addresses it by this.' }),
      answers: t.textList({ doc: 'Option ids, or the written text first for an "opening" question.' }),
      answeredTime: t.dateTime(),
      score: t.real(),
      correct: t.bool(),
    },
  },
);
