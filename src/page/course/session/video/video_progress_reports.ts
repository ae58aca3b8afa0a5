import { useCallback, useEffect, useRef, useState } from 'react';

import { ToastMessageUtils } from '@/common/utils/toast_message_utils';
import type { UserSessionVideo } from '@/model/video/user_session_video.gen';
import { SessionVideoDao, type ProgressReportResult } from '@/services/http/dao/session_video_dao';

export const REPORT_RETRY_TEXT = '记录学习进度失败，请检查网络连接！';
export const REPORT_GIVE_UP_TEXT = '记录学习进度失败，请重新进入学习页。';
/** Tries after the first send of one report. */
export const REPORT_RETRIES = 3;
export const REPORT_RETRY_DELAY_MS = 3000;
/** How long the green check stays after an accepted report. */
export const REPORT_ACCEPTED_SHOWN_MS = 1000;

export interface ReportIndicator {
  reporting: boolean;
  /** 0.2 while sending, 1 once accepted. */
  reportPercent: number;
  /** The last failure's text; "" when none or when a later report was accepted. */
  reportError: string;
}

export interface ProgressReportsOptions {
  sessionId: string;
  /** Asked before every send, retries included: the study right, the study window, not finished. */
  mayReport: () => boolean;
  /** The server kept a report reaching `duration` seconds. */
  onAccepted: (duration: number) => void;
}

const IDLE: ReportIndicator = { reporting: false, reportPercent: 0.2, reportError: '' };

/**
 * Whether an accepted report reaching `duration` seconds finishes the session: at its completion
 * second, and for a session without one at once.
 */
export const finishesSession = (duration: number, completeDuration: number) => duration >= completeDuration;

/**
 * Sends the player's progress reports, each retried on its own 3 s apart. A report refused because
 * the project's study time is over is told to the learner and then taken as accepted, as are the
 * reports after it: retrying it would change nothing. Leaving the page drops pending retries with
 * every other timer.
 */
export function useProgressReports({ sessionId, mayReport, onAccepted }: ProgressReportsOptions) {
  const [indicator, setIndicator] = useState<ReportIndicator>(IDLE);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const shown = useRef(true);
  const latest = useRef({ sessionId, mayReport, onAccepted });
  useEffect(() => {
    latest.current = { sessionId, mayReport, onAccepted };
  });

  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (shown.current) run();
    }, ms);
    timers.current.add(t);
  }, []);

  // A retry goes through a ref: the send it repeats is itself.
  const again = useRef<(report: UserSessionVideo, retriesLeft: number) => Promise<void>>(async () => {});
  const send = useCallback(
    async (report: UserSessionVideo, retriesLeft: number): Promise<void> => {
      if (!latest.current.mayReport()) return;
      setIndicator((s) => ({ ...s, reporting: true, reportPercent: 0.2 }));
      let result: ProgressReportResult;
      try {
        result = await SessionVideoDao.updateLearnerSessionVideo(latest.current.sessionId, report);
      } catch {
        result = { accepted: false, learningEnded: false, reason: 'false' };
      }
      if (!shown.current) return;
      if (result.learningEnded && result.tip) {
        ToastMessageUtils.showToastErrorMessage(result.tip.message, { gravity: result.tip.gravity });
      }
      if (result.accepted || result.learningEnded) {
        setIndicator({ reporting: true, reportPercent: 1, reportError: '' });
        later(REPORT_ACCEPTED_SHOWN_MS, () => setIndicator((s) => ({ ...s, reporting: false })));
        latest.current.onAccepted(report.duration ?? 0);
        return;
      }
      if (retriesLeft > 0) {
        setIndicator({ reporting: false, reportPercent: 0.2, reportError: REPORT_RETRY_TEXT });
        later(REPORT_RETRY_DELAY_MS, () => void again.current(report, retriesLeft - 1));
      } else {
        setIndicator({ reporting: false, reportPercent: 0.2, reportError: REPORT_GIVE_UP_TEXT });
      }
    },
    [later],
  );

  useEffect(() => {
    again.current = send;
  }, [send]);

  const report = useCallback((r: UserSessionVideo) => void send(r, REPORT_RETRIES), [send]);
  return { indicator, report };
}
