/*
 * Drives `ProjectDao` against the test backend, from the catalogue through sign-up, course choice,
 * class change and leave to text files. A case logs in first if it needs a user, makes its call,
 * then checks the outcome and, where they matter, the request in the server's journal and the
 * toasts. Many refusals come back as loaded records carrying a message or a flag, so an `ok`
 * outcome does not by itself mean that the action went through. `backend.fault` replaces the
 * server's answer where the seeded data cannot produce the reply wanted.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { dataOf, failureOf } from '@test/loaded';
import { recordToldMessages } from '@test/server_messages';
import { AddProjectClass } from '@/model/project/add_project_class.gen';
import { CourseLeave } from '@/model/project/course_leave.gen';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { MyProjectSearchParam } from '@/model/project/my_project_search_param';
import { ProjectParam } from '@/model/project/project_param';
import { projectPriceBands } from '@/model/project/project_price';
import { UserProject } from '@/model/project/user_project';
import { UserProjectCourse } from '@/model/project/user_project_course.gen';
import { AuthModel } from '@/model/user/auth_model.gen';
import { ProjectDao, ProjectDaoError } from '@/services/http/dao/project_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';

const backend = withTestBackend();
/**
 * A function, so the journal is looked up at each use instead of being held from the moment this
 * file is loaded.
 */
const journal = () => backend.server.ctx.journal;
const { toasts, tell, told } = recordToldMessages();

beforeEach(() => {});
afterEach(() => {
  // Drops the current project through a new instance, just as `enter` does, so that rights set up
  // by one test are not left for the next.
  new CurProjectModel().reset();
});

const LIN = '13800000001';
const ZHOU = '13800000002';
/**
 * Logs in through the real DAO, so the calls after it go out as that user. A test that skips this
 * step acts as a guest, which the rights table below relies on.
 */
const loginAs = (phone: string) =>
  UserMeDao.login(new AuthModel({ username: phone, password: 'zl123456' }), recordingStore(), { noTip: true });

const toastTexts = () => toasts.map((t) => [t.message, t.gravity]);

/** A sign-up as the order pages build it. */
const signUpBody = (classId = '', signedUpLocation = '') =>
  new UserProject({ classId, signedUpLocation, role: 'teacher' });

describe('catalogue and project lists', () => {
  test('the catalogue pages through thirty different projects', async () => {
    const param = new ProjectParam();
    const ids: (string | null)[] = [];
    for (let page = 1; page <= 3; page++) {
      param.pageIndex = page;
      ids.push(...dataOf(await ProjectDao.searchIndexProjects(param)).map((p) => p.id));
    }
    // Three pages of ten give 30 ids, and the set drops repeats: a page served twice would leave
    // only 20. The same `param` is reused with nothing but `pageIndex` changed, so the filter
    // cannot differ between pages.
    expect(new Set(ids).size).toBe(30);
    expect(journal().last()?.url).toBe('/api/project-basic/projects/online?pageIndex=3&pageSize=10&count=false');
  });

  test('the top price band finds the project over 9999', async () => {
    const param = new ProjectParam({ pageSize: 50 });
    // The band is looked up by its label, so renaming the label breaks this test. It reaches the
    // URL as a lower bound alone, `projectCostMin=1000.0`, and with no upper bound sent a cost of
    // 12800 is still found.
    param.setPriceBand(projectPriceBands().find((b) => b.text === '1000以上'));
    const found = dataOf(await ProjectDao.searchIndexProjects(param));
    expect(journal().last()?.url).toBe(
      '/api/project-basic/projects/online?pageIndex=1&pageSize=50&count=false&projectCostMin=1000.0',
    );
    expect(found.map((p) => [p.id, p.projectCost])).toContainEqual(['p1004', 12800]);
    // A project without a cost counts as 0 here and so fails the check, instead of slipping
    // through a paid band.
    expect(found.every((p) => (p.projectCost ?? 0) >= 1000)).toBe(true);
  });

  test('ids are joined by "," and each one encoded; an empty list asks with nothing after "ids="', async () => {
    // The projects come back in the order asked for, p1003 before p1001, not sorted by id.
    expect(dataOf(await ProjectDao.queryProjectByIds(['p1003', 'p1001'])).map((p) => p.id)).toEqual(['p1003', 'p1001']);
    expect(journal().last()?.url).toBe('/api/project-basic/projects/ids?ids=p1003,p1001');
    await ProjectDao.queryProjectByIds(['a b', 'c&d']);
    // The separator stays a bare comma while the ids are encoded one by one: `a b` gives `a%20b`
    // and `c&d` gives `c%26d`. Encoding the joined string with `encodeURIComponent` would turn the
    // comma into `%2C` as well, and an unencoded `&` would start a new query parameter.
    expect(journal().last()?.url).toBe('/api/project-basic/projects/ids?ids=a%20b,c%26d');
    await ProjectDao.queryProjectByIds([]);
    expect(journal().last()?.url).toBe('/api/project-basic/projects/ids?ids=');
  });

  test('a list keeps the projects read before the first one that does not read', async () => {
    backend.fault({
      kind: 'status',
      path: '/project-basic/projects/online/top',
      status: 200,
      body: { code: 200, msg: 'ok', data: [{ id: 'a' }, { id: 'b', credit: 2.5 }, { id: 'c' }] },
    });
    // Item b does not read because of its credit of 2.5, and reading stops there: c is dropped
    // although nothing is wrong with it. The outcome still counts as loaded, so a caller sees a
    // shorter list and no failure.
    expect(dataOf(await ProjectDao.queryIndexProject()).map((p) => p.id)).toEqual(['a']);
  });

  test('my projects by kind of participation', async () => {
    await loginAs(LIN);
    const kinds = async (joinTypeList: string[]) =>
      dataOf(
        await ProjectDao.queryProjectPageForMyProjects(new MyProjectSearchParam({ pageSize: 20, joinTypeList })),
      ).map((p) => p.id);
    // The ids are compared in the order the server lists them, so a change of its sorting shows up
    // here too.
    expect(await kinds(['study'])).toEqual(['p1001', 'p1003']);
    expect(await kinds(['guide', 'manage', 'inspector', 'guest', 'other'])).toEqual(['p1005', 'p1002']);
    expect(journal().last()?.url).toBe(
      '/api/project-user/projects/my?pageIndex=1&pageSize=20&count=false&joinTypeList=guide,manage,inspector,guest,other',
    );
    // An empty list of kinds filters nothing: the four projects match in number the two studied
    // and the two with another part added together.
    expect((await kinds([])).length).toBe(4);
  });
});

