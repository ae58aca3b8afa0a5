import { httpManager } from '@/common/net/http_manager';
import { _$SessionDocModelFromJson, type SessionDoc } from '@/model/session/session_doc';
import { apiPrefix, seg } from './dao_utils';
import { readForLearner, type Refused } from './learner_read';

/** Document sessions. */
export class SessionDocDao {
  static getSessionDocAPI(): string {
    return apiPrefix('session-doc/');
  }

  /** The document session for the learner: the record, `REFUSED` (403), or null. Reading it counts as studying it. */
  static async getSessionDocForLearner(projectId: string, sessionId: string): Promise<SessionDoc | Refused | null> {
    const res = await httpManager.get(
      `${SessionDocDao.getSessionDocAPI()}session-docs/${seg(sessionId)}?projectId=${encodeURIComponent(projectId)}`,
      { noTip: true },
    );
    return readForLearner(res, _$SessionDocModelFromJson);
  }
}
