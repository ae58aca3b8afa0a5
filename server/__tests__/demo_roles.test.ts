/*
 * Plays the demo accounts through the API: their logins, the rights of their roles in p1001, the
 * lecturer's public page, a quiz and a sign-in, refusals and order deadlines. The as helper
 * supplies the authorization header for a phone, and call reduces a reply to its status, code and
 * data, so a refusal is compared in the same way as a success. Some expected values are computed
 * from the state of the server, which runs in this process. That state is reset before each test,
 * so homework checked or returned in one test is untouched in the next.
 */
import axios, { type Method } from 'axios';

import { bannerLines } from '../main';
import { startServer, type RunningServer } from '../index';
import { projectsState } from '../services/projects/seed';
import { ALL_DEMO_ACCOUNTS } from '../services/users/seed';
import { DAY } from '../services/world/clock';
import { demoLogin, demoTokens } from '../testing/demo_logins';

/*
 * What the README's demo sections promise of each account, tried against the running back end
 * the way the app asks it.
 */

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());
beforeEach(() => server.ctx.state.reset());

/**
 * demoTokens is given a function because this line runs while the file loads, before beforeAll has
 * assigned server.
 */
const as = demoTokens(() => server);
const login = (phone: string) => demoLogin(server, phone);
/**
 * A null phone sends no authorization header, like a visitor who has not logged in. The data in
 * the result is the inner data of the reply, and body keeps the whole reply for messages that
 * stand elsewhere. The optional chaining lets a reply without a body through, with undefined
 * fields.
 */
async function call(method: Method, path: string, phone: string | null, data?: unknown) {
  const r = await axios.request({
    method,
    url: `${server.url}/api/${path}`,
    headers: phone ? { authorization: await as(phone) } : {},
    data,
    validateStatus: () => true,
  });
  return {
    status: r.status,
    code: r.data?.code as number | undefined,
    data: r.data?.data,
    body: r.data as Record<string, unknown>,
  };
}
/**
 * Phones are the login names, while replies speak of user ids: LIN, for instance, appears there as
 * u1001.
 */
const EXPERT = '13800000005';
const MANAGER = '13800000006';
const LECTURER = '13800000007';
const LIN = '13800000001';
const QIAN = '13800000014';

describe('every demo account', () => {
  // Where the app takes each after its login: the tabs need a role and an identity-card number.
  const LANDS: Record<string, 'tabs' | 'personal data' | 'no role' | 'disabled'> = {
    '13800000002': 'personal data',
    '13800000003': 'no role',
    '13800000004': 'disabled',
  };

  // An account absent from LANDS is expected on the tabs, so a newly seeded account is tested
  // without any change here and needs an entry only if it lands elsewhere.
  test.each(ALL_DEMO_ACCOUNTS.map((a) => [a.phone, a.name, LANDS[a.phone] ?? 'tabs'] as const))(
    '%s (%s) logs in with the demo password and lands on: %s',
    async (phone, _name, where) => {
      const r = await login(phone);
      // The token endpoint refuses a disabled account with OAuth's invalid_grant. No token comes
      // of it, so the profile requests below cannot be made and the test ends here.
      if (where === 'disabled') {
        expect([r.status, r.data.error]).toEqual([400, 'invalid_grant']);
        return;
      }
      expect(r.status).toBe(200);
      const me = await call('GET', 'user-me/users/my', phone);
      const info = await call('GET', 'user-me/user-infos/my', phone);
      // The prefix test accepts ROLE_TEACHER itself and longer role names that begin with it.
      const teacher = (me.data.authorities as { authority: string }[]).some((x) =>
        x.authority.startsWith('ROLE_TEACHER'),
      );
      const complete = !!info.data.identityCardNum;
      // The role is decided first: an account without one counts as 'no role' even if its
      // identity-card number is missing too.
      expect(teacher ? (complete ? 'tabs' : 'personal data') : 'no role').toBe(where);
    },
  );

  test('the start prints the accounts one demonstrates with, and where the others are', () => {
    const printed = bannerLines(server).join('\n');
    for (const phone of [LIN, '13800000002', EXPERT, MANAGER, LECTURER, QIAN]) expect(printed).toContain(phone);
    expect(printed).toContain('1234');
  });
});

