/*
 * Covers the project and course cards of the learner's lists, the course row, and how a project's
 * state decides between opening it and a toast. The fixtures build on one another: `project` makes
 * a project, `open` is one without any obstacle, and `enrolled` wraps it in a list item whose
 * fields a test overrides. Toasts and navigation are caught before each test, so a tap is judged
 * by the message shown or the route pushed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { BaseType } from '@/model/common/base_type';
import { Project } from '@/model/project/project';
import { px } from '@/platform/screen_utils';
import { CommonMineListWidget, type MineListKind } from '@/page/common/widget/common_mine_list_widget';
import { CommonTabViewItem } from '@/page/common/widget/common_tab_view_item';
import { mineLearnItem, type CommonItem, type MineLearnItem } from '@/widget/ui/list_item/list_item_models';
import { getProjectStatusLabel } from '@/widget/ui/list_item/project_status';
import { renderWithProviders } from '@test/render';

/**
 * Assigning onto a real `Project` keeps the class's own defaults for the fields a test does not
 * name.
 */
const project = (fields: Partial<Project>) => Object.assign(new Project(), { id: 'p1', name: '项目', ...fields });
/**
 * Approved (2), published and within its open time (1), the combination for which the status label
 * is empty.
 */
const open = project({ baseAuditState: 2, published: true, inOpenTime: 1 });
/**
 * A learner with the study right who has done 2 of 5. Months in `Date` count from 0, so month 9 is
 * October and the last study reads 2026-10-08 09:05.
 */
const enrolled = (fields: Partial<MineLearnItem> = {}) =>
  mineLearnItem({
    id: 'p1',
    title: '2026 秋季研修',
    timeText: '学习时间:2026-09-01 ~ 2026-12-31',
    tags: ['语文'],
    progress: 2,
    total: 5,
    creditFlag: false,
    studyRight: true,
    roleName: '学员',
    lastStudy: new Date(2026, 9, 8, 9, 5),
    project: open,
    ...fields,
  });

let toasts: ToastRequest[] = [];
let restoreSink: () => void;
let push: jest.SpyInstance;
beforeEach(() => {
  toasts = [];
  restoreSink = setToastSink((t) => toasts.push(t));
  // Resolves at once without navigating and keeps the path and arguments for the checks.
  push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  restoreSink();
  push.mockRestore();
});

describe('a project card', () => {
  // Cancellation outranks the rest: the first project is also approved and published, yet its
  // toast says cancelled. A missing audit state is treated like 0, still incomplete.
  test.each<[string, Partial<Project>, string | null]>([
    ['cancelled', { cancelAuditState: 2, baseAuditState: 2, published: true }, '项目已取消'],
    ['rejected', { baseAuditState: 3 }, '项目审核未通过'],
    ['waiting for review', { baseAuditState: 1 }, '项目待审核'],
    ['still incomplete', { baseAuditState: 0 }, '项目信息完善中'],
    ['without an audit state', { baseAuditState: null }, '项目信息完善中'],
    ['approved but unpublished', { baseAuditState: 2, published: false }, '项目未发布'],
    ['published', { baseAuditState: 2, published: true }, null],
  ])('%s: a tap', (_n, fields, toast) => {
    render(
      <CommonMineListWidget items={[enrolled({ project: project(fields) })]} kind={BaseType.project} bottomLine />,
    );
    fireEvent.press(screen.getByTestId('mine_list_card'));
    if (toast) {
      // The toast joins the state's text to a fixed ending, and the tap must not navigate as well.
      expect(toasts.map((t) => [t.message, t.kind])).toEqual([[`${toast}，暂不提供项目内容！`, 'plain']]);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(toasts).toEqual([]);
      expect(push).toHaveBeenCalledWith('/project', { projectId: 'p1', introOnly: false });
    }
  });

  // The projects are approved and published throughout, so only the open time can produce a label.
  // Null does not count as open; it has a text of its own.
  test.each<[number | null, string]>([
    [1, ''],
    [2, '项目未尚未开放'],
    [3, '项目已过开放时间'],
    [null, '项目未在开放时间内'],
  ])('open time %p gives the label %p', (inOpenTime, label) => {
    expect(getProjectStatusLabel(project({ baseAuditState: 2, published: true, inOpenTime }))).toBe(label);
  });

  test('shows the window, the state label, progress in courses, the last study and the role', () => {
    render(
      <CommonMineListWidget
        items={[enrolled({ project: project({ baseAuditState: 1 }) })]}
        kind={BaseType.project}
        bottomLine
      />,
    );
    expect(screen.getByText('学习时间:2026-09-01 ~ 2026-12-31')).toBeOnTheScreen();
    expect(screen.getByTestId('project_state_label')).toHaveTextContent('项目待审核', { exact: true });
    expect(screen.getByTestId('progress_text')).toHaveTextContent('已学2节课/共5节课', { exact: true });
    // The number is a nested text with its own colour, so it is looked up inside the sentence and
    // checked apart from it.
    expect(within(screen.getByTestId('progress_text')).getByText('2')).toHaveStyle({ color: Colors.progress });
    // 2 of 5 courses is 40 percent.
    expect(screen.getByText('40%')).toBeOnTheScreen();
    expect(screen.getByTestId('last_study')).toHaveTextContent('最后学习:2026-10-08 09:05', { exact: true });
    expect(screen.getByTestId('project_role')).toHaveTextContent('项目身份: 学员', { exact: true });
  });

  // A missing flag counts in credits just as true does. Courses are counted only with the explicit
  // false that `enrolled` sets by default, as the test above shows.
  test.each<[boolean | null, string]>([
    [null, '已学2学分/共5学分'],
    [true, '已学2学分/共5学分'],
  ])('credit flag %p counts in credits', (creditFlag, text) => {
    render(<CommonMineListWidget items={[enrolled({ creditFlag })]} kind={BaseType.project} bottomLine />);
    expect(screen.getByTestId('progress_text')).toHaveTextContent(text, { exact: true });
  });

  test('without the study right: no bar, no progress, no last study', () => {
    render(<CommonMineListWidget items={[enrolled({ studyRight: false })]} kind={BaseType.project} bottomLine />);
    expect(screen.queryByTestId('linear_progress')).toBeNull();
    expect(screen.queryByTestId('progress_text')).toBeNull();
    expect(screen.queryByTestId('last_study')).toBeNull();
    // Losing the study right removes the progress parts but not the bottom line, which follows
    // `bottomLine`.
    expect(screen.getByTestId('mine_list_bottom')).toBeOnTheScreen();
  });

  // Dividing 3 by 0 would give no usable width, so the bar and the percentage fall back to 0 while
  // the text keeps the raw counts, 3 of 0.
  test('a total of 0 shows an empty bar and "0%"', () => {
    render(<CommonMineListWidget items={[enrolled({ progress: 3, total: 0 })]} kind={BaseType.project} bottomLine />);
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByTestId('linear_progress_value')).toHaveStyle({ width: '0%' });
    expect(screen.getByTestId('progress_text')).toHaveTextContent('已学3节课/共0节课', { exact: true });
  });
});

