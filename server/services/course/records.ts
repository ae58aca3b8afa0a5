import { defineState, type ServerContext } from '../../core/context';
import { postsState } from '../assignment/seed';
import { homeworkState } from '../homework/seed';
import { DAY } from '../world/clock';
import { coursesState, type ExamData, type ExamItemRow, type SessionRow } from './seed';
import { recordChanged } from './changes';

/*
 * What learners did in sessions, kept per learner, project and session (a course may sit in more
 * than one project): progress and the finished flag, a video's positions, a sign-in, exam attempts.
 * The seed: what the demo learners watched and read (13800000001 has watched part of the video of
 * crs-1001-1 in p1001, read its document and finished crs-1001-2), and the sessions their seeded
 * homework and posts studied.
 */

export interface SurveyAnswer {
  surveyItemId: string;
  answers: string[];
  answeredTime: number;
}

export interface LearnerRecord {
  userId: string;
  projectId: string;
  sessionId: string;
  courseId: string;
  sessionType: string;
  progress: number;
  finished: boolean;
  createdTime: number;
  updatedTime: number;
  info: Record<string, unknown> | null;
  /** Whole seconds: the furthest position and the position at the last report. */
  video: { duration: number; lastDuration: number } | null;
  signIn: { location: string; time: number; answers: SurveyAnswer[] } | null;
}

export interface SavedAnswer {
  answers: string[];
  answeredTime: number;
}

export interface Attempt {
  id: string;
  userId: string;
  projectId: string;
  sessionId: string;
  courseId: string;
  createdTime: number;
  /** When the answering time runs out; null for an exam without a time limit. */
  deadline: number | null;
  /** When it was handed in, or closed by its clock; null while it runs. */
  finishedTime: number | null;
  autoFinished: boolean;
  answers: Map<string, SavedAnswer>;
  score: number;
}

export const recordKey = (userId: string, projectId: string, sessionId: string) =>
  `${userId}\u0000${projectId}\u0000${sessionId}`;

/** Watching and reading the demo learners did, as [learner, project, session, progress, days before the start]. */
const STUDIED: readonly [string, string, string, number, number][] = [
  ['u1001', 'p1001', 'ses-1001-1-video', 60, 1],
  ['u1001', 'p1001', 'ses-1001-1-doc', 100, 2],
  ['u1001', 'p1001', 'ses-1001-2-video', 100, 6],
  ['u1001', 'p1001', 'ses-1001-2-doc', 100, 6],
  ['u1001', 'p1003', 'ses-1003-1-video', 100, 120],
  ['u1001', 'p1003', 'ses-1003-1-doc', 100, 119],
  ['u2003', 'p1001', 'ses-1001-1-video', 100, 3],
  ['u2003', 'p1001', 'ses-1001-1-doc', 100, 3],
  ['u3001', 'p1001', 'ses-1001-1-video', 100, 4],
  ['u3005', 'p1001', 'ses-1001-1-video', 100, 6],
  ['u3005', 'p1001', 'ses-1001-1-doc', 100, 6],
  ['u3002', 'p1014', 'ses-1014-1-video', 100, 4],
  ['u3003', 'p1014', 'ses-1014-1-video', 40, 3],
];

function seedRecords(ctx: ServerContext) {
  const { base, sessions } = ctx.state.get(coursesState);
  const records = new Map<string, LearnerRecord>();
  const put = (userId: string, projectId: string, sessionId: string, progress: number, at: number) => {
    const s = sessions.get(sessionId);
    if (!s) return;
    const v = s.video;
    records.set(recordKey(userId, projectId, sessionId), {
      userId,
      projectId,
      sessionId,
      courseId: s.courseId,
      sessionType: s.sessionType,
      progress,
      finished: progress >= 100,
      createdTime: at,
      updatedTime: at,
      info: null,
      video: v ? { duration: Math.round((v.completeDuration * progress) / 100), lastDuration: 0 } : null,
      signIn: null,
    });
  };
  for (const [userId, projectId, sessionId, progress, days] of STUDIED) {
    put(userId, projectId, sessionId, progress, base - days * DAY);
  }
  // Handing in work studies its session, as the homework and discussion services record it: a
  // published homework finishes it, one that came back returned leaves it half done until the next.
  const work = new Map<string, { userId: string; projectId: string; sessionId: string; done: boolean; at: number }>();
  for (const h of ctx.state.get(homeworkState).homework) {
    if (!h.publish) continue;
    const key = recordKey(h.authorId, h.projectId, h.sessionId);
    const seen = work.get(key);
    work.set(key, {
      userId: h.authorId,
      projectId: h.projectId,
      sessionId: h.sessionId,
      done: (seen?.done ?? false) || !h.returned,
      at: Math.max(seen?.at ?? 0, h.createTime),
    });
  }
  for (const w of work.values()) put(w.userId, w.projectId, w.sessionId, w.done ? 100 : 50, w.at);
  for (const post of ctx.state.get(postsState).posts) {
    if (post.parentId !== null || post.roleId !== 'teacher') continue;
    if (!records.has(recordKey(post.authorId, post.projectId, post.sessionId))) {
      put(post.authorId, post.projectId, post.sessionId, 100, post.createTime);
    }
  }
  return { records, attempts: [] as Attempt[], nextAttempt: 1 };
}

