import { httpManager } from '@/common/net/http_manager';
import type { Loaded } from '@/common/net/outcome';
import { _$SessionTeletextModelFromJson, type SessionTeletext } from '@/model/session/session_teletext';
import { apiPrefix, seg } from './dao_utils';
import { loadedForLearner, type Refused } from './learner_read';

/** Teletext sessions. */
export class SessionTeletextDao {
  static getSessionTeletextAPI(): string {
    return apiPrefix('session-teletext/');
  }

  /**
   * The teletext session for the learner: the record, `REFUSED` (403), null when the server has none,
   * or why it could not be read. Reading it counts as studying it.
   */
  static async getSessionTeleTextForLearner(
    projectId: string,
    sessionId: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<Loaded<SessionTeletext | Refused | null>> {
    const res = await httpManager.get(
      `${SessionTeletextDao.getSessionTeletextAPI()}session-teletexts/${seg(sessionId)}?projectId=${encodeURIComponent(projectId)}`,
      { noTip: true, signal },
    );
    return loadedForLearner(res, _$SessionTeletextModelFromJson);
  }
}
