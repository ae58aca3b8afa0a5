/*
 * Holds the project helpers to what they leave in the current-project state and what they tell
 * their caller. The state is shared: a test fills it through one CurProjectModel object, calls
 * CourseLogicUtils without handing that object over, and reads the result back from it. The first
 * tests use the backend's answers, while later ones replace ProjectDao.getProjectForLearner to
 * control what is answered and when. The last group renders the price line from made-up courses
 * and checks its text, strike-through and colour.
 */
import { loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/common/style/tokens';

import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$ProjectModelFromJson, type Project } from '@/model/project/project';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { ProjectDao } from '@/services/http/dao/project_dao';
import type { CommonItem } from '@/widget/ui/list_item/list_item_models';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';

withTestBackend();

// Puts the real ProjectDao methods back, or one test's stubbed answer would serve the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Resets before setting the ids, so that no project, course or project course held by an earlier
 * test can pass for a result of the refresh.
 */
function current(projectId: string, courseId = '') {
  const cur = new CurProjectModel();
  cur.reset();
  cur.curProjectId = projectId;
  cur.curCourseId = courseId;
  return cur;
}

describe('refreshing the current project', () => {
  test('the project and, with a course open, its project course', async () => {
    await loginAs('13800000001');
    const cur = current('p1001', 'crs-1001-1');
    const pc = await CourseLogicUtils.refreshProjectInfo();
    expect(cur.curProject?.name).toBe('2026年小学语文阅读教学能力提升研修');
    expect(pc?.courseId).toBe('crs-1001-1');
    // Identity, not equality: the caller is given the very object that the shared state holds.
    expect(cur.curProjectCourse).toBe(pc);
    expect(cur.curCourse?.id).toBe('crs-1001-1');
  });

  test('a course the project does not have clears the course; a refusal becomes the project as it came', async () => {
    const cur = current('p404', 'crs-x');
    // A refusal does not reject. The caller gets null, and the server's words end up as the name
    // of a project without an id.
    await expect(CourseLogicUtils.refreshProjectInfo()).resolves.toBeNull();
    expect(cur.curProject?.id ?? null).toBeNull();
    expect(cur.curProject?.name).toBe('项目不存在或已下线');
    expect(cur.curCourse).toBeNull();
    expect(cur.curProjectCourse).toBeNull();
  });

  test('nothing found clears the current project', async () => {
    const cur = current('p1001');
    // A successful answer that holds no project, which clears the state; a failed read (notLoaded)
    // must leave it alone.
    jest.spyOn(ProjectDao, 'getProjectForLearner').mockResolvedValue(loaded(null));
    await CourseLogicUtils.refreshProjectInfo();
    expect(cur.curProjectId).toBe('');
    expect(cur.curProject).toBeNull();
  });

  test('a refresh that could not be answered keeps the current project, and says why', async () => {
    await loginAs('13800000001');
    const cur = current('p1001', 'crs-1001-1');
    // Fills the state through the backend first, so that the failing read below has something to
    // lose.
    await CourseLogicUtils.refreshProjectInfo();
    const held = cur.curProject;
    expect(held?.id).toBe('p1001');
    jest.spyOn(ProjectDao, 'getProjectForLearner').mockResolvedValue(notLoaded({ code: 503 }));
    // loadProjectInfo hands back the outcome with its reason, where refreshProjectInfo gives just
    // the project course or null.
    expect(await CourseLogicUtils.loadProjectInfo()).toEqual(notLoaded({ code: 503 }));
    expect([cur.curProjectId, cur.curProject, cur.curCourseId]).toEqual(['p1001', held, 'crs-1001-1']);
  });

  test('an answer for a project that stopped being current is dropped', async () => {
    const cur = current('p1001');
    let answer: (p: Loaded<Project | null>) => void = () => undefined;
    // The refresh has to reach this call before its first wait: the test answers without yielding,
    // and an answer still pointing at the empty function would leave the refresh pending for good.
    jest.spyOn(ProjectDao, 'getProjectForLearner').mockImplementation(() => new Promise((r) => (answer = r)));
    const refresh = CourseLogicUtils.refreshProjectInfo();
    cur.curProjectId = 'p1002';
    answer(loaded(_$ProjectModelFromJson({ id: 'p1001' })));
    await refresh;
    expect(cur.curProject).toBeNull();
  });

  test('of two overlapping refreshes, the older answering last neither writes nor tells its caller its answer', async () => {
    await loginAs('13800000001');
    const cur = current('p1001', 'crs-1001-1');
    // Kept from before the spy, so that the held-back call can still read from the backend.
    const read = ProjectDao.getProjectForLearner;
    const held: (() => void)[] = [];
    // The first refresh's project answer is held back until the second refresh has finished.
    jest.spyOn(ProjectDao, 'getProjectForLearner').mockImplementationOnce(async (id) => {
      // Reads at once but returns late, under a changed name that would show up in the state if
      // this older answer were written.
      const older = await read(id);
      await new Promise<void>((r) => held.push(r));
      if (older.ok && older.data) older.data.name = '较早的回答';
      return older;
    });
    const first = CourseLogicUtils.refreshProjectInfo();
    const second = await CourseLogicUtils.refreshProjectInfo();
    // The second refresh may finish before the first one's read does, so this yields until there
    // is a release function to call.
    while (held.length === 0) await new Promise((r) => setImmediate(r));
    held[0]();
    // The overtaken caller receives the newer refresh's project course, the same object, instead
    // of its own.
    await expect(first).resolves.toBe(second);
    expect(cur.curProject?.name).toBe('2026年小学语文阅读教学能力提升研修');
    expect(cur.curProjectCourse).toBe(second);
  });
});