test('a recommended course has a gap for a bottom line, no state label, and opens its course', () => {
  // Built without a project, so there is no state that could be labelled.
  const course = mineLearnItem({ id: 'c9', title: '课程', summary: '简介' });
  render(<CommonMineListWidget items={[course]} kind={BaseType.course} bottomLine={false} />);
  expect(screen.getByTestId('mine_list_gap')).toHaveStyle({ height: px(48) });
  expect(screen.queryByTestId('mine_list_bottom')).toBeNull();
  expect(screen.queryByTestId('project_state_label')).toBeNull();
  fireEvent.press(screen.getByTestId('mine_list_card'));
  expect(push).toHaveBeenCalledWith('/course', { courseId: 'c9', flag: true });
});

test('a course row opens the route "/BaseType.project_course" with the purchasable course', () => {
  const item: CommonItem = {
    courseId: 'crs-1',
    title: '课堂观察',
    tags: null,
    cover: null,
    sessionCount: 3,
    learnedCount: null,
    owned: false,
    free: false,
    price: 20,
    mustSelect: true,
    points: 0,
    credit: 2,
    stepId: 's1',
  };
  const purchasable = { courseId: 'crs-1', projectId: 'p1' };
  const onCheck = jest.fn();
  render(
    <CommonTabViewItem
      item={item}
      priceSummary={<Text>¥ 20</Text>}
      purchasableCourse={purchasable}
      checkBox={<Text onPress={onCheck}>选择</Text>}
    />,
  );
  // A `learnedCount` of null is shown as 0 participants, not left out.
  expect(screen.getByTestId('course_row_counts')).toHaveTextContent('3 小节 | 0 人参与', { exact: true });
  fireEvent.press(screen.getByText('选择'));
  expect(onCheck).toHaveBeenCalled();
  // The check box sits in the row, but pressing it must run its own handler only and not open the
  // course too.
  expect(push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('course_row_open'));
  // The path is matched to the letter, and the purchasable course is handed on along with the id.
  expect(push).toHaveBeenCalledWith('/BaseType.project_course', {
    courseId: 'crs-1',
    flag: true,
    purchasableCourse: purchasable,
  });
});

test.each<[string, MineListKind, boolean]>([
  ['a project card offers the share entry', BaseType.project, true],
  ['a recommended course card does not', BaseType.course, false],
])('%s in its more menu', async (_n, kind, share) => {
  renderWithProviders(<CommonMineListWidget items={[enrolled()]} kind={kind} bottomLine={false} />);
  // A button of its own beside the card's, not one inside it.
  expect(within(screen.getByTestId('mine_list_card')).queryByTestId('share_ellipsis')).toBeNull();
  // Opening the menu is a separate press from opening the card, so the button can be used without
  // navigating.
  fireEvent.press(screen.getByTestId('share_ellipsis'));
  // The sheet may appear only after some asynchronous work, hence `findByTestId`. The entry is
  // then looked up inside the sheet, so the same text elsewhere on the screen cannot satisfy the
  // check.
  const menu = await screen.findByTestId('share_more_sheet');
  // `expect.anything()` does not match null, so the project case fails if the share entry is
  // missing.
  expect(within(menu).queryByText('分享')).toEqual(share ? expect.anything() : null);
});
