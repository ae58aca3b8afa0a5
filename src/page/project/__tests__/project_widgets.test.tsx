/*
 * Renders three parts of the project pages on their own and checks what they show and set off: the
 * step summary that folds, the course header and the content block. No real layout takes place, so
 * the summary tests send the layout events themselves, first the width and then the measured
 * lines. The header's effects are caught outside it, a video on the event bus and a page change on
 * a spied navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { eventBus } from '@/common/event/event_bus';
import { VideoPlayEvent } from '@/common/event/events';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { UrlUtils } from '@/common/utils/url_utils';
import { _$CourseModelFromJson } from '@/model/course/course.gen';
import { ProjectCourseStep } from '@/model/project/project_course_step';
import { ProjectContentWidget } from '@/page/project/project_content_widget';
import { ProjectCourseTopWidget } from '@/page/project/project_course_top_widget';
import { StepSummaryShowWidget } from '@/page/project/step_summary_show_widget';

afterEach(() => jest.restoreAllMocks());

describe('the step summary', () => {
  /** Lays the summary out in `lines` lines, as a screen would answer. */
  function layOut(lines: number) {
    // The width has to be reported first: the hidden text that counts the lines is looked up only
    // after this event.
    fireEvent(screen.getByTestId('step_summary'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
    });
    // The measuring text is hidden from accessibility, and queries may be set to skip such
    // elements, hence the option.
    const measurer = screen.getByTestId('step_summary_lines', { includeHiddenElements: true });
    // Only the number of lines is given, so empty objects will do.
    fireEvent(measurer, 'textLayout', { nativeEvent: { lines: Array.from({ length: lines }, () => ({})) } });
  }
  // Times are in milliseconds, and null stands for a time that is not set.
  const step = (summary: string | null, start: number | null = null, end: number | null = null) =>
    new ProjectCourseStep({ id: 's1', summary, startTime: start, endTime: end, sort: 1 });

  test('a long summary folds to two lines, and the time line offers to unfold it', () => {
    render(<StepSummaryShowWidget step={step('一'.repeat(90))} />);
    // Before any measurement the text is already held to two lines but offers no toggle. Three
    // measured lines exceed the two and bring it up.
    expect(screen.getByTestId('step_summary_text').props.numberOfLines).toBe(2);
    expect(screen.queryByTestId('step_summary_toggle')).toBeNull();
    layOut(3);
    fireEvent.press(screen.getByRole('button', { name: '查看详情' }));
    expect(screen.getByTestId('step_summary_text').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: '收起' }));
    expect(screen.getByTestId('step_summary_text').props.numberOfLines).toBe(2);
  });

  test('a short one is shown whole, without the toggle; the first answer stays', () => {
    const view = render(<StepSummaryShowWidget step={step('阅读教学的理论基础。')} />);
    layOut(1);
    expect(screen.getByTestId('step_summary_text').props.numberOfLines).toBeUndefined();
    // The longer text arrives without a new layout event, so the answer of one line still holds
    // and no toggle appears.
    view.rerender(<StepSummaryShowWidget step={step('一'.repeat(200))} />);
    expect(screen.queryByTestId('step_summary_toggle')).toBeNull();
  });

  test('an empty summary leaves the time line; a missing time leaves its side empty', () => {
    // Month 2 is March, counting from zero. No end is passed, so the line stops after the
    // separator and its space.
    render(<StepSummaryShowWidget step={step('', new Date(2026, 2, 5, 8, 7).getTime())} />);
    expect(screen.queryByTestId('step_summary_text')).toBeNull();
    expect(screen.getByTestId('step_summary_time').props.children).toBe('2026-03-05 08:07 至 ');
  });
});

describe('the course header', () => {
  const course = (json: Record<string, unknown> = {}) => _$CourseModelFromJson({ id: 'c1', title: '课程', ...json });

  test('a help video plays through the bus, for the page that owns the header', async () => {
    // With no address resolved, the event still goes out and carries an empty string in its place.
    jest.spyOn(UrlUtils, 'getVideoUrlFromTT').mockResolvedValue(null);
    const heard: VideoPlayEvent[] = [];
    const off = eventBus.on(VideoPlayEvent, (e) => heard.push(e));
    render(
      <ProjectCourseTopWidget
        details={false}
        title="课程"
        timeSpan=""
        tags={[]}
        course={course({ helpVideo: 'v1' })}
        pageName="courseHome"
      />,
    );
    // The address comes from a promise, so the awaited act is needed for the event to be sent
    // before the listener is taken off.
    await act(async () => fireEvent.press(screen.getByTestId('video_play_button')));
    off();
    expect(heard).toEqual([new VideoPlayEvent('', 'courseHome')]);
    expect(screen.getByTestId('project_course_time')).toHaveTextContent('');
    expect(screen.queryByText('查看详情')).toBeNull();
  });

  test('no help video, no play button; the tags that fit the banner, without dots; the details open the course', () => {
    // The navigator is replaced, so the press is checked by its arguments and no stack has to be
    // mounted.
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    render(
      <ProjectCourseTopWidget
        details
        title="课程"
        timeSpan="2026-03-01 ~ 2026-06-30"
        tags={['a', 'b', 'c', 'd', 'e']}
        course={course()}
        pageName="courseDetail"
      />,
    );
    expect(screen.queryByTestId('video_play_button')).toBeNull();
    expect(screen.getByTestId('project_course_time')).toHaveTextContent('学习时间: 2026-03-01 ~ 2026-06-30');
    // Two slots lie inside the banner, which is the whole header: no band under it.
    expect(screen.getByTestId('tag_slot_1')).toHaveTextContent('b');
    // Five tags are passed but only slots 0 and 1 are drawn; the other three are left out.
    expect(screen.queryByTestId('tag_slot_2')).toBeNull();
    expect(screen.queryByTestId('breath_dot')).toBeNull();
    expect(screen.getByTestId('project_course_top')).not.toHaveStyle({ minHeight: expect.anything() });
    fireEvent.press(screen.getByText('查看详情'));
    expect(push).toHaveBeenCalledWith('CourseDetailPage', { courseId: 'c1' });
  });
});

test.each<[string, boolean]>([
  ['聚焦课堂实践', true],
  ['', false],
])('the content block of "%s" shows a text: %s', (text, shown) => {
  render(<ProjectContentWidget text={text} />);
  // The pattern matches a text of at least one character, so an empty text counts as none while
  // the block around it is still drawn.
  expect(screen.queryAllByText(/./)).toHaveLength(shown ? 1 : 0);
  expect(screen.getByTestId('project_content')).toBeOnTheScreen();
});
