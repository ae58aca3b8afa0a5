import type { Context, Hono } from 'hono';

import { BadInput, defineState, errorBody, ok, readJsonObject, type ServerContext } from '../../core';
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
import { ensureRecord, recordKey, recordOf, recordStudy, type LearnerRecord } from '../course/records';
import { kindJson, learnerRecordJson, videoResourceJson } from '../course/views';
import { signedIn } from '../users/auth';

/**
 * How far reports may move the furthest position: as far as the video could have played since the
 * learner first opened the session (or, without that, since their first report), at the fastest
 * playback rate the player offers, and a few seconds once for the delays of the network. No number
 * of reports or openings makes a video finish sooner than it can be watched.
 */
export const PROGRESS_PACE = { fastestRate: 2, slackSeconds: 3 } as const;

/** Where each learner's watching of a video began: when, and the furthest position then. */
const videoClocks = defineState('video-clocks', () => new Map<string, { at: number; from: number }>());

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
  const s = p.session;
  return {
    userId: p.userId,
    projectId: p.project.id,
    sessionId: s.id,
    courseId: s.courseId,
    sessionType: s.sessionType,
    progress: 0,
    finished: false,
    createdTime: now,
    updatedTime: now,
    info: null,
    video: { duration: 0, lastDuration: 0 },
    signIn: null,
  };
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
    if (studiesNow(p) && !clocks.has(key)) {
      const from = recordOf(ctx, p.userId, p.project.id, p.session.id)?.video?.duration ?? 0;
      clocks.set(key, { at: ctx.now(), from });
    }
    return ok(c, videoJson(c, ctx, p));
  });

  api.put('/session-video/session-videos/:sessionId/my', signedIn, async (c) => {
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
    let began = clocks.get(key);
    if (!began) {
      began = { at: now, from: r.video?.duration ?? 0 };
      clocks.set(key, began);
    }
    const rate = v.speed ? PROGRESS_PACE.fastestRate : 1;
    const played = Math.floor((Math.max(0, now - began.at) / 1000) * rate);
    const reachable = began.from + played + PROGRESS_PACE.slackSeconds;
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
