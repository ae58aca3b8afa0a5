/*
 * Drives the participated-projects page through its rendered tabs, list and pull control, and
 * checks the card mapping directly through `getMineLearnList`. The page tests spy on
 * `ProjectDao.queryProjectPageForMyProjects`: some let the call through, others answer from
 * generated projects. Each request is then identified by its position among the spy's calls, so
 * the order of presses, scrolls and pulls in a test decides which index it must wait for. The
 * query string of that call shows page, count flag and participation kinds, while the list's
 * `data` prop shows what the page made of the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { loaded, type Loaded } from '@/common/net/outcome';
import { _$ProjectModelFromJson, type Project } from '@/model/project/project';
import type { MyProjectSearchParam } from '@/model/project/my_project_search_param';
import { AuthModel } from '@/model/user/auth_model.gen';
import { getMineLearnList, ParticipateTrainingPage } from '@/page/participate_training/participate_training_page';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';
import { renderWithProviders, settledCall } from '@test/render';

withTestBackend();

beforeEach(async () => {
  await UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), recordingStore(), {
    noTip: true,
  });
});
// Restoring the spies also drops their recorded calls, so the call indexes of the next test start
// at 0 again.
afterEach(() => jest.restoreAllMocks());

/**
 * While no list is rendered this yields an empty array, so `cardIds` returns no ids instead of
 * throwing.
 */
const listData = () => (screen.queryByTestId('participate_list_list')?.props.data ?? []) as { id: string | null }[];
/** The ids of the cards the list holds (it is virtualized: scrolling shows them). */
const cardIds = () => listData().map((r) => String(r.id));
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * A test renderer measures nothing, so the sizes are supplied by hand: with a 600 high viewport
 * over 2000 of content, offset 1400 is the very bottom (1400 + 600 = 2000).
 */
function scrollToEnd() {
  const list = screen.getByTestId('participate_list_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, 2000);
  for (const y of [0, 1400]) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
  }
}

/**
 * Waits for call `n`, counted from 0, and returns its query string. The empty async `act`
 * afterwards lets state updates that follow the answer reach the screen before the test reads it.
 */
async function settled(spy: jest.SpyInstance, n: number): Promise<string> {
  await settledCall(spy, n);
  await act(async () => undefined);
  return (spy.mock.calls[n][0] as MyProjectSearchParam).toQueryParam();
}

/** `n` projects of which the server answers a page of twenty, for the user's own projects. */
function serveProjects(n: number) {
  const all = Array.from({ length: n }, (_, i) => _$ProjectModelFromJson({ id: `m${i}`, name: `项目${i}` }));
  return jest.spyOn(ProjectDao, 'queryProjectPageForMyProjects').mockImplementation(async (q) => {
    // Pages count from 1. With 25 projects, page 1 is `slice(0, 20)` and page 2 is `slice(20,
    // 40)`, which holds only the last 5.
    const start = (q.pageIndex - 1) * q.pageSize;
    return loaded(all.slice(start, start + q.pageSize));
  });
}

