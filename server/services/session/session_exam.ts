import type { Context, Hono } from 'hono';

import { BadInput, errorBody, ok, readJsonObject, refuse, type ServerContext } from '../../core';
import { writeLimit } from '../../core/write_gate';
import {
  learnerPlace,
  notFound,
  projectStudyOver,
  refused,
  STUDY_OVER,
  textId,
  type LearnerPlace,
} from '../course/access';
import {
  attemptsOf,
  closeAttempt,
  ensureRecord,
  isRight,
  isRunning,
  learnerState,
  type Attempt,
  type SavedAnswer,
} from '../course/records';
import type { ExamItemRow, SessionRow } from '../course/seed';
import { attemptJson, kindJson, learnerRecordJson } from '../course/views';
import { signedIn, type AccountEnv } from '../users/auth';

export const EXAM_FINISHED = { errorType: 'UserExamAlreadyFinishedException', consumerMessage: '考试已结束' } as const;

/** Most answers one question takes, and the longest written answer. */
const MAX_ANSWERS = 50;
const MAX_ANSWER_TEXT = 2000;

/**
 * What a paper shows beyond the questions: the right options with their explanations, and the
 * marks of the learner's answers (right or wrong, the points).
 */
interface Reveal {
  answers: boolean;
  marks: boolean;
}

const NOTHING: Reveal = { answers: false, marks: false };
const EVERYTHING: Reveal = { answers: true, marks: true };

interface PaperView {
  reveal: Reveal;
  attempt: Attempt | null;
  projectId: string;
}

function itemJson(s: SessionRow, item: ExamItemRow, v: PaperView): Record<string, unknown> {
  const saved = v.attempt?.answers.get(item.id);
  const question = item.itemType !== 'section';
  const right = v.reveal.marks && question ? isRight(item, saved?.answers) : null;
  return {
    id: item.id,
    itemType: item.itemType,
    type: item.type,
    title: item.title,
    resource: null,
    options: item.options.map((o) => ({
      id: o.id,
      title: o.title,
      resource: null,
      right: v.reveal.answers ? o.right : null,
      isCheck: null,
      letter: null,
    })),
    score: item.score,
    answerDesc: v.reveal.answers ? item.answerDesc : null,
    answerResource: null,
    correct: null,
    userExamItem:
      v.attempt && question
        ? {
            projectId: v.projectId,
            examId: s.id,
            userExamId: v.attempt.id,
            examItemId: item.id,
            answers: saved?.answers ?? [],
            answeredTime: saved?.answeredTime ?? null,
            score: v.reveal.marks ? (right === true ? item.score : 0) : null,
            correct: right,
          }
        : null,
  };
}

const paperOf = (s: SessionRow, v: PaperView) => (s.exam?.items ?? []).map((i) => itemJson(s, i, v));

/** May answer the exam at all (the study or the join right), and now (inside the windows of that right). */
function answering(p: LearnerPlace): { may: boolean; now: boolean } {
  const study = p.options.includes('study');
  const join = p.options.includes('join');
  const w = p.windows;
  return {
    may: study || join,
    now: w.inOpenTime === 1 && ((study && w.inStudyTime === 1) || join),
  };
}

/**
 * Whether the learner has answered for the last time: no attempt running and none left to start,
 * because the allowed number is used up or the windows of their right are over for good.
 */
function answeredForGood(p: LearnerPlace, attempts: readonly Attempt[], now: number): boolean {
  const exam = p.session.exam;
  if (!exam || attempts.some((a) => isRunning(a, now))) return false;
  if (exam.submitTimes > 0 && attempts.length >= exam.submitTimes) return true;
  const w = p.windows;
  const join = p.options.includes('join');
  return projectStudyOver(p.project, now) || w.inOpenTime === 3 || (!join && w.inStudyTime === 3);
}

/**
 * What a learner is shown of their closed attempts: what the exam's `showType` allows ("correctAnswer"
 * the right options and the marks, "rightOrWrong" only the marks, anything else neither), and
 * nothing at all while they may still answer again, so no attempt is made from another's review.
 */
function learnerReveal(p: LearnerPlace, attempts: readonly Attempt[], now: number): Reveal {
  if (!answeredForGood(p, attempts, now)) return NOTHING;
  const show = p.session.exam?.showType;
  if (show === 'correctAnswer') return EVERYTHING;
  if (show === 'rightOrWrong') return { answers: false, marks: true };
  return NOTHING;
}

