import type { SessionSignIn } from '@/model/session/session_sign_in';

/** The learner's options in a sign-in session, asked afresh by the caller. */
export interface SignInRights {
  study: boolean;
  join: boolean;
}

export const SIGN_IN_NOT_FOUND = '当前签到页面不存在！';
export const SIGN_IN_WAIT_TITLE = '加载签到信息';
export const SURVEY_INCOMPLETE = '请完善信息后再签到!';

/** What a learner outside a sign-in's study window is told. */
export function studyWindowText(inStudyTime: number | null | undefined): string {
  switch (inStudyTime) {
    case 1:
      return '在学习时间内';
    case 2:
      return '未到学习开始时间';
    case 3:
      return '学习时间已结束';
    default:
      return '无学习权限';
  }
}

/**
 * Whether the learner has signed in already: a learner by the finished record, a participant by a
 * sign-in time; anyone else never.
 */
export function signedInOf(s: SessionSignIn, rights: SignInRights): boolean {
  if (rights.study) return s.userSession?.finished === true;
  if (rights.join) return s.userSessionSignInDTO?.signInTime != null;
  return false;
}

/** The learner may sign in now: a learner inside the study window, a participant inside the open one. */
export const canSignInOf = (s: SessionSignIn, rights: SignInRights) =>
  (rights.study && s.inStudyTime === 1) || (rights.join && s.inOpenTime === 1);

/** What a loaded sign-in session (inside its open window) shows. */
export type SignInView = { kind: 'signIn' } | { kind: 'finished' } | { kind: 'outsideStudy'; text: string };

export function signInViewOf(s: SessionSignIn, rights: SignInRights): SignInView {
  // A viewer sees the sign-in as it stands, without a button, whatever the windows.
  if (!rights.study && !rights.join) return { kind: 'signIn' };
  if (signedInOf(s, rights)) return { kind: 'finished' };
  if (canSignInOf(s, rights)) return { kind: 'signIn' };
  return { kind: 'outsideStudy', text: studyWindowText(s.inStudyTime) };
}