describe('the expert of p1001 (张明远)', () => {
  test('holds the review rights there, through the role the app reads', async () => {
    const p = await call('GET', 'project-user/projects/p1001', EXPERT);
    const rights = p.data.userProject.projectRole.moduleRights as { moduleId: string; options: string[] }[];
    // A module that is not in the list gives an empty array, so the assertion fails showing the
    // missing options instead of throwing on undefined.
    const of = (m: string) => rights.find((r) => r.moduleId === m)?.options ?? [];
    expect(of('sessionHomework')).toEqual(expect.arrayContaining(['view', 'checked', 'returned', 'recommend']));
    expect(of('sessionAssignment')).toEqual(expect.arrayContaining(['view', 'satisfie']));
    expect(of('courseSession')).toContain('view');
  });

  test('checks, recommends and returns homework and marks a post excellent', async () => {
    // The check, the recommendation and the return each go to a different homework, so the change
    // made by one does not affect the next.
    const hw = 'session-homework/session-homeworks/ses-1001-1-homework/homeworks';
    const body = { projectId: 'p1001' };
    expect((await call('POST', `${hw}/hw1101/check-status`, EXPERT, { ...body, remark: '很好' })).code).toBe(200);
    expect((await call('POST', `${hw}/hw1103/recommends`, EXPERT, { ...body, score: 9, remark: '推荐' })).code).toBe(
      200,
    );
    const returned = await call('POST', `${hw}/hw1104/return-status`, EXPERT, {
      ...body,
      returned: true,
      remark: '请补充教学反思',
    });
    expect(returned.code).toBe(200);
    const post = 'session-assignment/session-assignments/ses-1001-1-assignment/assign-infos/ai1003/satisfy-status';
    expect((await call('PUT', post, EXPERT, { ...body, satisfied: true })).code).toBe(200);
    // A learner of the same project may do none of it.
    expect((await call('POST', `${hw}/hw1104/check-status`, LIN, { ...body, remark: 'x' })).code).toBe(403);
  });
});

describe('the manager of p1001 (吴敏)', () => {
  test('sees every learner of the homework and whether they completed it; the expert may not', async () => {
    const base = 'session-homework/session-homeworks/ses-1001-1-homework';
    // The rows are compared with the full list of learners, so the page has to be large enough to
    // hold the whole course at once.
    const sheet = await call(
      'GET',
      `${base}/homework-stats?pageIndex=1&pageSize=99&count=false&projectId=p1001`,
      MANAGER,
    );
    // The expected ids come from the stored enrolments of p1001 that include this course, so the
    // test follows the seed when learners are added or removed.
    const learners = server.ctx.state
      .get(projectsState)
      .enrolments.filter((e) => e.projectId === 'p1001' && e.courseIds.includes('crs-1001-1'))
      .map((e) => e.userId);
    const rows = sheet.data.list as { userId: string; finished: boolean }[];
    // Both sides are sorted, because the order of the rows is not what is being checked.
    expect(rows.map((r) => r.userId).sort()).toEqual(learners.sort());
    // 13800000001's only homework was returned: not completed until handed in again.
    expect(rows.find((r) => r.userId === 'u1001')?.finished).toBe(false);
    expect(rows.find((r) => r.userId === 'u3005')?.finished).toBe(true);
    // The request is the same as the manager's apart from the login, so the 403 comes from the
    // role and not from the address.
    const refused = await call(
      'GET',
      `${base}/homework-stats?pageIndex=1&pageSize=99&count=false&projectId=p1001`,
      EXPERT,
    );
    expect(refused.code).toBe(403);
  });
});

describe('the lecturer (何静)', () => {
  test('a news item of type "user" opens her page, which has a profile, figures and courses', async () => {
    const news = await call(
      'GET',
      'content/contents/online/public?pageIndex=1&pageSize=20&count=false&categoryId=org_class',
      null,
    );
    const item = (news.data.list as { contentType: string; content: string }[]).find((i) => i.contentType === 'user');
    // For this type of item the content is a user id, and the next request builds its address from
    // it.
    expect(item?.content).toBe('u2004');
    const page = await call('GET', `user/info/${item!.content}`, null);
    expect(page.data.userInfoDTO).toMatchObject({
      name: '何静',
      motto: expect.any(String),
      background: expect.any(String),
    });
    expect(page.data.userInfoDTO).not.toHaveProperty('phone');
    // The course count is exact and must change with the seed; the number of people reached is
    // only required to be above zero.
    expect(page.data.user.statInfo).toMatchObject({ createdCourseCount: 4, affectedUserCount: expect.any(Number) });
    expect(page.data.user.statInfo.affectedUserCount).toBeGreaterThan(0);
  });

  test('may view the teaching material of p1001 but takes no part in its homework or discussion', async () => {
    expect((await call('GET', 'session-video/session-videos/ses-1001-1-video?projectId=p1001', LECTURER)).code).toBe(
      200,
    );
    for (const kind of ['homework', 'assignment']) {
      const path = `session-${kind}/session-${kind}s/ses-1001-1-${kind}?projectId=p1001`;
      // Comparing the kind together with the status makes a failure name the route it came from.
      expect([kind, (await call('GET', path, LECTURER)).status]).toEqual([kind, 403]);
    }
  });

  test('every expert the project and course pages name has a public page', async () => {
    const p = await call('GET', 'project-user/projects/p1001', null);
    // The project lists its experts under id, its courses list theirs under expertId. Course
    // entries without an expertId are dropped, since they give no page to ask for.
    const named = [
      ...(p.data.expertList as { id: string }[]).map((x) => x.id),
      ...(p.data.courseList as { expertList: { expertId: string }[] }[]).flatMap((c) =>
        c.expertList.map((x) => x.expertId).filter(Boolean),
      ),
    ];
    // Without this check the loop below would pass on an empty list; the Set there asks for each
    // page once, though one person may be named several times.
    expect(named).toEqual(expect.arrayContaining(['u2004', 'u2001', 'u2006']));
    for (const id of new Set(named))
      expect([id, (await call('GET', `user/info/${id}`, null)).status]).toEqual([id, 200]);
  });
});

