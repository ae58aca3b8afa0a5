import { httpManager } from '@/common/net/http_manager';
import type { Tip } from '@/common/net/outcome';
import { _$SessionVideoModelFromJson, type SessionVideo } from '@/model/video/session_video';
import type { UserSessionVideo } from '@/model/video/user_session_video.gen';
import { apiPrefix, seg } from './dao_utils';
import { errorTypeOf, readForLearner, STUDY_TIME_OVER, STUDY_TIME_OVER_TEXT, type Refused } from './learner_read';

/** What became of a progress report. */
export interface ProgressReportResult {
  /** The server kept the report. */
  accepted: boolean;
  /**
   * Refused because the project's study time is over (the page tells `tip`): no retry would change
   * that, and the page goes on as after an accepted report.
   */
  learningEnded: boolean;
  /** The text the page shows for this refusal, if any (the study time is over). */
  tip?: Tip;
  /** "" when accepted; else the server's error type, or "false" when the reply named none. */
  reason: string;
}

const ACCEPTED: ProgressReportResult = { accepted: true, learningEnded: false, reason: '' };

/** Video sessions and the learner's progress in them. */
export class SessionVideoDao {
  static getSessionVideoAPI(): string {
    return apiPrefix('session-video/');
  }

  /** The video session for the learner: the record, `REFUSED` (403), or null. */
  static async getSessionVideoForLearner(projectId: string, sessionId: string): Promise<SessionVideo | Refused | null> {
    const res = await httpManager.get(
      `${SessionVideoDao.getSessionVideoAPI()}session-videos/${seg(sessionId)}?projectId=${encodeURIComponent(projectId)}`,
      { noTip: true },
    );
    return readForLearner(res, _$SessionVideoModelFromJson);
  }

  /** Sends one progress report (course, project and the two positions; empty members are left out). */
  static async updateLearnerSessionVideo(sessionId: string, report: UserSessionVideo): Promise<ProgressReportResult> {
    const res = await httpManager.put(
      `${SessionVideoDao.getSessionVideoAPI()}session-videos/${seg(sessionId)}/my`,
      report,
    );
    if (res.result) return ACCEPTED;
    const errorType = errorTypeOf(res);
    if (errorType === STUDY_TIME_OVER) {
      return {
        accepted: false,
        learningEnded: true,
        reason: errorType,
        tip: { message: STUDY_TIME_OVER_TEXT, gravity: 'center' },
      };
    }
    return { accepted: false, learningEnded: false, reason: errorType ?? 'false' };
  }
}