/** The caller's own attempt in the exam and project, or the reply that refuses it. */
function ownAttempt(c: Context<AccountEnv>, ctx: ServerContext, projectId: string | null) {
  const p = learnerPlace(c, ctx, c.var.account.id, c.req.param('examId') ?? '', projectId ?? undefined, 'exam');
  if (p instanceof Response) return p;
  if (!answering(p).may) return refused(c);
  const attempt = attemptsOf(ctx, p.userId, p.project.id, p.session).find((a) => a.id === c.req.param('userExamId'));
  if (!attempt) return errorBody(c, 404, { consumerMessage: '考试记录不存在', msg: '考试记录不存在' });
  return { p, attempt };
}

/** The answers of one question as sent: option ids of the question, or one written text. */
function answersFor(item: ExamItemRow, v: unknown): string[] {
  if (!Array.isArray(v) || v.length > MAX_ANSWERS || !v.every((a) => typeof a === 'string')) {
    throw new BadInput('请求格式不正确', 'answers must be a list of texts');
  }
  const answers = v as string[];
  if (item.type === 'opening') {
    if (answers.length !== 1 || answers[0].length > MAX_ANSWER_TEXT)
      throw new BadInput('请求格式不正确', 'one written answer');
    return answers;
  }
  const ids = new Set(item.options.map((o) => o.id));
  const single = item.type === 'single' || item.type === 'trueOrFalse';
  if (new Set(answers).size !== answers.length || !answers.every((a) => ids.has(a)) || (single && answers.length > 1)) {
    throw new BadInput('请求格式不正确', 'answers must be options of the question');
  }
  return answers;
}

/**
 * Exam sessions: the paper, attempts with their clock, single answers and the hand-in. The paper a
 * learner answers never carries the right options or the explanations; the review of a closed
 * attempt shows them as the exam's showType allows, once the learner can answer no more.
 */