export const learnerState = defineState('learner-sessions', seedRecords);

export function recordOf(ctx: ServerContext, userId: string, projectId: string, sessionId: string) {
  return ctx.state.get(learnerState).records.get(recordKey(userId, projectId, sessionId)) ?? null;
}

/** A record of no study yet: what a learner's first visit starts from. */
export function blankRecord(userId: string, projectId: string, s: SessionRow, now: number): LearnerRecord {
  return {
    userId,
    projectId,
    sessionId: s.id,
    courseId: s.courseId,
    sessionType: s.sessionType,
    progress: 0,
    finished: false,
    createdTime: now,
    updatedTime: now,
    info: null,
    video: null,
    signIn: null,
  };
}

/** The learner's record in the session, made when it is missing. */
export function ensureRecord(ctx: ServerContext, userId: string, projectId: string, s: SessionRow): LearnerRecord {
  const state = ctx.state.get(learnerState);
  const key = recordKey(userId, projectId, s.id);
  let r = state.records.get(key);
  if (!r) {
    r = blankRecord(userId, projectId, s, ctx.now());
    state.records.set(key, r);
    recordChanged(ctx, r);
  }
  return r;
}

/**
 * Records study in a session: progress never goes back and a finished session stays finished.
 * The homework and discussion services call this when a learner hands in work.
 */
export function recordStudy(
  ctx: ServerContext,
  who: { userId: string; projectId: string },
  s: SessionRow,
  progress: number,
): LearnerRecord {
  const r = ensureRecord(ctx, who.userId, who.projectId, s);
  r.progress = Math.max(r.progress, Math.min(100, Math.max(0, Math.floor(progress))));
  r.finished = r.finished || r.progress >= 100;
  r.updatedTime = ctx.now();
  recordChanged(ctx, r);
  return r;
}

// ---- exams ----

const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && new Set(a).size === a.length && a.every((x) => b.includes(x));

/** Whether a saved answer is right; null for a written answer, which a lecturer marks. */
export function isRight(item: ExamItemRow, answers: readonly string[] | undefined): boolean | null {
  if (item.type === 'opening') return null;
  const right = item.options.filter((o) => o.right).map((o) => o.id);
  return !!answers && sameSet(answers, right);
}

export const questionsOf = (exam: ExamData) => exam.items.filter((i) => i.itemType !== 'section');

/** Points of the answers saved in an attempt: the full score of every right choice question. */
export function scoreOf(exam: ExamData, attempt: Attempt): number {
  let score = 0;
  for (const q of questionsOf(exam)) if (isRight(q, attempt.answers.get(q.id)?.answers) === true) score += q.score;
  return score;
}

export const isRunning = (a: Attempt, now: number) =>
  a.finishedTime === null && (a.deadline === null || now <= a.deadline);

/** Closes an attempt: scored, and the learner's record moves on (finished once the pass mark is met). */
export function closeAttempt(ctx: ServerContext, s: SessionRow, a: Attempt, at: number, auto: boolean): void {
  const exam = s.exam;
  if (!exam || a.finishedTime !== null) return;
  a.finishedTime = at;
  a.autoFinished = auto;
  a.score = scoreOf(exam, a);
  const passed = a.score >= (exam.passmark ?? 0);
  recordStudy(ctx, a, s, passed ? 100 : 50);
}

/**
 * The learner's attempts in an exam, oldest first. An attempt whose time ran out without a hand-in
 * is closed here, at its deadline, with the answers saved until then: the clock is the server's.
 */
export function attemptsOf(ctx: ServerContext, userId: string, projectId: string, s: SessionRow): Attempt[] {
  const now = ctx.now();
  const list = ctx.state
    .get(learnerState)
    .attempts.filter((a) => a.userId === userId && a.projectId === projectId && a.sessionId === s.id);
  for (const a of list)
    if (a.finishedTime === null && a.deadline !== null && now > a.deadline) closeAttempt(ctx, s, a, a.deadline, true);
  return list;
}