describe('rights of the current project, from the enrolment the server sends', () => {
  /** What a project page does: load the project for the learner and make it current. */
  async function enter(projectId: string) {
    const model = new CurProjectModel();
    // Resetting comes first so that nothing of the project entered before remains if the load
    // below fails. The id is set ahead of the project itself, which is there only once the server
    // has answered.
    model.reset();
    model.curProjectId = projectId;
    model.curProject = dataOf(await ProjectDao.getProjectForLearner(projectId));
    return model;
  }

  // Rows hold a module, an option and whether the right is expected. Options are separate rights
  // and do not imply one another: for `sessionTeletext` this learner has `view` but not `study`.
  const LEARNER: [string, string, boolean][] = [
    ['courseSession', 'study', true],
    ['sessionVideo', 'study', true],
    ['sessionTeletext', 'view', true],
    ['sessionTeletext', 'study', false],
    ['sessionExam', 'view', false],
    ['sessionSignin', 'join', false],
    ['sessionHomework', 'join', true],
    ['sessionHomework', 'manage', false],
  ];
  const MANAGER: [string, string, boolean][] = [
    ['courseSession', 'view', true],
    ['courseSession', 'study', false],
    ['sessionHomework', 'manage', true],
    ['sessionHomework', 'recommend', true],
    ['sessionAssignment', 'satisfie', true],
    ['sessionVideo', 'study', false],
  ];

  // The columns are the case name, the phone to log in with (null for a guest), the project, the
  // table of rights and the expected `hasStudyRole`. The last two cases reuse the learner's rows
  // with the expectation turned to false, so `courseSession`/`study` goes from true to false for
  // the very same project.
  test.each([
    ['a learner whose role leaves out some modules', LIN, 'p1001', LEARNER, true],
    ['a manager', LIN, 'p1002', MANAGER, false],
    [
      'a guest, though the project carries a role of its own',
      null,
      'p1001',
      LEARNER.map(([m, o]) => [m, o, false]),
      false,
    ],
    ['a teacher not enrolled', ZHOU, 'p1001', LEARNER.map(([m, o]) => [m, o, false]), false],
  ] as [string, string | null, string, [string, string, boolean][], boolean][])(
    '%s',
    async (_n, phone, projectId, table, study) => {
      if (phone) await loginAs(phone);
      const model = await enter(projectId);
      // Gives the refusals below their meaning: the project's own role does carry rights, so a
      // guest's false comes from the missing enrolment and not from an empty list of rights.
      expect(model.curProject?.projectRole?.moduleRights.length).toBeGreaterThan(0);
      // The answers are gathered into a table of the same shape and compared at once, so a failure
      // shows every row that differs, not just the first.
      expect(table.map(([m, o]) => [m, o, model.checkModuleOption(m, o)])).toEqual(table);
      expect(model.hasStudyRole).toBe(study);
    },
  );

  test('the enrolment carries its class, courses and role name', async () => {
    await loginAs(LIN);
    const p = dataOf(await ProjectDao.getProjectForLearner('p1001'));
    expect(p?.userProject).toMatchObject({ classId: 'cls-p1001-2', signedUp: true, available: true });
    expect(p?.userProject?.projectRole?.roleShowName).toBe('学员');
    expect(p?.showStep).toBe(true);
    // The null in the last pair must survive reading as null: as 0 it would look like a class with
    // no places.
    expect(p?.classList.map((c) => [c.maxTeacher, c.teacherCount])).toEqual([
      [3, 3],
      [30, 2],
      [null, 0],
    ]);
  });
});

