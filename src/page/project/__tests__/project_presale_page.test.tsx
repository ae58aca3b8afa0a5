/*
 * Checks the introduction of a project: the arithmetic that ties tabs to scrolling, the details,
 * the course directory and the header card. The project helper builds each model from JSON, so a
 * test states only the fields it depends on. showPresale and showPresaleTop make that project the
 * current one in the shared model before rendering, while tabAtOffset, tabOffset and placesTaken
 * are called directly with plain values.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, ScrollView } from 'react-native';

import { resolveAsset } from '@/common/utils/assets';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$ProjectModelFromJson, type Project } from '@/model/project/project';
import { PresaleTopWidget, placesTaken } from '@/page/project/presale_top_widget';
import { ProjectPresalePage, TAB_CLICK_LOCK_MS, tabAtOffset, tabOffset } from '@/page/project/project_presale_page';
import { px } from '@/platform/screen_utils';
import { renderWithProviders } from '@test/render';

const project = (json: Record<string, unknown> = {}) => _$ProjectModelFromJson({ id: 'p1', name: '研修项目', ...json });

/** The page as the project page shows it, with the project held as the current project. */
function showPresale(p: Project) {
  const cur = new CurProjectModel();
  // Reset before the new values go in, so that nothing of an earlier test's project remains. The
  // id and the project are set as a pair.
  cur.reset();
  cur.curProjectId = p.id;
  cur.curProject = p;
  return renderWithProviders(<ProjectPresalePage project={p} />);
}

/**
 * n sets the id, the title and the session count, so course(2) has 2 sessions. extra is spread
 * last, and a course given there replaces the whole inner object, statInfo included.
 */
const course = (n: number, extra: Record<string, unknown> = {}) => ({
  courseId: `c${n}`,
  course: { id: `c${n}`, title: `课程${n}`, statInfo: { sessionCount: n } },
  ...extra,
});

afterEach(() => jest.useRealTimers());

describe('the highlighted tab follows the scroll', () => {
  // Header 300, details 500, experts 200.
  const heights = [300, 500, 200];
  // A section counts as passed once the offset is beyond its end less 10. The details end at 300 +
  // 500 = 800, so 790 is still tab 0 and 791 is tab 1; the experts end at 1000, so 991 is tab 2.
  // Leaving the header changes nothing, as 290 and 291 both give tab 0.
  test.each<[number, number]>([
    [0, 0],
    [290, 0],
    [291, 0],
    [790, 0],
    [791, 1],
    [990, 1],
    [991, 2],
  ])('at %d: tab %d', (offset, tab) => {
    expect(tabAtOffset(offset, heights)).toBe(tab);
  });

  test('before anything is measured the first tab stays', () => {
    // By the sums alone 5000 lies past all three sections and would pick the last tab, so heights
    // of zero have to be caught as not measured yet.
    expect(tabAtOffset(5000, [0, 0, 0])).toBe(0);
  });

  // Tab k starts at the sum of the heights from 0 to k, for example 300 + 500 = 800 for tab 1.
  // That is past the switch at 790, so scrolling there highlights the tab that was asked for.
  test.each<[number, number]>([
    [0, 300],
    [1, 800],
    [2, 1000],
  ])('tab %d starts at %d, right under the pinned bar', (k, y) => {
    expect(tabOffset(k, heights)).toBe(y);
  });
});

describe('the details', () => {
  test('absent texts show their placeholders, empty ones stay empty', () => {
    // null and an empty string are kept apart: the empty target shows no placeholder, the two null
    // texts do. For the experts an empty list is enough to bring the placeholder up.
    showPresale(project({ target: '', summary: null, attention: null, expertList: [] }));
    expect(screen.queryByText('暂无培训目标')).toBeNull();
    for (const t of ['暂无项目简介', '暂无注意事项', '暂无培训专家']) expect(screen.getByText(t)).toBeOnTheScreen();
  });

  // The place has no placeholder of its own: an empty string and null both remove the heading.
  test.each<[string | null, boolean]>([
    ['杭州市教师培训中心 302 室', true],
    ['', false],
    [null, false],
  ])('the place %p is shown: %s', (meetingAddress, shown) => {
    showPresale(project({ meetingAddress }));
    expect(screen.queryByText('培训地点') !== null).toBe(shown);
  });

  test('the trainees, the experts and the contact', () => {
    showPresale(
      project({
        positionText: ['一线教师', '教研员'],
        charger: '张老师',
        chargerTel: '0571-88880000',
        expertList: [{ id: 'e1', name: '何静', unit: '杭州市学军小学', introduction: '正高级教师' }],
      }),
    );
    const detail = within(screen.getByTestId('presale_detail'));
    // getByText matches a whole text, so the two positions have to be separate elements and not
    // one joined string.
    expect(detail.getByText('一线教师')).toBeOnTheScreen();
    expect(detail.getByText('教研员')).toBeOnTheScreen();
    expect(detail.getByText('项目负责人：张老师')).toBeOnTheScreen();
    expect(detail.getByText('联系方式：0571-88880000')).toBeOnTheScreen();
    const expert = within(screen.getByTestId('presale_expert'));
    expect(expert.getByText('何静')).toBeOnTheScreen();
    expect(expert.getByText('杭州市学军小学')).toBeOnTheScreen();
  });
});

