import { UserSessionSignIn } from './user_session_sign_in.gen';
import type { UserSurveyItem } from '@/model/survey/user_survey_item.gen';

/** A coordinate in its shortest exact decimal form, with at least one digit after the point. */
function coordinateText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}

/** A position as the sign-in sends it: "[longitude,latitude]", both in BD-09. */
export const signInLocationText = (longitude: number, latitude: number) =>
  `[${coordinateText(longitude)},${coordinateText(latitude)}]`;

/**
 * The body of a sign-in: the project, the position and the answers (an empty list without a
 * questionnaire). The learner, the session and the time are the server's to fill in.
 */
export function signInBody(
  projectId: string,
  position: { longitude: number; latitude: number },
  answers: UserSurveyItem[],
): UserSessionSignIn {
  return new UserSessionSignIn({
    projectId,
    signInLocation: signInLocationText(position.longitude, position.latitude),
    userSurveyItems: answers,
  });
}