describe('one project or course for the learner', () => {
  test.each([
    ['a known project', 'p1001', { id: 'p1001' }],
    ['a refusal with a message: a project named by it', 'nope', { id: null, name: '项目不存在或已下线' }],
  ])('%s', async (_n, id, want) => {
    // A refusal with a message is loaded data too, with the message in `name` and a null `id`. A
    // caller therefore has to test `id`, since neither `ok` nor a non-null project proves that the
    // project exists.
    expect(dataOf(await ProjectDao.getProjectForLearner(id))).toMatchObject(want);
  });

  test('a server that broke, or a reply that does not read, is a failure, never "no such project"', async () => {
    // Three faults on one path, each set just before its call, tell the outcomes apart: status 500
    // is a failure with that code, a body whose data does not read is a failure with code 666, and
    // only 404 is loaded as null.
    backend.fault({ kind: 'status', path: '/project-user/projects/p1001', status: 500 });
    expect(failureOf(await ProjectDao.getProjectForLearner('p1001')).code).toBe(500);
    backend.fault({
      kind: 'status',
      path: '/project-user/projects/p1001',
      status: 200,
      body: { code: 200, data: { credit: 'x' } },
    });
    expect(failureOf(await ProjectDao.getProjectForLearner('p1001')).code).toBe(666);
    backend.fault({ kind: 'status', path: '/project-user/projects/p1001', status: 404 });
    expect(dataOf(await ProjectDao.getProjectForLearner('p1001'))).toBeNull();
  });

  test('a project course with its course; refused, one with nothing in it', async () => {
    const pc = dataOf(await ProjectDao.getProjectCourseForLearner('p1001', 'crs-1001-3'));
    expect([pc?.course?.title, pc?.learningTimeLimit, pc?.canCourseLeave]).toEqual(['阅读教学课例研讨', true, true]);
    const refused = dataOf(await ProjectDao.getProjectCourseForLearner('p1001', 'nope'));
    // The refused course is an empty record and not null, so a check for null would take it for a
    // course; `courseId` is what tells them apart.
    expect(refused).not.toBeNull();
    expect([refused?.courseId, refused?.course]).toEqual([null, null]);
  });

  test('the price of a choice counts the paid courses only', async () => {
    // Two courses are asked for but the price is 99, which is what `crs-1001-4` costs when ordered
    // alone in the course choice tests below; `crs-1001-1` adds nothing to it.
    expect(dataOf(await ProjectDao.getProjectCourseListPrice('p1001', ['crs-1001-1', 'crs-1001-4']))).toMatchObject({
      price: 99,
      score: 20,
      credit: 4,
    });
    expect(journal().last()?.url).toBe(
      '/api/project-structure/projects/p1001/price-info?courseIds=crs-1001-1,crs-1001-4',
    );
  });
});

