import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText, unreadable } from '@/common/net/outcome';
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
  /** Why the last failure happened: the network's or the server's reason; "" without a failure. */
  reportReason: string;
}

export interface ProgressReportsOptions {
  sessionId: string;
  /** Asked before every send, retries included: the study right, the study window, not finished. */
  mayReport: () => boolean;
  /** The server kept a report reaching `duration` seconds. */
  onAccepted: (duration: number) => void;
}

const IDLE: ReportIndicator = { reporting: false, reportPercent: 0.2, reportError: '', reportReason: '' };

/**
 * Whether an accepted report reaching `duration` seconds finishes the session: at its completion
 * second, and for a session without one at once.
 */
export const finishesSession = (duration: number, completeDuration: number) => duration >= completeDuration;

/** What the "!" of a failed report says when tapped: the failure's text and, under it, why. */
export const reportErrorText = (i: Pick<ReportIndicator, 'reportError' | 'reportReason'>) =>
  i.reportReason ? `${i.reportError}\n（${i.reportReason}）` : i.reportError;

/**
 * Sends the player's progress reports one at a time, each after the one before it was answered, and
 * retries each on its own 3 s apart. A report refused because the project's study time is over is
 * told to the learner and then taken as accepted, as are the reports after it: retrying it would
 * change nothing. Leaving the page drops pending retries with every other timer; a report handed
 * over as the page goes (the player's last one) is still sent, after the one in flight.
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

  // A retry goes through a ref: the send it repeats is itself; it waits its turn as a report does.
  const again = useRef<(report: UserSessionVideo, retriesLeft: number) => void>(() => undefined);
  // The reports in order: each is sent once the one before it was answered.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const enqueue = useCallback((run: () => Promise<void>) => {
    queue.current = queue.current.then(run, run);
  }, []);
  const send = useCallback(
    async (report: UserSessionVideo, retriesLeft: number): Promise<void> => {
      if (!latest.current.mayReport()) return;
      setIndicator((s) => ({ ...s, reporting: true, reportPercent: 0.2 }));
      let result: ProgressReportResult;
      try {
        result = await SessionVideoDao.updateLearnerSessionVideo(latest.current.sessionId, report);
      } catch {
        result = { accepted: false, learningEnded: false, reason: 'false', failure: unreadable() };
      }
      if (!shown.current) return;
      if (result.learningEnded && result.tip) {
        ToastMessageUtils.showToastErrorMessage(result.tip.message, { gravity: result.tip.gravity });
      }
      if (result.accepted || result.learningEnded) {
        setIndicator({ reporting: true, reportPercent: 1, reportError: '', reportReason: '' });
        later(REPORT_ACCEPTED_SHOWN_MS, () => setIndicator((s) => ({ ...s, reporting: false })));
        latest.current.onAccepted(report.duration ?? 0);
        return;
      }
      const reportReason = result.failure ? failureText(result.failure) : '';
      if (retriesLeft > 0) {
        setIndicator({ reporting: false, reportPercent: 0.2, reportError: REPORT_RETRY_TEXT, reportReason });
        later(REPORT_RETRY_DELAY_MS, () => again.current(report, retriesLeft - 1));
      } else {
        setIndicator({ reporting: false, reportPercent: 0.2, reportError: REPORT_GIVE_UP_TEXT, reportReason });
      }
    },
    [later],
  );

  useEffect(() => {
    again.current = (r, retriesLeft) => enqueue(() => send(r, retriesLeft));
  }, [send, enqueue]);

  const report = useCallback((r: UserSessionVideo) => enqueue(() => send(r, REPORT_RETRIES)), [send, enqueue]);
  return { indicator, report };
}