export function mountSessionExam(api: Hono, ctx: ServerContext): void {
  api.get('/session-exam/session-exams/:sessionId', signedIn, (c) => {
    const p = learnerPlace(c, ctx, c.var.account.id, c.req.param('sessionId'), c.req.query('projectId'), 'exam');
    if (p instanceof Response) return p;
    const s = p.session;
    const e = s.exam;
    return ok(
      c,
      kindJson(
        ctx,
        s,
        { windows: p.windows, userSession: learnerRecordJson(ctx, s, p.userId, p.project.id), projectId: p.project.id },
        {
          autoRemind: e?.autoRemind ?? null,
          reminder: e?.reminder ?? null,
          duration: e?.duration ?? null,
          submitTimes: e?.submitTimes ?? null,
          passmark: e?.passmark ?? null,
          repeat: e?.repeat ?? null,
          openingAnswerType: e?.openingAnswerType ?? null,
          showType: e?.showType ?? null,
          items: paperOf(s, { reveal: NOTHING, attempt: null, projectId: p.project.id }),
        },
      ),
    );
  });

  // The paper with its answers: for those who may only look at the exam, and for a learner who has
  // answered for the last time (with that learner's latest closed attempt, as its showType allows).
  api.get('/session-exam/session-exams/:sessionId/guide', signedIn, (c) => {
    const p = learnerPlace(c, ctx, c.var.account.id, c.req.param('sessionId'), c.req.query('projectId'), 'exam');
    if (p instanceof Response) return p;
    const now = ctx.now();
    const attempts = attemptsOf(ctx, p.userId, p.project.id, p.session);
    const closed = attempts.filter((a) => !isRunning(a, now));
    const last = closed[closed.length - 1] ?? null;
    const learner = answering(p).may;
    if (learner && !last) return refuse(c, 403, '交卷后才能查看答案');
    if (learner && !answeredForGood(p, attempts, now)) return refuse(c, 403, '考试机会用完后才能查看答案');
    const s = p.session;
    return ok(
      c,
      kindJson(
        ctx,
        s,
        { windows: p.windows, userSession: learnerRecordJson(ctx, s, p.userId, p.project.id), projectId: p.project.id },
        {
          autoRemind: s.exam?.autoRemind ?? null,
          reminder: s.exam?.reminder ?? null,
          duration: s.exam?.duration ?? null,
          submitTimes: s.exam?.submitTimes ?? null,
          passmark: s.exam?.passmark ?? null,
          repeat: s.exam?.repeat ?? null,
          openingAnswerType: s.exam?.openingAnswerType ?? null,
          showType: s.exam?.showType ?? null,
          items: paperOf(s, {
            reveal: learner ? learnerReveal(p, attempts, now) : EVERYTHING,
            attempt: learner ? last : null,
            projectId: p.project.id,
          }),
        },
      ),
    );
  });

  api.get('/session-exam/exams/:examId/users/:userExamId', signedIn, (c) => {
    const own = ownAttempt(c, ctx, c.req.query('projectId') ?? null);
    if (own instanceof Response) return own;
    const { p, attempt } = own;
    const now = ctx.now();
    const attempts = attemptsOf(ctx, p.userId, p.project.id, p.session);
    const reveal = isRunning(attempt, now) ? NOTHING : learnerReveal(p, attempts, now);
    const questions = paperOf(p.session, { reveal, attempt, projectId: p.project.id });
    return ok(c, attemptJson(p.session, attempt, now, questions));
  });

  api.post('/session-exam/exams/:examId/users', signedIn, writeLimit(ctx, 'study'), async (c) => {
    const body = await readJsonObject(c);
    const p = learnerPlace(
      c,
      ctx,
      c.var.account.id,
      c.req.param('examId'),
      textId(body.projectId) ?? undefined,
      'exam',
    );
    if (p instanceof Response) return p;
    const may = answering(p);
    if (!may.may) return refused(c);
    const now = ctx.now();
    if (projectStudyOver(p.project, now)) return refuse(c, 400, STUDY_OVER.consumerMessage);
    if (!may.now) return refuse(c, 400, '不在考试时间内');
    const exam = p.session.exam;
    if (!exam) return notFound(c);
    const attempts = attemptsOf(ctx, p.userId, p.project.id, p.session);
    let attempt = attempts.find((a) => isRunning(a, now));
    if (!attempt) {
      if (exam.submitTimes > 0 && attempts.length >= exam.submitTimes) return refuse(c, 400, '考试次数已用完');
      const state = ctx.state.get(learnerState);
      attempt = {
        id: `ue-${state.nextAttempt++}`,
        userId: p.userId,
        projectId: p.project.id,
        sessionId: p.session.id,
        courseId: p.session.courseId,
        createdTime: now,
        deadline: exam.duration >= 1 ? now + exam.duration * 1000 : null,
        finishedTime: null,
        autoFinished: false,
        answers: new Map<string, SavedAnswer>(),
        score: 0,
      };
      state.attempts.push(attempt);
      ensureRecord(ctx, p.userId, p.project.id, p.session);
    }
    const questions = paperOf(p.session, { reveal: NOTHING, attempt, projectId: p.project.id });
    return ok(c, attemptJson(p.session, attempt, now, questions));
  });

  api.put(
    '/session-exam/exams/:examId/users/:userExamId/items/:examItemId',
    signedIn,
    writeLimit(ctx, 'study'),
    async (c) => {
      const body = await readJsonObject(c);
      const own = ownAttempt(c, ctx, textId(body.projectId));
      if (own instanceof Response) return own;
      const { p, attempt } = own;
      const item = p.session.exam?.items.find((i) => i.id === c.req.param('examItemId') && i.itemType !== 'section');
      if (!item) return errorBody(c, 404, { consumerMessage: '试题不存在', msg: '试题不存在' });
      const answers = answersFor(item, body.answers);
      const now = ctx.now();
      if (projectStudyOver(p.project, now)) return errorBody(c, 400, STUDY_OVER);
      if (!isRunning(attempt, now)) return errorBody(c, 400, EXAM_FINISHED);
      attempt.answers.set(item.id, { answers, answeredTime: now });
      return ok(c, itemJson(p.session, item, { reveal: NOTHING, attempt, projectId: p.project.id }).userExamItem);
    },
  );

  api.put(
    '/session-exam/exams/:examId/users/:userExamId/finish-status',
    signedIn,
    writeLimit(ctx, 'study'),
    async (c) => {
      const body = await readJsonObject(c);
      const own = ownAttempt(c, ctx, textId(body.projectId));
      if (own instanceof Response) return own;
      const { p, attempt } = own;
      const now = ctx.now();
      // Past the project's study time nothing is kept: the attempt stays as it was.
      if (projectStudyOver(p.project, now)) return errorBody(c, 400, STUDY_OVER);
      if (isRunning(attempt, now)) closeAttempt(ctx, p.session, attempt, now, false);
      return ok(c, attemptJson(p.session, attempt, now));
    },
  );
}