describe('order preview', () => {
  // What stands in the way is told by flags on a loaded record. A flag can be null as well as
  // false: `alreadyHasOrder` is null when nothing is in the way, so callers should test for true
  // and not compare with false.
  test.each([
    ['signed up already', LIN, 'p1001', { signedUp: true, alreadyHasOrder: true, courseAlreadyHasOrder: null }],
    [
      'an order of the project waiting',
      LIN,
      'p1011',
      { alreadyHasOrder: true, signedUp: false, consumerMessage: null },
    ],
    ['an order of a course waiting', LIN, 'p1010', { courseAlreadyHasOrder: true, orderId: 'P100001' }],
    ['an unknown project: the message to show', ZHOU, 'nope', { consumerMessage: '项目不存在或已下线', userId: null }],
    [
      'nothing in the way: the enrolment to order',
      ZHOU,
      'p1002',
      { userId: 'u1002', signedUp: false, alreadyHasOrder: null },
    ],
  ])('%s', async (_n, phone, projectId, want) => {
    await loginAs(phone);
    expect(dataOf(await ProjectDao.getLearnerProjectForOrderPreview(projectId))).toMatchObject(want);
    // The preview itself stays silent in these cases; the message travels in `consumerMessage` for
    // the page to show.
    expect(toasts).toEqual([]);
  });

  test('outside the sign-up time: the toast in the centre and null', async () => {
    await loginAs(ZHOU);
    const r = await ProjectDao.getLearnerProjectForOrderPreview('p1007');
    tell(r);
    // Accepts either a failure or a loaded null, so the outcome is kept in `r` for `tell` first;
    // the toast checked next appears through it.
    expect(r.ok ? r.data : null).toBeNull();
    expect(toastTexts()).toEqual([['该项目不在报名时间范围内，无法选课', 'center']]);
  });

  test('a kind whose enrolment is missing goes on to the message; without one, null', async () => {
    await loginAs(ZHOU);
    const refuse = (body: unknown) =>
      backend.fault({ kind: 'status', path: '/project-user/user-projects/p1002/my', status: 400, body });
    // The error type speaks of an enrolment, but the body holds none to flag. So `signedUp` stays
    // null and the record is built from the message alone.
    refuse({ errorType: 'UserProjectAlreadySignedUpException', consumerMessage: '您已报名' });
    expect(dataOf(await ProjectDao.getLearnerProjectForOrderPreview('p1002'))).toMatchObject({
      consumerMessage: '您已报名',
      signedUp: null,
      alreadyHasOrder: null,
    });
    // With neither an enrolment nor a message there is nothing to build a record from, and the
    // result is a loaded null, not a failure.
    refuse({ errorType: 'UserProjectAlreadyHasOrderException' });
    expect(dataOf(await ProjectDao.getLearnerProjectForOrderPreview('p1002'))).toBeNull();
  });
});

