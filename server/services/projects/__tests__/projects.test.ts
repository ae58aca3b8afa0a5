/*
 * Exercises the project routes over real HTTP: one server is started for the suite, five accounts
 * log in once, and requests then go out through a helper that returns the response whatever its
 * status. Server state is reset before each test, so a test may sign up, order or edit seeded rows
 * without leaving a trace for the next, while the login tokens have to outlive that reset. Where
 * an answer cannot show the effect, or the seed lacks a case, tests reach into the server's state
 * directly.
 */
import axios, { type Method } from 'axios';

import { startServer, type RunningServer } from '../../../index';
import { projectsState } from '../seed';
import { parseLocalIso } from '../project_archive';

let server: RunningServer;
/**
 * Keyed by phone number. The test.each tables are built before beforeAll runs, so they can name a
 * phone but not hold its token; call looks it up when the test runs.
 */
const tokens: Record<string, string> = {};
/**
 * Identifies the app, not an account: the token endpoint takes it with a password login, and guest
 * requests send it alone.
 */
const BASIC = `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  for (const phone of ['13800000001', '13800000002', '13800000003', '13800000006', '13800000007']) {
    // Plain axios rejects on an error status, so a failed login stops the setup here instead of
    // storing "Bearer undefined".
    const r = await axios.post(
      `${server.url}/api/oauth/token`,
      new URLSearchParams({ grant_type: 'password', username: phone, password: 'zl123456' }).toString(),
      { headers: { authorization: BASIC } },
    );
    tokens[phone] = `Bearer ${r.data.access_token as string}`;
  }
});
afterAll(() => server.stop());
beforeEach(() => server.ctx.state.reset());

const LIN = '13800000001';
const ZHOU = '13800000002';

/**
 * Sends one request as a guest (null), as a logged-in phone, or with a literal header: text that
 * is no key of tokens, such as 'Bearer not-a-token', goes out unchanged.
 */
function call(method: Method, path: string, who: string | null = null, data?: unknown) {
  const authorization = who === null ? BASIC : (tokens[who] ?? who);
  return axios.request({
    method,
    url: `${server.url}/api/${path}`,
    headers: { authorization },
    data,
    validateStatus: () => true,
  });
}

type Listed = { id: string; projectCost: number; projectType: string };
/**
 * The first data is axios's response body, the second the member of the service's envelope that
 * holds the page.
 */
const listOf = (r: { data: { data: { list: Listed[] } } }) => r.data.data.list;

describe('the catalogue', () => {
  test('three pages of ten hold thirty different projects, the same on every ask', async () => {
    const ids: string[] = [];
    for (const pageIndex of [1, 2, 3]) {
      const r = await call('GET', `project-basic/projects/online?pageIndex=${pageIndex}&pageSize=10&count=false`);
      expect(r.status).toBe(200);
      ids.push(...listOf(r).map((p) => p.id));
    }
    // Thirty distinct ids prove two things at once: the three pages were full, and no project
    // appeared on two of them.
    expect(new Set(ids).size).toBe(30);
    const again = await call('GET', 'project-basic/projects/online?pageIndex=2&pageSize=10&count=true');
    // Pages count from 1, so page 2 of ten is the slice from index 10 up to but not including 20.
    // Comparing in order pins the sort as well as the content.
    expect(listOf(again).map((p) => p.id)).toEqual(ids.slice(10, 20));
    expect(again.data.data.count).toBeGreaterThanOrEqual(30);
  });

  // Each row gives a filter, a rule that the hits must satisfy and an id that must be among them.
  // The rule alone would accept a filter that drops too much. The search row has no rule because
  // Listed carries no name to check.
  test.each([
    [
      'the top band, without an upper bound, keeps the dearest project',
      '&projectCostMin=1000.0',
      (p: Listed) => p.projectCost >= 1000,
      'p1004',
    ],
    [
      'a band with both bounds',
      '&projectCostMin=300.0&projectCostMax=499.0',
      (p: Listed) => p.projectCost >= 300 && p.projectCost <= 499,
      'p1002',
    ],
    [
      'free projects in the lowest band',
      '&projectCostMin=0.0&projectCostMax=299.0',
      (p: Listed) => p.projectCost <= 299,
      'p1001',
    ],
    ['a type', '&projectType=off_line', (p: Listed) => p.projectType === 'off_line', 'p1004'],
    ['a search text', `&searchKey=${encodeURIComponent('语文')}`, () => true, 'p1001'],
  ])('%s', async (_n, filter, holds, expected) => {
    const r = await call('GET', `project-basic/projects/online?pageIndex=1&pageSize=100&count=false${filter}`);
    const list = listOf(r);
    // every() is true for an empty list, so the length has to be checked for the next line to mean
    // anything.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(holds)).toBe(true);
    expect(list.map((p) => p.id)).toContain(expected);
  });

  // The listing filters on publication and cancellation state, while the read by id looks for the
  // id alone, so p1013 still opens with its state 2.
  test('projects being audited or cancelled are not listed but open by id', async () => {
    const all = listOf(await call('GET', 'project-basic/projects/online?pageIndex=1&pageSize=200&count=false'));
    expect(all.map((p) => p.id)).not.toContain('p1012');
    expect(all.map((p) => p.id)).not.toContain('p1013');
    const one = await call('GET', 'project-user/projects/p1013');
    expect(one.data.data.cancelAuditState).toBe(2);
  });

  test('projects by ids come in the order asked, unknown ids left out', async () => {
    // The ids are asked in descending order, so an answer in catalogue or id order would fail.
    const r = await call('GET', 'project-basic/projects/ids?ids=p1003,nope,p1001');
    expect(r.data.data.map((p: Listed) => p.id)).toEqual(['p1003', 'p1001']);
  });
});

describe('who may read and change what', () => {
  test('a guest reads a project without an enrolment; a learner reads their own with the role', async () => {
    const guest = (await call('GET', 'project-user/projects/p1001')).data.data;
    expect(guest.userProject).toBeNull();
    const mine = (await call('GET', 'project-user/projects/p1001', LIN)).data.data;
    expect(mine.userProject).toMatchObject({ userId: 'u1001', classId: 'cls-p1001-2', signedUp: true });
    expect(mine.userProject.projectRole.moduleRights.map((r: { moduleId: string }) => r.moduleId)).not.toContain(
      'sessionExam',
    );
  });

  test('a token that does not hold is refused even on public reads', async () => {
    // A credential that was sent but does not hold must not be downgraded to a guest's view, which
    // would hide from the app that its login is gone.
    const r = await call('GET', 'project-user/projects/p1001', 'Bearer not-a-token');
    expect(r.status).toBe(401);
  });

  // The rows are sent with the app's credential and no account. The signedIn guard answers before
  // the handler reads the body, so it does not matter that some of these bodies are incomplete.
  test.each([
    ['GET', 'project-user/projects/my?pageIndex=1&pageSize=10&count=false', undefined],
    ['GET', 'project-user/user-projects/p1001/my', undefined],
    ['POST', 'project-user/projects/p1001/users/my', {}],
    ['POST', 'project-user/projects/p1001/user-courses', { courseList: [{ courseId: 'crs-1001-4' }] }],
    ['POST', 'project-user/projects/p1001/users/u1001/class-info', { newClassId: 'cls-p1001-3' }],
    ['POST', 'project-archive/projects/p1001/course-leaves/my', {}],
  ])('%s %s needs a login', async (method, path, body) => {
    expect((await call(method as Method, path, null, body)).status).toBe(401);
  });

  test("nobody moves another learner's class", async () => {
    const r = await call('POST', 'project-user/projects/p1001/users/u1001/class-info', ZHOU, {
      projectId: 'p1001',
      newClassId: 'cls-p1001-3',
      userId: 'u1001',
    });
    expect(r.status).toBe(403);
    // Read from the state, because a 403 alone would not show whether the class had been changed
    // before the refusal.
    const e = server.ctx.state
      .get(projectsState)
      .enrolments.find((x) => x.userId === 'u1001' && x.projectId === 'p1001');
    expect(e?.classId).toBe('cls-p1001-2');
  });

  test.each([
    ['a price bound that is no number', 'GET', 'project-basic/projects/online?projectCostMin=abc', undefined],
    ['a body that is no object', 'POST', 'project-user/projects/p1005/users/my', [1]],
    ['a class id that is no text', 'POST', 'project-user/projects/p1005/users/my', { classId: 3 }],
    ['an empty course list', 'POST', 'project-user/projects/p1001/user-courses', { courseList: [] }],
    ['a course without an id', 'POST', 'project-user/projects/p1001/user-courses', { courseList: [{}] }],
  ])('%s is bad input', async (_n, method, path, body) => {
    // The server logs each refusal; the line is not what this test reads.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await call(method as Method, path, ZHOU, body)).status).toBe(400);
    warn.mockRestore();
  });
});

describe('what the learner sends changes the project', () => {
  test('a free sign-up with a class with room takes a seat; a full class takes nobody', async () => {
    // The refusal comes before an enrolment is stored, which is why the same learner can sign up
    // again just below.
    const full = await call('POST', 'project-user/projects/p1001/users/my', ZHOU, {
      classId: 'cls-p1001-1',
      role: 'teacher',
    });
    expect(full.data.consumerMessage).toContain('已满员');
    const ok = await call('POST', 'project-user/projects/p1001/users/my', ZHOU, {
      classId: 'cls-p1001-2',
      role: 'teacher',
    });
    expect(ok.data).toMatchObject({ code: 200, data: { signedUp: true, classId: 'cls-p1001-2', available: true } });
    const project = (await call('GET', 'project-user/projects/p1001', ZHOU)).data.data;
    // Read after both attempts: the refused one leaves the first class at 3, and the 3 of the
    // second class includes the learner who has just joined.
    const seats = project.classList.map((k: { id: string; teacherCount: number }) => [k.id, k.teacherCount]);
    expect(seats).toEqual([
      ['cls-p1001-1', 3],
      ['cls-p1001-2', 3],
      ['cls-p1001-3', 0],
    ]);
    const mine = listOf(await call('GET', 'project-user/projects/my?pageIndex=1&pageSize=10&count=false', ZHOU));
    expect(mine.map((p) => p.id)).toContain('p1001');
  });

  test('a paid sign-up leaves an unpaid order, and the next one answers 9007 with it', async () => {
    const first = await call('POST', 'project-user/projects/p1002/users/my', ZHOU, { role: 'teacher' });
    // The enrolment exists but is not signed up until the order is paid. The amount is the entry
    // cost if that is above zero, else the project cost.
    expect(first.data).toMatchObject({
      code: 200,
      data: { signedUp: false, order: { status: 'unpaid', amount: 300 } },
    });
    const again = await call('POST', 'project-user/projects/p1002/users/my', ZHOU, { role: 'teacher' });
    // The same order id shows that the repeated sign-up returned the open order and did not create
    // a second one.
    expect(again.data).toMatchObject({ code: 9007, data: { order: { id: first.data.data.order.id } } });
  });

  test('a paid course in the choice becomes an order; the free ones join at once', async () => {
    const r = await call('POST', 'project-user/projects/p1001/user-courses', LIN, {
      userId: 'u1001',
      projectId: 'p1001',
      courseList: [{ courseId: 'crs-1001-4' }],
    });
    expect(r.data.data.order).toMatchObject({ orderFrom: 'project_course', amount: 99, status: 'unpaid' });
    // The open order is looked for before the chosen courses are examined, so asking again meets
    // the order and not a complaint about the course.
    const again = await call('POST', 'project-user/projects/p1001/user-courses', LIN, {
      courseList: [{ courseId: 'crs-1001-4' }],
    });
    expect(again.data.errorType).toBe('UserProjectAlreadyHasOrderException');
  });

  test('the order preview names each kind of obstacle', async () => {
    // Returns the whole body, since a refusal carries errorType and consumerMessage at the top
    // level and not under data.
    const kinds = async (id: string, who: string) =>
      (await call('GET', `project-user/user-projects/${id}/my`, who)).data;
    expect((await kinds('p1001', LIN)).errorType).toBe('UserProjectAlreadySignedUpException');
    expect((await kinds('p1011', LIN)).errorType).toBe('UserProjectAlreadyHasOrderException');
    expect((await kinds('p1010', LIN)).userCourse).toMatchObject({ orderId: 'P100001' });
    expect((await kinds('p1007', ZHOU)).errorType).toBe('UserProjectNotInSignUpTimeException');
    expect((await kinds('nope', ZHOU)).consumerMessage).toBeTruthy();
    // With no obstacle left, the answer previews an enrolment that is not stored, hence signedUp
    // false.
    expect((await kinds('p1002', ZHOU)).data).toMatchObject({ userId: 'u1002', projectId: 'p1002', signedUp: false });
  });

  test('a leave request is kept on the chosen course, with its times from local text', async () => {
    const r = await call('POST', 'project-archive/projects/p1001/course-leaves/my', LIN, {
      projectId: 'p1001',
      courseId: 'crs-1001-1',
      userId: 'u1001',
      reason: '2',
      startTime: '2026-09-03T08:00:00.000',
      summary: '外出培训',
      endTime: '2026-09-04T18:30:00.000',
    });
    expect(r.data).toMatchObject({ code: 200, data: true });
    const project = (await call('GET', 'project-user/projects/p1001', LIN)).data.data;
    // Months count from 0 in Date, so 8 is September. The expected values are built in local time
    // like the parser's, so the test holds in whatever zone it runs.
    expect(project.userProject.courseList[0].courseLeave).toMatchObject({
      reason: '2',
      startTime: new Date(2026, 8, 3, 8, 0).getTime(),
      endTime: new Date(2026, 8, 4, 18, 30).getTime(),
    });
  });

  // The seconds and the fraction may be left out. February 30 would roll over into March, and a
  // zone suffix or a space instead of the T does not fit the format, so these give null.
  test.each([
    ['2026-09-03T08:00:00.000', new Date(2026, 8, 3, 8, 0).getTime()],
    ['2026-09-03T08:00', new Date(2026, 8, 3, 8, 0).getTime()],
    ['2026-02-30T08:00:00', null],
    ['2026-09-03T08:00:00Z', null],
    ['2026-09-03 08:00:00', null],
  ])('the leave time %s', (text, want) => {
    expect(parseLocalIso(text)).toBe(want);
  });
});

describe('which project a course or session opens in', () => {
  const place = (query: string, who: string | null) => call('GET', `project-user/projects/my/place?${query}`, who);

  test.each([
    ['a learner’s own course', 'courseId=crs-1001-1', LIN, { projectId: 'p1001', courseId: 'crs-1001-1' }],
    [
      'a session of a notification: its course with it',
      'sessionId=ses-1001-1-video',
      LIN,
      {
        projectId: 'p1001',
        courseId: 'crs-1001-1',
        sessionId: 'ses-1001-1-video',
      },
    ],
    ['a course of the ended project the learner took', 'courseId=crs-1003-1', LIN, { projectId: 'p1003' }],
    ['a manager: the project she manages', 'sessionId=ses-1001-1-video', '13800000006', { projectId: 'p1001' }],
    ['a lecturer: the project she teaches in', 'courseId=crs-1001-2', '13800000007', { projectId: 'p1001' }],
    ['a learner of p1014 only', 'courseId=crs-1014-1', ZHOU, { projectId: 'p1014' }],
    // In none of the projects: the catalogue's project that holds it, whose pages then refuse the view.
    ['an account without a project', 'courseId=crs-1001-1', '13800000003', { projectId: 'p1001' }],
  ])('%s', async (_n, query, who, want) => {
    const r = await place(query, who);
    expect(r.status).toBe(200);
    expect(r.data.data).toMatchObject(want);
  });

  test('the project asked for wins among the user’s own', async () => {
    // 林晓雯 learns crs-1001-1 in p1001 only; another of her projects holding it would be taken first.
    const data = server.ctx.state.get(projectsState);
    // The seed has no course shared by two of her projects, so one is made: a copied placement row
    // under p1003, then the course id in her p1003 enrolment. The server reads these same objects.
    data.projectCourses.push({
      ...data.projectCourses.find((pc) => pc.projectId === 'p1001')!,
      projectId: 'p1003',
      courseId: 'crs-1001-1',
    });
    data.enrolments.find((e) => e.userId === 'u1001' && e.projectId === 'p1003')!.courseIds.push('crs-1001-1');
    // Studying the course in both, she gets rank 0 for the project asked for and 2 for the other.
    // Without a preference both rank 2 and p1001 would win by id, so the p1003 request is the one
    // that proves the preference.
    expect((await place('courseId=crs-1001-1&projectId=p1003', LIN)).data.data.projectId).toBe('p1003');
    expect((await place('courseId=crs-1001-1&projectId=p1001', LIN)).data.data.projectId).toBe('p1001');
  });

  test.each([
    ['an unknown course: 404', 'courseId=crs-none', LIN, 404],
    ['an unknown session: 404', 'sessionId=ses-none', LIN, 404],
    ['an id that is no id: 404', 'courseId=a%2Fb', LIN, 404],
    ['nothing asked: 404', '', LIN, 404],
    ['a login that does not hold: 401', 'courseId=crs-1001-1', null, 401],
  ])('%s', async (_n, query, who, status) => {
    // Does not use place, where null means a guest with the app's credential; here null stands for
    // a bearer token that does not hold.
    const r = await call('GET', `project-user/projects/my/place?${query}`, who === null ? 'Bearer none' : who);
    expect(r.status).toBe(status);
  });
});
