/*
 * Checks how findPlace turns the names in a page's address into the project and course the page
 * stands in. CurProjectModel is both input and result: a project already current saves the lookup,
 * and a project found becomes the current one. A success carries kind "in" with the place or kind
 * "missing"; a failure carries a code, 401 for a guest and -1 offline. The model is reset before
 * each test, and within a test the order of calls counts, since each place found changes what the
 * next call starts from.
 */
import { CurProjectModel } from '@/model/project/cur_project_model';
import { CourseLogicUtils } from '@/page/course/course_logic_utils';
import { findPlace, type PlaceAsk } from '@/page/project/project_place';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';

withTestBackend();

const cur = new CurProjectModel();
const place = (ask: PlaceAsk, offline = false) =>
  findPlace(ask, { cur, isOffline: () => offline, signal: new AbortController().signal });

beforeEach(() => cur.reset());
afterEach(() => jest.restoreAllMocks());

describe('where a page of a project stands', () => {
  test.each<[string, PlaceAsk, { projectId: string; courseId: string }]>([
    [
      'a session page opened from its course',
      { projectId: 'p1001', courseId: 'crs-1001-1' },
      {
        projectId: 'p1001',
        courseId: 'crs-1001-1',
      },
    ],
    // A notification names only the session: "_" and "" for the project and the course.
    [
      'a session of a notification',
      { projectId: '_', courseId: '', sessionId: 'ses-1001-1-video' },
      {
        projectId: 'p1001',
        courseId: 'crs-1001-1',
      },
    ],
    [
      'a course of a content jump, without a project',
      { courseId: 'crs-1003-1' },
      {
        projectId: 'p1003',
        courseId: 'crs-1003-1',
      },
    ],
  ])('%s: its project becomes the current one, with the rights of the user in it', async (_n, ask, want) => {
    await loginAs('13800000001');
    const r = await place(ask);
    expect(r).toEqual({ ok: true, data: { kind: 'in', place: want } });
    // The returned place is only half of the result. The model must hold the id, the project and
    // its rights as well, or the page would work with those of another project.
    expect(cur.curProjectId).toBe(want.projectId);
    expect(cur.curProject?.id).toBe(want.projectId);
    expect(cur.checkModuleOption('courseSession', 'view')).toBe(true);
  });

  test('a page whose project is the current one already asks nothing', async () => {
    await loginAs('13800000001');
    await place({ projectId: 'p1001', courseId: 'crs-1001-1' });
    // Spied on after the first call has made p1001 current, so only the second call is watched. It
    // names a different session, which still needs no lookup.
    const refresh = jest.spyOn(CourseLogicUtils, 'refreshProjectInfo');
    const find = jest.spyOn(ProjectDao, 'findProjectPlace');
    expect((await place({ projectId: 'p1001', courseId: 'crs-1001-1', sessionId: 'ses-1001-1-doc' })).ok).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
    expect(find).not.toHaveBeenCalled();
  });

  test('another project named by the address replaces the current one and what was open in it', async () => {
    await loginAs('13800000001');
    await place({ projectId: 'p1001', courseId: 'crs-1001-1' });
    // Something has to be open in p1001 first, so that the move to p1003 can be seen to drop it.
    cur.curSessionAssignment = { id: 'ses-1001-1-assignment' };
    await place({ projectId: 'p1003', courseId: 'crs-1003-1' });
    expect([cur.curProjectId, cur.curCourseId, cur.curSessionAssignment]).toEqual(['p1003', 'crs-1003-1', null]);
  });

  test.each<[string, PlaceAsk]>([
    ['a session no project holds', { projectId: '_', sessionId: 'ses-none' }],
    ['a course no project holds', { courseId: 'crs-none' }],
    ['nothing named at all', { projectId: '_' }],
  ])('%s is not there', async (_n, ask) => {
    await loginAs('13800000001');
    // Finding nothing counts as a success of kind "missing", which lets a page tell it from a
    // login or a network it lacks. A lone "_" names no project.
    expect(await place(ask)).toEqual({ ok: true, data: { kind: 'missing' } });
  });

  test('a guest has no place: the login is needed', async () => {
    // There is no loginAs here, and the spy shows that the guest is turned away before any place
    // is looked up.
    const find = jest.spyOn(ProjectDao, 'findProjectPlace');
    expect(await place({ projectId: 'p1001', courseId: 'crs-1001-1' })).toEqual({ ok: false, failure: { code: 401 } });
    expect(find).not.toHaveBeenCalled();
  });

  test('offline, without the project at hand, the page says so rather than that nothing is there', async () => {
    await loginAs('13800000001');
    // The session would need a lookup to find its project. The second ask names its project
    // outright, but after the reset that project is not at hand either.
    expect(await place({ projectId: '_', sessionId: 'ses-1001-1-video' }, true)).toEqual({
      ok: false,
      failure: { code: -1 },
    });
    expect(await place({ projectId: 'p1001' }, true)).toEqual({ ok: false, failure: { code: -1 } });
  });
});