describe('sign-up', () => {
  test.each([
    ['a project with classes, no class chosen (9083)', 'p1001', signUpBody(), '您未选班，请先选择班级再报名项目！'],
    ['a full class', 'p1001', signUpBody('cls-p1001-1'), '所选小组已满员，请选择其他小组'],
    ['a full project: the application message wins', 'p1009', signUpBody(), '项目报名人数已满，无法报名'],
    ['before the sign-up opens', 'p1007', signUpBody(), '该项目不在报名时间范围内'],
    ['a sign-up that needs the position, without it', 'p1008', signUpBody(), '报名需要您的位置，请开启定位后再试'],
  ])('%s: the record carries the text to show', async (_n, projectId, body, text) => {
    await loginAs(ZHOU);
    const up = dataOf(await ProjectDao.addLearnerProject(projectId, body));
    // The refusal arrives as loaded data with both flags null, so the page has to look at
    // `consumerMessage` before it takes the sign-up as done.
    expect([up?.consumerMessage, up?.signedUp, up?.alreadyHasOrder]).toEqual([text, null, null]);
    expect(toasts).toEqual([]);
  });

  test('a free sign-up with a class sends only what it sets and comes back signed up', async () => {
    await loginAs(ZHOU);
    const up = dataOf(await ProjectDao.addLearnerProject('p1001', signUpBody('cls-p1001-3')));
    expect(up).toMatchObject({ signedUp: true, classId: 'cls-p1001-3', consumerMessage: null, alreadyHasOrder: null });
    // Asks the journal for the last POST, so a read sent after the sign-up could not be mistaken
    // for it. The exact comparison proves that fields left unset are omitted: one sent as null
    // would be an extra key and fail.
    const sent = JSON.parse(journal().last({ method: 'POST' })?.body ?? '{}') as Record<string, unknown>;
    expect(sent).toEqual({ classId: 'cls-p1001-3', signedUpLocation: '', role: 'teacher' });
    // Loads the project anew, so the study right is derived from the enrolment the server now
    // holds and not from the reply to the sign-up.
    const model = new CurProjectModel();
    model.curProject = dataOf(await ProjectDao.getProjectForLearner('p1001'));
    expect(model.hasStudyRole).toBe(true);
  });

  test('a paid sign-up comes back with its order; the next one is answered 9007 and marked', async () => {
    await loginAs(ZHOU);
    const first = dataOf(await ProjectDao.addLearnerProject('p1002', signUpBody()));
    expect([first?.order?.status, first?.alreadyHasOrder]).toEqual(['unpaid', null]);
    const again = dataOf(await ProjectDao.addLearnerProject('p1002', signUpBody()));
    // Both replies carry the same order id; only the mark separates an order just made from one
    // that was already waiting.
    expect([again?.order?.id, again?.alreadyHasOrder]).toEqual([first?.order?.id, true]);
  });

  test('the position goes with a sign-up that needs it', async () => {
    await loginAs(ZHOU);
    // Without a position the same project is refused in the table above, so the position is what
    // makes the difference here.
    expect(dataOf(await ProjectDao.addLearnerProject('p1008', signUpBody('', '[120.13,30.26]')))).toMatchObject({
      signedUp: true,
    });
  });

  test.each([
    ['a success with another code', { kind: 'status', status: 200, body: { code: 201, data: { userId: 'u' } } }],
    ['a refusal without a body', { kind: 'status', status: 500 }],
    ['a refusal without a message', { kind: 'status', status: 400, body: { errorType: 'X' } }],
  ])('%s is a failure with nothing to say', async (_n, fault) => {
    await loginAs(ZHOU);
    // The rows describe only the reply and the path is added here. The cast is needed because the
    // rows' differing shapes do not give the spread the literal `kind` that `fault` expects.
    backend.fault({ ...(fault as { kind: 'status' }), path: '/project-user/projects/p1005/users/my' });
    expect((await ProjectDao.addLearnerProject('p1005', signUpBody())).ok).toBe(false);
  });
});

describe('course choice', () => {
  // The user id is part of the body and has to agree with the login: the default belongs to `LIN`,
  // and the case that logs in as `ZHOU` passes its own.
  const choice = (projectId: string, courseIds: string[], userId = 'u1001') =>
    new UserProject({
      userId,
      projectId,
      courseList: courseIds.map((courseId) => new UserProjectCourse({ courseId })),
    });

  test('a paid course comes back as an order; choosing while it waits is marked as having an order', async () => {
    await loginAs(LIN);
    const up = dataOf(await ProjectDao.addLearnerProjectCourseBatch('p1001', choice('p1001', ['crs-1001-4'])));
    // Here null means that the order is new; the second, identical choice returns true because the
    // first order is still unpaid.
    expect([up?.order?.amount, up?.alreadyHasOrder]).toEqual([99, null]);
    const again = dataOf(await ProjectDao.addLearnerProjectCourseBatch('p1001', choice('p1001', ['crs-1001-4'])));
    expect(again?.alreadyHasOrder).toBe(true);
  });

  test('after the project has ended the choice fails with the text its caller shows', async () => {
    await loginAs(LIN);
    // This refusal is thrown as a `ProjectDaoError` and not returned as a failure, so a caller of
    // the batch choice needs a catch besides its check of `ok`.
    await expect(ProjectDao.addLearnerProjectCourseBatch('p1003', choice('p1003', ['crs-1003-1']))).rejects.toEqual(
      new ProjectDaoError('项目学习已结束，不再提供报名以及选课服务！'),
    );
  });

  test('a refusal with a message carries it', async () => {
    await loginAs(ZHOU);
    expect(
      dataOf(await ProjectDao.addLearnerProjectCourseBatch('p1001', choice('p1001', ['crs-1001-1'], 'u1002'))),
    ).toMatchObject({
      consumerMessage: '请先报名该项目',
    });
  });
});