describe('the tabs', () => {
  test('a tap scrolls to the section and highlights it; a second tap within the lock is ignored', () => {
    // Switched on before the first press, because a lock started on real timers could not be moved
    // on by advanceTimersByTime.
    jest.useFakeTimers();
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    showPresale(project());
    // Nothing is laid out in a test render, so the heights are sent as layout events. The header
    // gets none and counts as 0: the experts start at 0 + 500 = 500 and the directory at 500 + 200
    // = 700.
    for (const [id, height] of [
      ['presale_detail', 500],
      ['presale_experts', 200],
    ] as const) {
      fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
    }
    fireEvent.press(screen.getByRole('tab', { name: '培训专家' }));
    expect(screen.getByRole('tab', { name: '培训专家' })).toBeSelected();
    expect(scrolled).toHaveBeenLastCalledWith({ y: 500, animated: true });
    // This press falls within the lock, so the highlight stays on the experts.
    fireEvent.press(screen.getByRole('tab', { name: '课程目录' }));
    expect(screen.getByRole('tab', { name: '培训专家' })).toBeSelected();
    // Runs the clock exactly to the end of the lock, after which the same press takes effect.
    act(() => jest.advanceTimersByTime(TAB_CLICK_LOCK_MS));
    fireEvent.press(screen.getByRole('tab', { name: '课程目录' }));
    expect(screen.getByRole('tab', { name: '课程目录' })).toBeSelected();
    expect(scrolled).toHaveBeenLastCalledWith({ y: 700, animated: true });
  });
});

describe('the course directory', () => {
  test('seven courses fold to six and unfold', () => {
    showPresale(project({ courseList: [1, 2, 3, 4, 5, 6, 7].map((n) => course(n)) }));
    expect(screen.getAllByTestId('presale_course')).toHaveLength(6);
    fireEvent.press(screen.getByText('    展开'));
    expect(screen.getAllByTestId('presale_course')).toHaveLength(7);
    expect(screen.getByText('    收起')).toBeOnTheScreen();
  });

  test('the six count before skipping: a deleted course among them leaves five', () => {
    const list = [1, 2, 3, 4, 5, 6, 7].map((n) => course(n));
    // The list is cut to six before deleted courses are dropped: courses 1 to 6 without course 3
    // make five, and course 7 does not move up.
    list[2] = course(3, { course: { id: 'c3', title: '课程3', deleted: true } });
    showPresale(project({ courseList: list }));
    expect(screen.getAllByTestId('presale_course')).toHaveLength(5);
  });

  test('exactly six: no fold row; sessions and lecturers only where known', () => {
    const list = [1, 2, 3, 4, 5, 6].map((n) => course(n));
    // This inner course has no statInfo, so its session line is missing. The second course keeps
    // its count of 2 but has no experts, so its lecturer line is missing instead.
    list[0] = course(1, { course: { id: 'c1', title: '课程1' }, expertList: [{ expertName: '何静' }] });
    showPresale(project({ courseList: list }));
    expect(screen.queryByText('    展开')).toBeNull();
    const [first, second] = screen.getAllByTestId('presale_course');
    expect(within(first).queryByText(/个小节/)).toBeNull();
    expect(within(first).getByText('讲师：何静')).toBeOnTheScreen();
    expect(within(second).getByText(/个小节/)).toHaveTextContent('共 2 个小节');
    expect(within(second).queryByText(/讲师/)).toBeNull();
  });

  test('by step: a course of no step is left out; a project without courses has no directory', () => {
    showPresale(
      project({
        stepList: [
          { id: 's1', title: '理论学习', sort: 1 },
          { id: 's2', title: '实践研讨', sort: 2 },
        ],
        courseList: [course(1, { stepId: 's1' }), course(2, { stepId: 'gone' })],
      }),
    );
    // Step s2 is shown although it has no course. Course 2 names a step that is not in the list
    // and appears nowhere.
    expect(screen.getAllByTestId('presale_step')).toHaveLength(2);
    expect(screen.getAllByTestId('presale_course')).toHaveLength(1);
    // The first page has to go before the second render, so that the query below sees only the
    // project without courses.
    screen.unmount();
    showPresale(project({ stepList: [{ id: 's1', sort: 1 }], courseList: [] }));
    expect(screen.queryByTestId('presale_course_directory')).toBeNull();
  });
});

