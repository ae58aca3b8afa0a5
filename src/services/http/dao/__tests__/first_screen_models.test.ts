/*
 * Exercises DAO calls in isolated copies of the app to fix which replies wait for the lazily
 * loaded models. A case gets its DAOs and the `laterModels` holder from one and the same module
 * registry, so `peek()` tells whether that case's own request brought the models in. The request
 * goes to the test backend, either answered by it or by a fault set beforehand.
 */
import { PageParam } from '@/model/common/page_param';
import { withTestBackend } from '@test/backend';

// The first screen's replies are read before the models it never shows have arrived (a course's
// sessions, an enrolment's order). Each case starts an app of its own, in which nothing has fetched
// those models yet.
const backend = withTestBackend();

type App = {
  later: typeof import('@/model/later_models');
  CourseDao: typeof import('@/services/http/dao/course_dao').CourseDao;
  HomeDao: typeof import('@/services/http/dao/home_dao').HomeDao;
  CourseSession: typeof import('@/model/session/course_session').CourseSession;
};

async function inFreshApp(body: (app: App) => Promise<void>): Promise<void> {
  // The settings module imported in here is a new copy too, so the backend's addresses have to be
  // set again, and before `body` sends a request.
  await jest.isolateModulesAsync(async () => {
    const { overrideSettings } = await import('@/env/settings');
    overrideSettings({ apiHost: `${backend.url}/api/`, resHost: `${backend.url}/res/` });
    await body({
      later: await import('@/model/later_models'),
      CourseDao: (await import('@/services/http/dao/course_dao')).CourseDao,
      HomeDao: (await import('@/services/http/dao/home_dao')).HomeDao,
      CourseSession: (await import('@/model/session/course_session')).CourseSession,
    });
  });
}

const page = new PageParam({ pageIndex: 1, pageSize: 2, count: false });

test('a first-screen reply holding a model of those loaded later is read once their code is there, not taken for a broken reply', async () => {
  // The nested `sessionList` is what makes this course list need a later model; the list and its
  // courses alone would not.
  backend.fault({
    kind: 'status',
    path: '/course-basic/courses/my',
    status: 200,
    body: { code: 200, msg: 'success', data: { list: [{ id: 'crs-1', sessionList: [{ id: 'ses-1' }] }] } },
  });
  await inFreshApp(async ({ later, CourseDao, CourseSession }) => {
    const courses = await CourseDao.queryCoursePageForLearner(page);
    // `CourseSession` has to be the class from this registry: one imported at the top of the file
    // would be another constructor, and `expect.any` would fail.
    expect(courses.ok && courses.data.map((c) => c.sessionList)).toEqual([[expect.any(CourseSession)]]);
    expect(courses.ok && courses.data[0].sessionList[0].id).toBe('ses-1');
    expect(later.laterModels.peek()).toBeDefined();
  });
});

test('a first-screen reply of first-screen models alone neither waits for the later models nor fetches them', async () => {
  await inFreshApp(async ({ later, HomeDao }) => {
    const home = await HomeDao.getHomeData();
    expect(home.ok && home.data?.home_appbanner.length).toBeGreaterThan(0);
    // `peek()` looks without fetching, so undefined shows that reading the home data started no
    // load that had finished by now.
    expect(later.laterModels.peek()).toBeUndefined();
  });
});

test('any other reply is read with the later models there', async () => {
  await inFreshApp(async ({ later, CourseDao, CourseSession }) => {
    const sessions = await CourseDao.listCourseSessionByIds(['ses-1001-1-video']);
    expect(sessions).toEqual({ ok: true, data: [expect.any(CourseSession)] });
    expect(later.laterModels.peek()).toBeDefined();
  });
});
