import { defineModels, t } from '@/model/define';
import { sessionKind } from './session.schema';

// Field order is the writer's key order.
export default defineModels(
  {
    name: 'SessionSignIn',
    jsonName: 'SessionSignInModel',
    custom: 'session_sign_in',
    fields: sessionKind({
      signInLocation: t.bool({ doc: "The sign-in view shows the learner's location." }),
      location: t.text({ doc: 'The sign-in place as the server keeps it, "[longitude,latitude]" in BD-09.' }),
      locationDesc: t.text(),
      range: t.int({ doc: 'Metres around the place within which a sign-in counts.' }),
      signInSurvey: t.bool({ doc: 'The sign-in carries the questionnaire of `surveyItems`.' }),
      surveyId: t.text(),
      userSessionSignInDTO: t.model('UserSessionSignIn', { doc: "The learner's sign-in, when there is one." }),
      surveyItems: t.modelList('SurveyItem', { doc: 'Questions and section headings in order.' }),
    }),
  },
  {
    // Also the body of the sign-in.
    name: 'UserSessionSignIn',
    jsonName: 'UserSessionSignInModel',
    fields: {
      userId: t.text(),
      projectId: t.text(),
      sessionId: t.text(),
      signInLocation: t.text({ doc: 'The position in BD-09, "[longitude,latitude]".' }),
      userSurveyItems: t.modelList('UserSurveyItem', { nullElements: true }),
      signInTime: t.dateTime(),
    },
  },
);
