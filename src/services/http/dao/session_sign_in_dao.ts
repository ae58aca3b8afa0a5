import { httpManager } from '@/common/net/http_manager';
import { _$SessionSignInModelFromJson, type SessionSignIn } from '@/model/session/session_sign_in';
import type { UserSessionSignIn } from '@/model/session/user_session_sign_in.gen';
import type { Loaded } from '@/common/net/outcome';
import { apiPrefix, loadedOne, seg } from './dao_utils';
import { loadedForLearner, type Refused } from './learner_read';

/** Sign-in sessions and the learner's sign-in. */
export class SessionSignInDao {
  static getSessionSignInAPI(): string {
    return apiPrefix('session-sign-in/');
  }

  /**
   * The sign-in session for the learner: the record, `REFUSED` (403), null when the server has none,
   * or why it could not be read.
   */
  static async getSessionSignInForLearner(
    projectId: string,
    sessionId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<SessionSignIn | Refused | null>> {
    const res = await httpManager.get(
      `${SessionSignInDao.getSessionSignInAPI()}session-sign-ins/${seg(sessionId)}?projectId=${encodeURIComponent(projectId)}`,
      { noTip: true, signal },
    );
    return loadedForLearner(res, _$SessionSignInModelFromJson);
  }

  /**
   * Signs in (the body holds the project, the point and the answers). The session as it stands after
   * the sign-in; null when the server refused it (its reason is shown by the HTTP layer); a failure
   * when no answer came (offline, time-out, a broken server), which nobody has told the user of yet.
   */
  static async updateSessionSignInFinished(
    sessionId: string,
    signIn: UserSessionSignIn,
  ): Promise<Loaded<SessionSignIn | null>> {
    const res = await httpManager.post(
      `${SessionSignInDao.getSessionSignInAPI()}session-sign-ins/${seg(sessionId)}/sign-ins`,
      signIn,
    );
    return loadedOne(res, _$SessionSignInModelFromJson);
  }
}
