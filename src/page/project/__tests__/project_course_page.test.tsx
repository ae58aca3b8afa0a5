/*
 * Follows the course choice from the project read to the hand-over to the confirmation page. The
 * first two tests let the backend answer, apart from one failed read. The rest serve a made-up
 * project and, where timing matters, hold the price requests open so that a test decides when and
 * in which order they are answered. Each change of the ticks leads to a new price request, and the
 * bar shows its answer, so the tests watch ticks, bar, requests and page stack together.
 */
import { loaded, notLoaded } from '@/common/net/outcome';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { eventBus } from '@/common/event/event_bus';
import { ReloadPageEvent } from '@/common/event/events';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { _$SummaryInfoModelFromJson, type SummaryInfo } from '@/model/course/summary_info.gen';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$ProjectModelFromJson } from '@/model/project/project';
import { PROJECT_COURSE_RELOAD } from '@/page/project/project_course_model';
import { ProjectCoursePage } from '@/page/project/project_course_page';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { renderStack, stackNames } from '@test/stack';

withTestBackend();

// The current project is shared between tests, so each starts without one.
beforeEach(() => new CurProjectModel().reset());
afterEach(() => jest.restoreAllMocks());

function openChoice(projectId: string) {
  return renderStack(
    { '/project/course': ProjectCoursePage },
    { name: '/project/course', params: { courseChoice: true, projectId } },
  );
}

const check = (courseId: string) => screen.getByTestId(`course_check_${courseId}`);
/**
 * Looks the bar up afresh at each use, since it comes only with a loaded project.
 */
const bar = () => within(screen.getByTestId('buy_bottom_sheet'));

test('a learner picks an optional course of p1001 and sees the price the server gives', async () => {
  await loginAs('13800000001');
  openChoice('p1001');
  expect(await screen.findByText('读写结合的作业设计')).toBeOnTheScreen();
  // The chosen courses are not offered again, so the first step has none to offer.
  expect(screen.queryByText('整本书阅读的教学设计')).toBeNull();
  expect(screen.getAllByTestId('course_choice_step')).toHaveLength(2);
  expect(screen.getByText('该阶段没有可以选择的课程')).toBeOnTheScreen();
  expect(bar().getByText('选课(0)')).toBeOnTheScreen();
  // Only records the calls: without a replacement the spy passes them on, so the price of 99 is
  // still the backend's.
  const price = jest.spyOn(ProjectDao, 'getProjectCourseListPrice');
  fireEvent.press(check('crs-1001-4'));
  await waitFor(() => expect(bar().getByTestId('buy_price')).toHaveTextContent('¥ 99'));
  expect(price).toHaveBeenCalledWith('p1001', ['crs-1001-4']);
  expect(bar().getByText('选课(1)')).toBeOnTheScreen();
  expect(bar().getByTestId('buy_summary')).toHaveTextContent('学分:2 积分:10 ¥ 99');
});

test('a read that failed with nothing shown says why under the bar, never "no more courses"; the retry lists them', async () => {
  await loginAs('13800000001');
  // Only the first read fails. The retry falls through to the real method, which is why the course
  // list can appear and the count ends at 2.
  const read = jest
    .spyOn(ProjectDao, 'getProjectForLearner')
    .mockResolvedValueOnce(notLoaded({ code: 500, message: '服务器出错了，请稍后重试' }));
  openChoice('p1001');
  expect(await screen.findByTestId('load_failed_reason')).toHaveTextContent('服务器出错了，请稍后重试');
  expect(screen.queryByTestId('no_more')).toBeNull();
  fireEvent.press(screen.getByText('重新加载'));
  expect(await screen.findByText('读写结合的作业设计')).toBeOnTheScreen();
  expect(read).toHaveBeenCalledTimes(2);
});

