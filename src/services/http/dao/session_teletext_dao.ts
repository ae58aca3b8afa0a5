import { httpManager } from '@/common/net/http_manager';
import { _$SessionTeletextModelFromJson, type SessionTeletext } from '@/model/session/session_teletext';
import { apiPrefix, seg } from './dao_utils';
import { readForLearner, type Refused } from './learner_read';

/** Teletext sessions. */
export class SessionTeletextDao {
  static getSessionTeletextAPI(): string {
    return apiPrefix('session-teletext/');
  }

  /** The teletext session for the learner: the record, `REFUSED` (403), or null. Reading it counts as studying it. */
  static async getSessionTeleTextForLearner(
    projectId: string,
    sessionId: string,
  ): Promise<SessionTeletext | Refused | null> {
    const res = await httpManager.get(
      `${SessionTeletextDao.getSessionTeletextAPI()}session-teletexts/${seg(sessionId)}?projectId=${encodeURIComponent(projectId)}`,
      { noTip: true },
    );
    return readForLearner(res, _$SessionTeletextModelFromJson);
  }
}
