/*
 * Serves two routes for signing in to a session: a GET that shows the sign-in page's data and a
 * POST that records the sign-in. Both find the learner's place with learnerPlace and answer
 * through signInJson, which reads the stored records afresh, so the POST's answer already contains
 * what it has just written. The POST makes its checks in a fixed order (options, point, time,
 * earlier sign-in, questionnaire, distance) and writes only after the last one passes, so a
 * refusal leaves the learner's record as it was.
 */
import type { Hono } from 'hono';

import { BadInput, ok, readJsonObject, refuse, type ServerContext } from '../../core';
import { writeLimit } from '../../core/write_gate';
import { learnerPlace, projectStudyOver, refused, STUDY_OVER, textId, type LearnerPlace } from '../course/access';
import { recordChanged } from '../course/changes';
import { learnerState, recordOf, recordStudy, type SurveyAnswer } from '../course/records';
import type { SignInData, SurveyItemRow } from '../course/seed';
import { kindJson, learnerRecordJson } from '../course/views';
import { signedIn } from '../users/auth';
import { distanceMetres, parsePoint } from './geo';

export const SIGN_IN_TEXTS = {
  outsideRange: '您不在签到范围内，签到失败',
  incomplete: '请完善信息后再签到!',
  notInTime: '不在签到时间内',
} as const;

/**
 * Bounds the sent list, which surveyAnswers searches from the start once for every question.
 */
const MAX_ITEMS = 200;
/**
 * Limits free-text answers only; choice answers are held to the option ids instead.
 */
const MAX_TEXT = 500;

/**
 * Longitude comes first, the same order the POST asks for in signInLocation.
 */
const pointText = (d: SignInData) => `[${d.longitude},${d.latitude}]`;