describe('the selection', () => {
  // The number gives the id, the title and the price: item(2) is c2 at 10 * 2 = 20.
  const item = (n: number, extra: Record<string, unknown> = {}) => ({
    courseId: `c${n}`,
    price: 10 * n,
    course: { id: `c${n}`, title: `课程${n}` },
    ...extra,
  });
  // Serves an enrolled learner who already has c0, on a project with points. The given fields are
  // spread last, so a test can replace the enrolment or switch the points off.
  function serve(project: Record<string, unknown>) {
    jest.spyOn(ProjectDao, 'getProjectForLearner').mockResolvedValue(
      loaded(
        _$ProjectModelFromJson({
          id: 'p9',
          name: '选课项目',
          assessable: true,
          standardScore: 60,
          userProject: { userId: 'u1', courseList: [{ courseId: 'c0' }] },
          ...project,
        }),
      ),
    );
  }
  // One resolver for each price request, in the order asked; answers[0] settles the oldest. The
  // array is shared, so controlPrices empties it before a test counts on its length.
  const answers: ((s: SummaryInfo | null) => void)[] = [];
  function controlPrices() {
    answers.length = 0;
    return jest
      .spyOn(ProjectDao, 'getProjectCourseListPrice')
      .mockImplementation(() => new Promise((resolve) => answers.push((s) => resolve(loaded(s)))));
  }
  const summary = (price: number) => _$SummaryInfoModelFromJson({ price, score: 3, credit: 1 });

  test('must-select courses start ticked and stay so; "全选" follows the ticks', async () => {
    serve({ courseList: [item(0), item(1, { mustSelected: true }), item(2), item(3)] });
    // No price is ever answered here, so the ticks must work without waiting for one.
    controlPrices();
    openChoice('p9');
    await screen.findByText('课程1');
    // c0 is in the project's course list but also among the learner's own, so it is not offered.
    expect(screen.queryByText('课程0')).toBeNull();
    expect(check('c1')).toBeChecked();
    expect(check('c1')).toBeDisabled();
    const all = bar().getByTestId('buy_select_all');
    expect(all).not.toBeChecked();
    fireEvent.press(check('c2'));
    fireEvent.press(check('c3'));
    // c1 was ticked from the start, so c2 and c3 complete the three on offer. Unticking any one of
    // them clears the box for all again.
    expect(all).toBeChecked();
    fireEvent.press(check('c3'));
    expect(all).not.toBeChecked();
    fireEvent.press(all);
    expect(check('c3')).toBeChecked();
    // Clearing everything spares c1, which must stay selected, and unticks c2 and c3.
    fireEvent.press(all);
    expect(check('c1')).toBeChecked();
    expect(check('c2')).not.toBeChecked();
  });

  test('a late price for an older selection never replaces the newest', async () => {
    serve({ courseList: [item(1), item(2)] });
    controlPrices();
    openChoice('p9');
    await screen.findByText('课程1');
    fireEvent.press(check('c1'));
    fireEvent.press(check('c2'));
    // Both requests have to be open before either is answered, or there would be no older one to
    // arrive late.
    await waitFor(() => expect(answers).toHaveLength(2));
    // The newest selection, c1 and c2, is answered first with 10 + 20 = 30. The 10 for c1 alone
    // comes after it and must be dropped.
    await act(async () => answers[1](summary(30)));
    await act(async () => answers[0](summary(10)));
    expect(bar().getByTestId('buy_price')).toHaveTextContent('¥ 30');
  });

  test('a project without points shows none, whatever the server says', async () => {
    serve({ assessable: false, courseList: [item(1)] });
    controlPrices();
    openChoice('p9');
    fireEvent.press(await screen.findByTestId('course_check_c1'));
    await waitFor(() => expect(answers).toHaveLength(1));
    // The answer does carry a score of 3, yet only the credit and the price may reach the bar.
    await act(async () => answers[0](summary(10)));
    expect(bar().getByTestId('buy_summary')).toHaveTextContent('学分:1 ¥ 10');
    expect(screen.queryByText(/积分/)).toBeNull();
  });

  test('nothing chosen: a dialog instead of the confirmation; back from it the ticks stay, a purchase reloads', async () => {
    serve({ courseList: [item(1), item(2), item(3)] });
    jest.spyOn(ProjectDao, 'getProjectCourseListPrice').mockResolvedValue(loaded(summary(20)));
    openChoice('p9');
    fireEvent.press(await screen.findByTestId('btn_choose_lession'));
    expect(await screen.findByText('请至少选择一门课程进行购买!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确认'));
    // Ticks c2, c1 and c3, then takes c3 off and puts it back, which gives c2,c1,c3. List order
    // would have been c1,c2,c3.
    fireEvent.press(check('c2'));
    fireEvent.press(check('c1'));
    fireEvent.press(check('c3'));
    fireEvent.press(check('c3'));
    fireEvent.press(check('c3'));
    fireEvent.press(screen.getByTestId('btn_choose_lession'));
    await waitFor(() => expect(stackNames()).toEqual(['home', '/project/course', 'CourseChoicePage']));
    // In the order they were ticked: a course ticked again goes to the end of the choice.
    expect(JSON.parse(screen.getByTestId('page_CourseChoicePage_params').props.children)).toEqual({
      projectId: 'p9',
      courseIds: 'c2,c1,c3',
      showPoints: true,
    });
    // Counted here and compared after the return, to show that coming back does not read the
    // project again.
    const fetches = jest.mocked(ProjectDao.getProjectForLearner).mock.calls.length;
    act(() => void NavigatorUtils.pop());
    await waitFor(() => expect(stackNames()).toEqual(['home', '/project/course']));
    expect(check('c2')).toBeChecked();
    expect(check('c1')).toBeChecked();
    expect(ProjectDao.getProjectForLearner).toHaveBeenCalledTimes(fetches);
    // The purchase's callback is what reloads, which starts the choice again.
    act(() => eventBus.fire(new ReloadPageEvent(PROJECT_COURSE_RELOAD)));
    await waitFor(() => expect(ProjectDao.getProjectForLearner).toHaveBeenCalledTimes(fetches + 1));
    // The reload brings the same courses, so an unticked c2 shows that the selection was dropped
    // and not merely drawn again.
    await waitFor(() => expect(check('c2')).not.toBeChecked());
    // Another page's reload is not this one's.
    act(() => eventBus.fire(new ReloadPageEvent('order')));
    expect(ProjectDao.getProjectForLearner).toHaveBeenCalledTimes(fetches + 1);
  });

  test('a project without an enrolment offers nothing and has no bar', async () => {
    // There is a course to offer, so it is the missing enrolment that empties the page and removes
    // the bar.
    serve({ userProject: null, courseList: [item(1)] });
    openChoice('p9');
    expect(await screen.findByTestId('no_more')).toBeOnTheScreen();
    expect(screen.queryByTestId('buy_bottom_sheet')).toBeNull();
  });
});