describe('the participated projects', () => {
  test('each tab asks for its kinds of participation, from its first page', async () => {
    // Without a mock implementation the spy only records and the real method still runs, so the
    // test asserts that cards exist, not how many.
    const my = jest.spyOn(ProjectDao, 'queryProjectPageForMyProjects');
    renderWithProviders(<ParticipateTrainingPage />);
    expect(screen.getByRole('header', { name: '参与项目' })).toBeOnTheScreen();
    expect(await settled(my, 0)).toBe('?pageIndex=1&pageSize=20&count=false');
    expect(cardIds().length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('tab', { name: '项目学习' }));
    expect(await settled(my, 1)).toBe('?pageIndex=1&pageSize=20&count=false&joinTypeList=study');
    fireEvent.press(screen.getByRole('tab', { name: '项目指导' }));
    expect(await settled(my, 2)).toBe(
      '?pageIndex=1&pageSize=20&count=false&joinTypeList=guide,manage,inspector,guest,other',
    );
    expect(screen.getByRole('tab', { name: '项目指导' })).toBeSelected();
  });

  test.each([
    ['全部', '您暂时没有参与项目'],
    ['项目指导', '您暂时没有参与项目指导'],
  ])('a tab "%s" without projects says "%s"', async (tab, text) => {
    const my = serveProjects(0);
    renderWithProviders(<ParticipateTrainingPage />);
    if (tab !== '全部') fireEvent.press(screen.getByRole('tab', { name: tab }));
    // The first tab is mounted before any press, so another tab's request comes after its own;
    // taking the last call fits both rows.
    await settled(my, my.mock.calls.length - 1);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('twenty a page: the first load and the next page do not count, a pull does', async () => {
    const my = serveProjects(25);
    renderWithProviders(<ParticipateTrainingPage />);
    expect(await settled(my, 0)).toBe('?pageIndex=1&pageSize=20&count=false');
    expect(cardIds()).toHaveLength(20);
    scrollToEnd();
    expect(await settled(my, 1)).toBe('?pageIndex=2&pageSize=20&count=false');
    expect(cardIds()).toEqual(Array.from({ length: 25 }, (_, i) => `m${i}`));
    expect(screen.getByTestId('no_more')).toBeOnTheScreen();
    pull();
    // The count is asked for only on page 1 after a pull, which sets this request apart from the
    // otherwise identical first load.
    expect(await settled(my, 2)).toBe('?pageIndex=1&pageSize=20&count=true');
    expect(cardIds()).toHaveLength(20);
  });

  test('a pull while the next page loads: the late page never joins the fresh list', async () => {
    let answerLate: (projects: Loaded<Project[]>) => void = () => undefined;
    const all = Array.from({ length: 40 }, (_, i) => _$ProjectModelFromJson({ id: `m${i}`, name: `项目${i}` }));
    const my = jest.spyOn(ProjectDao, 'queryProjectPageForMyProjects').mockImplementation((q) => {
      // Jest records a call before running its implementation, so length 2 means this is the
      // second call. Only that page 2 request is held open; its resolver is kept in `answerLate`.
      if (q.pageIndex === 2 && my.mock.calls.length === 2) return new Promise((resolve) => (answerLate = resolve));
      return Promise.resolve(loaded(all.slice((q.pageIndex - 1) * 20, q.pageIndex * 20)));
    });
    renderWithProviders(<ParticipateTrainingPage />);
    await settled(my, 0);
    scrollToEnd();
    pull();
    // Call 1 is still pending, so the wait goes to call 2, the pull's request for page 1.
    await settled(my, 2);
    // The held page, m20 to m39, arrives after the fresh one; if it were appended, the list would
    // hold 40 ids instead of 20.
    await act(async () => answerLate(loaded(all.slice(20, 40))));
    expect(cardIds()).toEqual(all.slice(0, 20).map((p) => p.id));
  });
});

describe('the cards', () => {
  // Empty `options` give no module entry at all, which covers a role that has a name but no
  // rights.
  const role = (options: string[], extra: Record<string, unknown> = {}) => ({
    roleShowName: '学员',
    moduleRights: options.length ? [{ moduleId: 'courseSession', options }] : [],
    ...extra,
  });
  // Months count from 0 in `Date`, so `(2026, 2, 1)` is 1 March, shown as 2026-03-01.
  const window = {
    learningStartTime: new Date(2026, 2, 1).getTime(),
    learningEndTime: new Date(2026, 5, 30).getTime(),
    openStartTime: new Date(2026, 1, 1).getTime(),
    openEndTime: new Date(2026, 6, 31).getTime(),
  };

  // Each row lists only the fields it is about, since `toMatchObject` ignores the rest. The first
  // row grants both rights to show that `study` takes precedence over `view` in choosing the time
  // text.
  test.each<[string, Record<string, unknown> | null, Partial<ReturnType<typeof getMineLearnList>[number]>]>([
    [
      'study and view: the learning window',
      { projectRole: role(['study', 'view']), progressMustLearn: 2, courseMustLearnCount: 5 },
      { timeText: '学习时间:2026-03-01  ~  2026-06-30', studyRight: true, progress: 2, total: 5, roleName: '学员' },
    ],
    [
      'view only: the open window',
      { projectRole: role(['view']) },
      { timeText: '开放时间:2026-02-01  ~  2026-07-31', studyRight: false },
    ],
    ['no rights', { projectRole: role([]) }, { timeText: '', studyRight: false, roleName: '学员' }],
    [
      'no enrolment: no role, no progress, no study right',
      null,
      { timeText: '', studyRight: false, roleName: '', progress: null, total: null, lastStudy: null },
    ],
  ])('%s', (_n, userProject, expected) => {
    const [card] = getMineLearnList([_$ProjectModelFromJson({ id: 'p1', name: '项目', ...window, userProject })]);
    expect(card).toMatchObject({ id: 'p1', title: '项目', creditFlag: false, ...expected });
  });

  test('the last-learned time shows only when the enrolment names the course learned last', () => {
    const at = new Date(2026, 3, 1, 9, 0).getTime();
    // Both enrolments carry the same time and differ only in `lastLearnCourseId`, so the id alone
    // decides the outcome.
    const cards = getMineLearnList(
      [{ lastLearnCourseId: 'c1', lastLearnTime: at }, { lastLearnTime: at }].map((userProject) =>
        _$ProjectModelFromJson({ id: 'p', userProject }),
      ),
    );
    expect(cards.map((c) => c.lastStudy?.getTime() ?? null)).toEqual([at, null]);
  });
});
