import type { Context, Hono } from 'hono';

import { BadInput, defineState, errorBody, ok, readJsonObject, type ServerContext } from '../../core';
import { writeLimit } from '../../core/write_gate';
import {
  learnerPlace,
  projectStudyOver,
  refused,
  STUDY_OVER,
  studiesNow,
  textId,
  wholeNumber,
  type LearnerPlace,
} from '../course/access';
import { blankRecord, ensureRecord, recordKey, recordOf, recordStudy, type LearnerRecord } from '../course/records';
import { kindJson, learnerRecordJson, videoResourceJson } from '../course/views';
import { PROGRESS_PACE } from '../../core/limits';
import { signedIn } from '../users/auth';

export { PROGRESS_PACE };

/**
 * Each learner's watching of a video since its last report: the furthest position credited when
 * the watching began, the seconds of play credited since, and when the last report (or opening)
 * came. A gap between reports counts up to the time the app plays between two reports, and an
 * opening of the session starts a new gap, so a page left open (or opened once, long ago) earns
 * nothing it did not play.
 */
interface VideoClock {
  from: number;
  playedMs: number;
  lastAt: number;
}
const videoClocks = defineState('video-clocks', () => new Map<string, VideoClock>());

export const NOT_IN_STUDY_TIME = {
  errorType: 'SessionNotInStudyTimeException',
  consumerMessage: '不在学习时间内，学习记录将不会保存',
} as const;

function userSessionVideoJson(r: LearnerRecord) {
  return {
    userId: r.userId,
    sessionId: r.sessionId,
    sessionType: r.sessionType,
    userSessionInfo: r.info,
    courseId: r.courseId,
    progress: r.progress,
    finished: r.finished,
    createdTime: r.createdTime,
    updatedTime: r.updatedTime,
    projectId: r.projectId,
    duration: r.video?.duration ?? 0,
    lastDuration: r.video?.lastDuration ?? 0,
  };
}

/**
 * The record of someone who has not watched yet: a learner before their first report, or a viewer
 * (a manager, lecturer or expert whose role lets them see the session), whose watching is never
 * recorded. The page needs a record to open; this one is not kept.
 */
function unwatchedRecord(p: LearnerPlace, now: number): LearnerRecord {
  return { ...blankRecord(p.userId, p.project.id, p.session, now), video: { duration: 0, lastDuration: 0 } };
}

function videoJson(c: Context, ctx: ServerContext, p: LearnerPlace) {
  const s = p.session;
  const v = s.video;
  const r = recordOf(ctx, p.userId, p.project.id, s.id) ?? unwatchedRecord(p, ctx.now());
  return kindJson(
    ctx,
    s,
    { windows: p.windows, userSession: learnerRecordJson(ctx, s, p.userId, p.project.id), projectId: p.project.id },
    {
      resourceId: v?.resourceId ?? null,
      coverUrl: v?.coverUrl ?? null,
      drag: v?.drag ?? false,
      speed: v?.speed ?? false,
      duration: v?.duration ?? null,
      completeDuration: v?.completeDuration ?? null,
      userSessionVideo: userSessionVideoJson(r),
      videoResource: v ? videoResourceJson(c, v, s.createdTime) : null,
    },
  );
}

/**
 * Video sessions and the learner's progress in them. A report counts only for a learner who may
 * study the session, inside the project's study time and the session's windows; positions never go
 * past the video's end, the furthest one never goes back nor further than the time since the last
 * report allows, and the session is finished once it reaches the seconds that complete it.
 */
export function mountSessionVideo(api: Hono, ctx: ServerContext): void {
  api.get('/session-video/session-videos/:sessionId', signedIn, (c) => {
    const p = learnerPlace(c, ctx, c.var.account.id, c.req.param('sessionId'), c.req.query('projectId'), 'video');
    if (p instanceof Response) return p;
    const clocks = ctx.state.get(videoClocks);
    const key = recordKey(p.userId, p.project.id, p.session.id);
    if (studiesNow(p)) {
      const clock = clocks.get(key);
      // The time since the last report was not spent on this page: an opening starts a new gap.
      if (clock) clock.lastAt = ctx.now();
      else {
        const from = recordOf(ctx, p.userId, p.project.id, p.session.id)?.video?.duration ?? 0;
        clocks.set(key, { from, playedMs: 0, lastAt: ctx.now() });
      }
    }
    return ok(c, videoJson(c, ctx, p));
  });

  api.put('/session-video/session-videos/:sessionId/my', signedIn, writeLimit(ctx, 'study'), async (c) => {
    const body = await readJsonObject(c);
    const projectId = textId(body.projectId);
    const duration = wholeNumber(body.duration);
    const lastDuration = wholeNumber(body.lastDuration);
    if (projectId === null || duration === null || lastDuration === null) {
      throw new BadInput('请求格式不正确', 'a progress report needs projectId, duration and lastDuration');
    }
    const p = learnerPlace(c, ctx, c.var.account.id, c.req.param('sessionId'), projectId, 'video');
    if (p instanceof Response) return p;
    if (!p.options.includes('study')) return refused(c);
    if (projectStudyOver(p.project, ctx.now())) return errorBody(c, 400, STUDY_OVER);
    if (!studiesNow(p)) return errorBody(c, 400, NOT_IN_STUDY_TIME);
    const v = p.session.video;
    if (!v) return refused(c);
    const length = Math.floor(v.duration);
    const r = ensureRecord(ctx, p.userId, p.project.id, p.session);
    const clocks = ctx.state.get(videoClocks);
    const key = recordKey(p.userId, p.project.id, p.session.id);
    const now = ctx.now();
    let clock = clocks.get(key);
    if (!clock) {
      clock = { from: r.video?.duration ?? 0, playedMs: 0, lastAt: now };
      clocks.set(key, clock);
    }
    clock.playedMs += Math.min(Math.max(0, now - clock.lastAt), PROGRESS_PACE.gapSeconds * 1000);
    clock.lastAt = now;
    const rate = v.speed ? PROGRESS_PACE.fastestRate : 1;
    const played = Math.floor((clock.playedMs / 1000) * rate);
    const reachable = clock.from + played + PROGRESS_PACE.slackSeconds;
    const furthest = Math.max(r.video?.duration ?? 0, Math.min(duration, length, reachable));
    r.video = { duration: furthest, lastDuration: Math.min(lastDuration, length) };
    const complete = Math.floor(v.completeDuration);
    recordStudy(
      ctx,
      { userId: p.userId, projectId: p.project.id },
      p.session,
      complete > 0 ? (furthest * 100) / complete : 100,
    );
    return ok(c, userSessionVideoJson(r));
  });
}
