/*
 * Checks one row of a homework list: the tags, counts and divider it shows, the page a tap opens,
 * and when it tells its owner about a change. Every test renders through row(), which lays
 * overrides over one complete homework and passes props on. Navigation is a spy on
 * NavigatorUtils.push, whose resolved value plays the result the detail page closes with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { _$HomeworkInfoFromJson } from '@/model/session/homework/homework_info';
import { HomeworkItemWidget } from '@/page/course/session/homework/widget/homework_item';
import { renderWithProviders } from '@test/render';

/**
 * The overrides are spread last, so an explicit null replaces a default and reaches the JSON
 * reader as an absent value.
 */
const homework = (over: Record<string, unknown> = {}) =>
  _$HomeworkInfoFromJson({
    id: 'h1',
    title: '阅读单设计',
    homeworkType: 'teletext',
    authorName: '孙浩然',
    updateTime: Date.UTC(2026, 2, 5, 6, 7),
    visitCount: 12,
    commentCount: 3,
    likeCount: null,
    ...over,
  });

const row = (over: Record<string, unknown> = {}, props: Partial<Parameters<typeof HomeworkItemWidget>[0]> = {}) =>
  renderWithProviders(
    <View>
      <HomeworkItemWidget sessionId="s1" courseId="c1" homework={homework(over)} isLast={false} showCounts {...props} />
    </View>,
  );

afterEach(() => jest.restoreAllMocks());

describe('a homework row', () => {
  // The third column must be on screen and the fourth must not. A score of 0 counts as not
  // recommended, just like null. The row without a homeworkType keeps the default "teletext" and
  // so reads "图文".
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a recommended and checked document',
      { homeworkType: 'doc', recommendScore: 8, checked: true },
      ['文档', '已推荐', '已批阅'],
      [],
    ],
    [
      'no score and not checked',
      { homeworkType: 'media', recommendScore: 0, checked: false },
      ['音视频'],
      ['已推荐', '已批阅'],
    ],
    ['absent score and check', { recommendScore: null, checked: null }, ['图文'], ['已推荐', '已批阅']],
    ['a kind the app does not know', { homeworkType: 'pdf' }, [], ['图文', '文档', '音视频']],
  ])('tags: %s', (_n, over, shown, hidden) => {
    row(over);
    for (const t of shown) expect(screen.getByText(t)).toBeOnTheScreen();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  test('shows the author, the time, the counts (an absent one as 0) and a divider', () => {
    row();
    expect(screen.getByText('孙浩然')).toBeOnTheScreen();
    // Date.UTC counts months from 0, so 2 is March. The hour is left open because it depends on
    // the display zone: 06:07 UTC reads 14:07 at UTC+8.
    expect(screen.getByText(/^2026-03-05 \d\d:07$/)).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByTestId('homework_item_divider')).toBeOnTheScreen();
  });

  test('without counts and as the last row: author and time only, no divider', () => {
    row({}, { showCounts: false, isLast: true });
    expect(screen.queryByText('12')).toBeNull();
    expect(screen.queryByTestId('homework_item_divider')).toBeNull();
  });

  // An unknown kind falls back to the teletext page and takes its homeworkType along, while the
  // video page is opened with the three ids alone.
  test.each<[string, string, string, object]>([
    ['media', 'media', 'SessionHomeworkVideoPage', { courseId: 'c1', sessionId: 's1', homeworkId: 'h1' }],
    [
      'an unknown kind',
      'pdf',
      'SessionHomeworkTeletextPage',
      { courseId: 'c1', sessionId: 's1', homeworkId: 'h1', homeworkType: 'pdf' },
    ],
  ])('a tap on %s opens its detail page', (_n, homeworkType, route, args) => {
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    row({ homeworkType });
    fireEvent.press(screen.getByText('阅读单设计'));
    expect(push).toHaveBeenCalledWith(route, args);
  });

  // Only the boolean true counts as a change; the string "refresh" does not, although it is
  // truthy.
  test.each<[string, unknown, number]>([
    ['true', true, 1],
    ['"refresh"', 'refresh', 0],
    ['nothing', undefined, 0],
  ])('the detail page closing with %s: the change callback follows only a change', async (_n, value, times) => {
    jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(value);
    const onChanged = jest.fn();
    row({}, { onChanged });
    // The async act lets the promise of push settle first; counted earlier, the callback would
    // show 0 calls in every case.
    await act(async () => fireEvent.press(screen.getByText('阅读单设计')));
    expect(onChanged).toHaveBeenCalledTimes(times);
  });
});