describe('the header card', () => {
  // 30 of 60 places give 0.5, and 90 of 60 would be 1.5 but is held at 1. The count may come as a
  // string of digits; one that is not a number counts as 0. With maxTeacher at 0 there is no share
  // to give, so the result is null and not a division by zero.
  test.each<[Record<string, unknown>, number | null]>([
    [{ maxTeacher: 60, statInfo: { signedUpCount: 30 } }, 0.5],
    [{ maxTeacher: 60, statInfo: { signedUpCount: '90' } }, 1],
    [{ maxTeacher: 60, statInfo: { signedUpCount: 'many' } }, 0],
    [{ maxTeacher: 0, statInfo: { signedUpCount: 3 } }, null],
  ])('%j fills the places bar to %p', (json, share) => {
    expect(placesTaken(project(json))).toBe(share);
  });

  // The flags rank finished, training, signUp: each row drops the flag that decided the row
  // before, down to the phase with none set.
  test.each<[Record<string, unknown>, string]>([
    [{ finished: true, training: true, signUp: true }, '已结束'],
    [{ training: true, signUp: true }, '培训中'],
    [{ signUp: true }, '报名中'],
    [{}, '筹备中'],
  ])('%j is in the phase "%s"', (json, phase) => {
    render(<PresaleTopWidget project={project(json)} form="presaleTop" />);
    expect(screen.getByTestId('presale_phase')).toHaveTextContent(phase);
  });

  test.each<['presaleTop' | 'projectTop', number]>([
    ['presaleTop', 0.86],
    ['projectTop', 0.96],
  ])('the %s card stands on its picture cut to %d of its height', (form, cut) => {
    const p = project({ name: '研修' });
    // The projectTop form is rendered with the providers and a current project; the presaleTop
    // form does without both.
    if (form === 'projectTop') showPresaleTop(p);
    else render(<PresaleTopWidget project={p} form={form} />);
    // The picture counts as 580 high, so the cuts give 580 * 0.86 = 498.8 and 580 * 0.96 = 556.8
    // before px scales them.
    expect(screen.getByTestId('presale_top_background')).toHaveStyle({ height: px(580 * cut) });
    expect(screen.getByTestId('presale_top_background').findByType(Image).props.source).toBe(
      resolveAsset('assets/images/bg/home_topbg.png')?.source,
    );
  });

  test('the presale credit and the first three tags', () => {
    render(
      <PresaleTopWidget
        project={project({ credit: 5, creditYear: 2023, tag: ['a', 'b', 'c', 'd', 'e'] })}
        form="presaleTop"
      />,
    );
    expect(screen.getByTestId('presale_credit')).toHaveTextContent('学分:5 / 2023年度');
    // Slots count from 0, so tag_slot_2 is the third of the five tags and the last one shown.
    expect(screen.getByTestId('tag_slot_2')).toBeOnTheScreen();
    expect(screen.queryByTestId('tag_slot_3')).toBeNull();
  });

  // The study right brings up the learning dates and the progress. With the view right alone the
  // card falls back to the open window, and without options the progress is gone too.
  test.each<[string[], string, boolean]>([
    [['view', 'study'], '学习时间：2026-03-01  ~  2026-06-30', true],
    [['view'], '开放时间：2026-02-01  ~  2026-07-31', false],
    [[], '', false],
  ])('the learner with %j sees "%s" and progress %s', (options, time, progress) => {
    const p = project({
      credit: 3,
      creditYear: 2023,
      learningStartTime: new Date(2026, 2, 1).getTime(),
      learningEndTime: new Date(2026, 5, 30).getTime(),
      openStartTime: new Date(2026, 1, 1).getTime(),
      openEndTime: new Date(2026, 6, 31).getTime(),
      userProject: {
        progress: 2,
        courseCount: 5,
        projectRole: { roleShowName: '学员', moduleRights: [{ moduleId: 'courseSession', options }] },
      },
    });
    showPresaleTop(p);
    // The row without options names no time, so nothing is checked about it there.
    if (time) expect(screen.getByText(time)).toBeOnTheScreen();
    expect(screen.getByText('项目角色：学员')).toBeOnTheScreen();
    expect(screen.getByText('学分：3/2023年度')).toBeOnTheScreen();
    expect(screen.queryByTestId('project_course_progress') !== null).toBe(progress);
    expect(screen.getByRole('link', { name: /查看详情/ })).toBeOnTheScreen();
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. It renders the header card on
 * its own, not the whole page as showPresale does.
 */
function showPresaleTop(p: Project) {
  const cur = new CurProjectModel();
  cur.reset();
  cur.curProject = p;
  cur.curProjectId = p.id;
  return renderWithProviders(<PresaleTopWidget project={p} form="projectTop" />);
}