const item = (fields: Partial<CommonItem>): CommonItem => ({
  courseId: 'c1',
  title: '课程',
  tags: [],
  cover: '',
  sessionCount: 0,
  learnedCount: 0,
  owned: false,
  free: false,
  price: 99,
  mustSelect: false,
  points: 10,
  credit: 2,
  stepId: '',
  ...fields,
});

describe('the price line of a course on offer', () => {
  test.each<[string, Partial<CommonItem>, boolean, string, boolean]>([
    ['priced, with points', {}, true, ' 积分:10  学分:2 ¥ 99', false],
    ['priced, without points', {}, false, ' 学分:2 ¥ 99', false],
    ['priced in cents', { price: 12.5 }, false, ' 学分:2 ¥ 12.5', false],
    ['owned: its price struck through', { owned: true }, false, ' 学分:2 [已拥有]  ¥ 99', true],
    ['owned and free', { owned: true, free: true }, false, ' 学分:2 [已拥有]  免费', true],
    ['free', { free: true }, false, ' 学分:2 免费', false],
    ['costing nothing', { price: 0 }, false, ' 学分:2 免费', false],
  ])('%s', (_n, fields, showPoints, text, struck) => {
    render(CourseLogicUtils.buildCoursePriceSummary(item(fields), showPoints));
    // The identity normalizer keeps leading and double blanks, which the matcher would otherwise
    // trim and collapse.
    expect(screen.getByTestId('course_price_summary')).toHaveTextContent(text, { normalizer: (t) => t });
    const price = StyleSheet.flatten(screen.getByTestId('course_price').props.style);
    expect(price.textDecorationLine === 'line-through').toBe(struck);
    // The colour follows being free, by flag or by a price of 0. Ownership affects only the
    // strike-through, so an owned course at 99 is struck but muted.
    expect(price.color).toBe(fields.free || fields.price === 0 ? Colors.brand : Colors.textMuted);
  });

  test('no course, no line', () => {
    const view = render(CourseLogicUtils.buildCoursePriceSummary(null, true));
    expect(view.toJSON()).toMatchObject({ type: 'View', children: null });
  });
});