describe('class change and leave requests', () => {
  const move = (newClassId: string, userId = 'u1002') =>
    ProjectDao.changeUserProjectClass(new AddProjectClass({ projectId: 'p1014', newClassId, userId }));

  // The columns after the name are the class, the user in the body, the expected success and the
  // toasts. The server's own text is shown when the refusal brings one; the fixed text stands in
  // for it otherwise.
  test.each([
    ['a class with room', 'cls-p1014-1', 'u1002', true, []],
    [
      'a full class: the server text at the top',
      'cls-p1014-2',
      'u1002',
      false,
      [['该小组已满员，请选择其他小组', 'top']],
    ],
    ["someone else's enrolment: the fixed text", 'cls-p1014-1', 'u1001', false, [['加入班级失败', 'top']]],
  ])('%s', async (_n, classId, userId, ok, shown) => {
    await loginAs(ZHOU);
    // `told` has to be awaited before the toasts are read, since they are shown on the way to its
    // answer.
    expect(await told(move(classId, userId))).toBe(ok);
    expect(toastTexts()).toEqual(shown);
  });

  test('an envelope refusal shows its message once, in the centre, and no fixed text over it', async () => {
    await loginAs(ZHOU);
    // This refusal sits in the code of the reply's body and its toast appears in the centre, while
    // the refusals above appear at the top. A single entry in the list proves that the fixed text
    // was not shown as well.
    backend.fault({ kind: 'envelope', path: '/class-info', code: 500, msg: '系统维护中' });
    expect(await told(move('cls-p1014-1'))).toBe(false);
    expect(toastTexts()).toEqual([['系统维护中', 'center']]);
  });

  const leave = (courseId = 'crs-1001-1') =>
    new CourseLeave({
      projectId: 'p1001',
      courseId,
      userId: 'u1001',
      reason: '1',
      startTime: new Date(2026, 8, 3, 8, 0),
      endTime: new Date(2026, 8, 3, 17, 0),
      summary: '家中有事',
    });

  test('a leave request is kept and read back on the chosen course', async () => {
    await loginAs(LIN);
    expect(await told(ProjectDao.addMyProjectCourseLeave(leave()))).toBe(true);
    const p = dataOf(await ProjectDao.getProjectForLearner('p1001'));
    // The leave is found under the learner's enrolment, in its list of courses, and not on the
    // project's own courses.
    const kept = p?.userProject?.courseList.find((c) => c.courseId === 'crs-1001-1')?.courseLeave;
    // `getTime()` compares the instants, so the check holds however the time was written on its
    // way to the server and back. Months count from 0 in `Date`, so the 8 stands for September.
    expect([kept?.reason, kept?.startTime?.getTime(), kept?.summary]).toEqual([
      '1',
      new Date(2026, 8, 3, 8, 0).getTime(),
      '家中有事',
    ]);
  });

  test.each([
    ['a course that takes no leave', 'crs-1001-2', false, [['该课程不允许请假', 'top']]],
    ['no connection', 'crs-1001-1', true, [['提交请假失败', 'top']]],
  ])('%s: false and its toast', async (_n, courseId, offline, shown) => {
    await loginAs(LIN);
    // Set after the login because it affects only the next `NetInfo.fetch`; earlier, the login
    // could use it up. The course does take leave, as the test above shows, so the missing
    // connection is the only reason left to fail.
    if (offline) jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as NetInfoState);
    expect(await told(ProjectDao.addMyProjectCourseLeave(leave(courseId)))).toBe(false);
    expect(toastTexts()).toEqual(shown);
  });
});

describe('texts of the resource host', () => {
  test('a path is read from the resource host without the login token; a full address as it is', async () => {
    await loginAs(LIN);
    expect(dataOf(await ProjectDao.loadTxtContent('text/welcome.html'))).toContain('欢迎使用');
    const asked = journal().last({ path: '/res/' });
    expect(asked?.url).toBe('/res/text/welcome.html');
    // Header names are compared in lower case because HTTP ignores their case; a check for one
    // spelling could miss a token sent under another.
    expect(Object.keys(asked?.headers ?? {}).map((k) => k.toLowerCase())).not.toContain('authorization');
    expect(dataOf(await ProjectDao.loadTxtContent(`${backend.url}/res/text/welcome.html`))).toContain('欢迎使用');
  });

  test('no path gives ""; a file that could not be had is a failure, never an empty text', async () => {
    expect(dataOf(await ProjectDao.loadTxtContent(''))).toBe('');
    // The server's status becomes the failure's code: 404 for a file that is missing, 503 for one
    // that exists but is put out of reach by the fault.
    expect(failureOf(await ProjectDao.loadTxtContent('text/nothing-here.html')).code).toBe(404);
    backend.fault({ kind: 'status', path: '/res/text/welcome.html', status: 503 });
    expect(failureOf(await ProjectDao.loadTxtContent('text/welcome.html')).code).toBe(503);
  });
});
