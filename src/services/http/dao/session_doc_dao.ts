import { httpManager } from '@/common/net/http_manager';
import type { Loaded } from '@/common/net/outcome';
import { _$SessionDocModelFromJson, type SessionDoc } from '@/model/session/session_doc';
import { apiPrefix, seg } from './dao_utils';
import { loadedForLearner, type Refused } from './learner_read';

/** Document sessions. */
export class SessionDocDao {
  static getSessionDocAPI(): string {
    return apiPrefix('session-doc/');
  }

  /**
   * The document session for the learner: the record, `REFUSED` (403), null when the server has none,
   * or why it could not be read. Reading it counts as studying it.
   */
  static async getSessionDocForLearner(
    projectId: string,
    sessionId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<SessionDoc | Refused | null>> {
    const res = await httpManager.get(
      `${SessionDocDao.getSessionDocAPI()}session-docs/${seg(sessionId)}?projectId=${encodeURIComponent(projectId)}`,
      { noTip: true, signal },
    );
    return loadedForLearner(res, _$SessionDocModelFromJson);
  }
}