describe('the learners', () => {
  test('钱嘉怡 takes the one-minute quiz and signs in at the place in p1014', async () => {
    const start = await call('POST', 'session-exam/exams/ses-1014-1-quiz/users', QIAN, { projectId: 'p1014' });
    expect(start.code).toBe(200);
    // Both times come from one reply, so the difference is exactly one minute, 60,000 ms, however
    // long the request took.
    expect(start.data.finishedTime - start.data.createdTime).toBe(60_000);
    const sheet = await call('GET', 'session-sign-in/session-sign-ins/ses-1014-1-signin?projectId=p1014', QIAN);
    // Accepts the items either inside survey or directly on the data; with neither, the list is
    // empty.
    const items = (sheet.data.survey?.surveyItems ?? sheet.data.surveyItems ?? []) as {
      id: string;
      type: string;
      options?: { id: string }[];
    }[];
    // Sections are headings and take no answer. An opening question is answered with text, and any
    // other with the id of its first option, so such an item must have at least one.
    const answers = items
      .filter((i) => i.type !== 'section')
      .map((i) => ({ surveyItemId: i.id, answers: i.type === 'opening' ? ['很好'] : [i.options![0].id] }));
    // The place travels as text with the longitude first: 120.13 is too large to be a latitude.
    const signed = await call('POST', 'session-sign-in/session-sign-ins/ses-1014-1-signin/sign-ins', QIAN, {
      projectId: 'p1014',
      signInLocation: '[120.130203,30.259324]',
      userSurveyItems: answers,
    });
    expect(signed.code).toBe(200);
  });

  test.each([
    ['an exam without the right', 'session-exam/session-exams/ses-1001-1-exam?projectId=p1001', 403],
    ['a sign-in without the right', 'session-sign-in/session-sign-ins/ses-1001-1-signin?projectId=p1001', 403],
  ])('13800000001 is refused %s in p1001', async (_n, path, status) => {
    expect((await call('GET', path, LIN)).status).toBe(status);
  });

  test.each([
    ['a course whose window has not begun', 'ses-1001-3-video', 'p1001', '不在学习时间内'],
    ['the ended project', 'ses-1003-2-video', 'p1003', '项目学习已结束'],
  ])("13800000001's video report in %s is not kept", async (_n, session, projectId, why) => {
    const r = await call('PUT', `session-video/session-videos/${session}/my`, LIN, {
      projectId,
      duration: 5,
      lastDuration: 5,
    });
    expect(r.status).toBe(400);
    // The reason is looked for in the whole reply as text. It shows that the 400 comes from the
    // dates of the course or project and not from some other fault in the request.
    expect(JSON.stringify(r.body)).toContain(why);
  });
});

test("13800000001's unpaid orders fall due two days after the demo starts", async () => {
  // Uses the server's own clock, and after the reset in beforeEach, so the world can have begun no
  // earlier than the reset.
  const before = server.ctx.now();
  for (const id of ['P100001', 'P100002']) {
    const o = await call('GET', `trade-order/trade-orders/${id}`, LIN);
    // Read after the reply has arrived, so it is an upper bound on the time that can have run off
    // the countdown.
    const since = server.ctx.now() - before;
    expect([id, o.data.status]).toEqual([id, 'unpaid']);
    // The world began between `before` and now: what is left is two days less at most that much.
    expect(o.data.expiredCountdown).toBeLessThanOrEqual(2 * DAY);
    // If 40 ms lie between the two clock readings, the countdown must be from two days less 40 ms
    // up to two days, so a slow machine does not fail the test.
    expect(o.data.expiredCountdown).toBeGreaterThanOrEqual(2 * DAY - since);
  }
});