function signInJson(ctx: ServerContext, p: LearnerPlace) {
  const s = p.session;
  const d = s.signIn;
  const r = recordOf(ctx, p.userId, p.project.id, s.id);
  const mine = r?.signIn ?? null;
  // Tallies how often each answer was given over the sign-ins of every learner in this session,
  // matched by session id alone. If two learners pick option A and one of them also picks B, the
  // map holds A: 2 and B: 1. Free texts land in the map too, but only option ids are looked up in
  // it.
  const counts = new Map<string, number>();
  for (const x of ctx.state.get(learnerState).records.values()) {
    if (x.sessionId !== s.id || !x.signIn) continue;
    for (const a of x.signIn.answers) for (const id of a.answers) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const survey = d?.survey ?? null;
  const answerOf = (item: SurveyItemRow) => mine?.answers.find((a) => a.surveyItemId === item.id) ?? null;
  const answerJson = (item: SurveyItemRow, a: SurveyAnswer) => ({
    id: `${s.id}-${p.userId}-${item.id}`,
    userId: p.userId,
    surveyId: survey?.id ?? null,
    surveyItemId: item.id,
    answers: a.answers,
    answeredTime: a.answeredTime,
    sort: item.sort,
    user: null,
  });
  return kindJson(
    ctx,
    s,
    { windows: p.windows, userSession: learnerRecordJson(ctx, s, p.userId, p.project.id), projectId: p.project.id },
    {
      signInLocation: d?.showLocation ?? false,
      location: d ? pointText(d) : null,
      locationDesc: d?.locationDesc ?? null,
      range: d?.range ?? null,
      signInSurvey: !!survey,
      surveyId: survey?.id ?? null,
      userSessionSignInDTO: mine
        ? {
            userId: p.userId,
            projectId: p.project.id,
            sessionId: s.id,
            signInLocation: mine.location,
            userSurveyItems: (survey?.items ?? []).flatMap((item) => {
              // A question without a stored answer, such as a section heading, is left out of the
              // list instead of appearing as null.
              const a = answerOf(item);
              return a ? [answerJson(item, a)] : [];
            }),
            signInTime: mine.time,
          }
        : null,
      surveyItems: (survey?.items ?? []).map((item) => {
        const a = answerOf(item);
        // Options are numbered from 1 in their stored order. In stat an option nobody picked shows
        // 0, while headings and free-text questions have no stat at all.
        return {
          id: item.id,
          surveyId: survey?.id ?? null,
          title: item.title,
          resource: null,
          type: item.type,
          options: item.options.map((o, i) => ({
            id: o.id,
            title: o.title,
            resource: null,
            sort: i + 1,
            isCheck: null,
            index: null,
          })),
          sort: item.sort,
          createdTime: s.createdTime,
          creator: s.creator,
          updatedTime: s.updatedTime,
          updater: s.creator,
          userSurveyItem: a ? answerJson(item, a) : null,
          stat:
            item.type === 'section' || item.type === 'opening'
              ? null
              : {
                  id: item.id,
                  options: Object.fromEntries(item.options.map((o) => [o.id, counts.get(o.id) ?? 0])),
                  surveyId: survey?.id ?? null,
                },
        };
      }),
    },
  );
}

/** The answers of a sign-in, one for every question; null when one is missing or does not fit its question. */
function surveyAnswers(items: SurveyItemRow[], sent: unknown, now: number): SurveyAnswer[] | null {
  // A value that is not a list, or is too long, is a malformed request and throws; a poor answer
  // inside a proper list returns null, which the caller turns into the "incomplete" message.
  if (!Array.isArray(sent) || sent.length > MAX_ITEMS)
    throw new BadInput('请求格式不正确', 'userSurveyItems must be a list');
  const out: SurveyAnswer[] = [];
  for (const item of items) {
    if (item.type === 'section') continue;
    // The first entry for a question wins. Later duplicates and entries for unknown questions are
    // ignored, so they never reach the record.
    const entry: unknown = sent.find(
      (e) => e && typeof e === 'object' && (e as { surveyItemId?: unknown }).surveyItemId === item.id,
    );
    const answers = (entry as { answers?: unknown } | undefined)?.answers;
    if (!Array.isArray(answers) || answers.length === 0 || !answers.every((a) => typeof a === 'string')) return null;
    const list = answers as string[];
    if (item.type === 'opening') {
      // Trimming only tests for blank text; the answer is stored as typed. A text of 500
      // characters passes, one of 501 does not.
      if (list.length !== 1 || list[0].trim() === '' || list[0].length > MAX_TEXT) return null;
    } else {
      const ids = new Set(item.options.map((o) => o.id));
      const one = item.type === 'single' || item.type === 'trueOrFalse';
      // A repeated option would be counted twice in the tally, so it is refused along with unknown
      // ids. Single-choice and true-or-false questions take exactly one id; other choice questions
      // take one or more.
      if (new Set(list).size !== list.length || !list.every((a) => ids.has(a)) || (one && list.length !== 1))
        return null;
    }
    out.push({ surveyItemId: item.id, answers: list, answeredTime: now });
  }
  return out;
}

/**
 * Sign-in sessions. A sign-in counts only for a learner who may sign in now, from a point within the
 * session's radius of its place, with every question of its questionnaire answered; a refusal is
 * an envelope whose message the app shows.
 */
export function mountSessionSignIn(api: Hono, ctx: ServerContext): void {
  api.get('/session-sign-in/session-sign-ins/:sessionId', signedIn, (c) => {
    const p = learnerPlace(c, ctx, c.var.account.id, c.req.param('sessionId'), c.req.query('projectId'), 'signin');
    if (p instanceof Response) return p;
    return ok(c, signInJson(ctx, p));
  });

  api.post('/session-sign-in/session-sign-ins/:sessionId/sign-ins', signedIn, writeLimit(ctx, 'study'), async (c) => {
    const body = await readJsonObject(c);
    const p = learnerPlace(
      c,
      ctx,
      c.var.account.id,
      c.req.param('sessionId'),
      textId(body.projectId) ?? undefined,
      'signin',
    );
    if (p instanceof Response) return p;
    const study = p.options.includes('study');
    const join = p.options.includes('join');
    if (!study && !join) return refused(c);
    const d = p.session.signIn;
    if (!d) return refused(c);
    const point = parsePoint(body.signInLocation);
    if (!point) throw new BadInput('请求格式不正确', 'signInLocation must be "[longitude,latitude]"');
    // Read once, so the sign-in and all its answers carry the same time.
    const now = ctx.now();
    if (projectStudyOver(p.project, now)) return refuse(c, 400, STUDY_OVER.consumerMessage);
    const w = p.windows;
    // Studying needs both the study time and the open time, joining only the open time. With
    // inOpenTime 1 and inStudyTime 0, a learner who may join gets through and one who may only
    // study is refused.
    if (!((study && w.inStudyTime === 1 && w.inOpenTime === 1) || (join && w.inOpenTime === 1))) {
      return refuse(c, 400, SIGN_IN_TEXTS.notInTime);
    }
    const record = recordOf(ctx, p.userId, p.project.id, p.session.id);
    // A repeated request gets the first sign-in back unchanged, whatever answers or point it
    // sends. It still has to pass the time checks above.
    if (record?.signIn) return ok(c, signInJson(ctx, p));
    // Without a questionnaire the answers are an empty list, which differs from null and so lets
    // the sign-in go on.
    const answers = d.survey ? surveyAnswers(d.survey.items, body.userSurveyItems, now) : [];
    if (answers === null) return refuse(c, 400, SIGN_IN_TEXTS.incomplete);
    // A distance equal to the range is still inside.
    if (distanceMetres(point, d) > d.range) return refuse(c, 400, SIGN_IN_TEXTS.outsideRange);
    // The 100 is a percentage, the same argument that video sessions work out from the seconds
    // watched; a sign-in completes its session in one step.
    const r = recordStudy(ctx, { userId: p.userId, projectId: p.project.id }, p.session, 100);
    r.signIn = { location: body.signInLocation as string, time: now, answers };
    // Comes after signIn is set, so the change is announced with the sign-in already on the
    // record.
    recordChanged(ctx, r);
    return ok(c, signInJson(ctx, p));
  });
}
