/*
 * Checks the page that lists learners with their completion state, and the sheet of one learner's
 * homework that opens from it. Some tests use the seeded back end and read its request journal,
 * while others queue answers on the DAO spy to control content and timing. Where
 * NavigatorUtils.push is mocked, its resolved value plays the detail page's result: undefined
 * means nothing changed and true means the list has to be read again. Answers must be queued
 * before the page opens, because it loads on its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { globals } from '@/env/globals';
import { loaded, notLoaded, type Loaded } from '@/model/common/loaded';
import {
  _$UserSessionFinishedFromJson,
  type UserSessionFinished,
} from '@/model/session/homework/user_session_finished.gen';
import { StudentCompletionPage } from '@/page/course/session/homework/student_completion_page';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { renderWithProviders, until } from '@test/render';
import { renderStack, stackNames } from '@test/stack';

const backend = withTestBackend();
const SESSION = 'ses-1001-1-homework';

beforeEach(async () => {
  await loginAs('13800000006');
});
afterEach(() => {
  // Two tests below switch this on. It is shared by the whole test file, so leaving it set would
  // put the following tests offline.
  globals.noNetwork = false;
  jest.restoreAllMocks();
});

const open = () =>
  renderWithProviders(<StudentCompletionPage projectId="p1001" courseId="crs-1001-1" sessionId={SESSION} />);
/**
 * The queries of the completion requests in journal order, so a test can check both how often the
 * page asked and with which filter.
 */
const statQueries = () =>
  backend.server.ctx.journal.list({ path: 'homework-stats' }).map((e) => new URL(e.url, backend.url).searchParams);
/**
 * Fields given for a homework are spread last and win over the defaults: { id: 'h1' } alone
 * becomes a text homework titled "作业h1".
 */
const learner = (
  userId: string,
  finished: boolean,
  homework: { id: string; homeworkType?: string; title?: string }[],
) =>
  _$UserSessionFinishedFromJson({
    userId,
    userName: `学员${userId}`,
    finished,
    homeworkList: homework.map((h) => ({ title: `作业${h.id}`, homeworkType: 'teletext', updateTime: 0, ...h })),
  });
/**
 * Each list answers one call, in the order given. Once they are used up, the spy falls through to
 * the real method. The spy is returned so that a test can queue further answers, such as a
 * failure.
 */
const answers = (...lists: UserSessionFinished[][]) => {
  const spy = jest.spyOn(SessionHomeworkDao, 'loadHomeworkFinishStatPage');
  for (const l of lists) spy.mockResolvedValueOnce(loaded(l));
  return spy;
};

describe('the completion sheet', () => {
  test('lists the seeded learners; "只看未完成" asks for and shows only who has not completed it', async () => {
    open();
    const done = await screen.findByTestId('completion_row_u3005');
    expect(within(done).getByText('周小雅')).toBeOnTheScreen();
    expect(within(done).getByText(' 已完成')).toBeOnTheScreen();
    expect(within(done).getByText('查看详情')).toBeOnTheScreen();
    expect(within(screen.getByTestId('completion_row_u1001')).getByText(' 未完成')).toBeOnTheScreen();

    fireEvent(screen.getByLabelText('只看未完成'), 'valueChange', true);
    expect(await screen.findByTestId('completion_row_u1001')).toBeOnTheScreen();
    expect(screen.queryByTestId('completion_row_u3005')).toBeNull();
    fireEvent(screen.getByLabelText('只看未完成'), 'valueChange', false);
    expect(await screen.findByTestId('completion_row_u3005')).toBeOnTheScreen();
    // Switched off, the page sends no `finished` parameter and so gets both groups. Only the
    // middle request, made with the switch on, carries 'false'.
    expect(statQueries().map((q) => [q.get('finished'), q.get('pageSize')])).toEqual([
      [null, '99'],
      ['false', '99'],
      [null, '99'],
    ]);
  });

  test('a switch flipped while the list loads: the list is the one asked for last', async () => {
    // Keeps the resolver of every request, which lets the test decide in which order the answers
    // arrive.
    const pending: ((v: Loaded<UserSessionFinished[]>) => void)[] = [];
    jest
      .spyOn(SessionHomeworkDao, 'loadHomeworkFinishStatPage')
      .mockImplementation(() => new Promise((r) => pending.push(r)));
    open();
    await until(() => pending.length === 1);
    fireEvent(screen.getByLabelText('只看未完成'), 'valueChange', true);
    await until(() => pending.length === 2);
    // The newer request is answered first and the older one after it. If the page took whatever
    // came last, u1 would replace u2 on the screen.
    await act(async () => pending[1](loaded([learner('u2', false, [])])));
    await act(async () => pending[0](loaded([learner('u1', true, [{ id: 'h1' }])])));
    expect(screen.getByTestId('completion_row_u2')).toBeOnTheScreen();
    expect(screen.queryByTestId('completion_row_u1')).toBeNull();
  });

  // The last column holds the params beyond the shared ones. The text page receives the homework's
  // kind and the video page does not; the comparison is exact, so an extra key would fail.
  test.each<[string, string, string, object]>([
    ['a text homework', 'teletext', 'SessionHomeworkTeletextPage', { homeworkType: 'teletext' }],
    ['a video homework', 'media', 'SessionHomeworkVideoPage', {}],
  ])('one homework, %s: "查看详情" opens it at once', async (_n, homeworkType, route, extra) => {
    answers([learner('u1', true, [{ id: 'h1', homeworkType }])]);
    // Nothing is really opened: the mock records the route, and undefined reports that the detail
    // page changed nothing.
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    open();
    fireEvent.press(await screen.findByText('查看详情'));
    expect(push).toHaveBeenCalledWith(route, {
      courseId: 'crs-1001-1',
      sessionId: SESSION,
      homeworkId: 'h1',
      ...extra,
    });
  });

  test('several homework: the count, and a sheet of their rows that comes back after a detail page', async () => {
    answers([learner('u1', true, [{ id: 'h1' }, { id: 'h2' }, { id: 'h3' }])]);
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    open();
    fireEvent.press(await screen.findByText('查看详情(3)'));
    const sheet = await screen.findByTestId('completion_sheet');
    // One divider for each homework, so three stand for h1, h2 and h3.
    expect(within(sheet).getAllByTestId('homework_item_divider')).toHaveLength(3);
    expect(within(sheet).queryByTestId('homework_count_visit')).toBeNull();
    fireEvent.press(within(sheet).getByText('作业h2'));
    // The push does not have to happen within the press itself, so the test waits for it before
    // reading its arguments.
    await until(() => push.mock.calls.length === 1);
    expect(push.mock.calls[0][1]).toMatchObject({ homeworkId: 'h2' });
    // The sheet gives way to the detail page and is there again when it closes.
    expect(await screen.findByTestId('completion_sheet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('completion_sheet_close'));
    await until(() => screen.queryByTestId('completion_sheet') === null);
  });

  test("a change on a detail page opened from the sheet shows the learner's fresh homework, whatever moved", async () => {
    // The first answer fills the page and the second is the reload after the change. h2
    // disappears, h9 takes first place and h1 moves from index 0 to 1, so the sheet has to follow
    // the learner and not a homework or its position.
    answers(
      [learner('u1', true, [{ id: 'h1' }, { id: 'h2' }])],
      // The changed homework left the list and another came first.
      [learner('u1', true, [{ id: 'h9', title: '新交的作业' }, { id: 'h1' }])],
    );
    // The detail page reports a change, which is what triggers the second load.
    jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(true);
    open();
    fireEvent.press(await screen.findByText('查看详情(2)'));
    fireEvent.press(within(await screen.findByTestId('completion_sheet')).getByText('作业h2'));
    // The new title exists only in the second answer, so its appearance marks the reload as
    // finished.
    await until(() => screen.queryByText('新交的作业') !== null);
    const sheet = screen.getByTestId('completion_sheet');
    expect(within(sheet).queryByText('作业h2')).toBeNull();
    expect(within(sheet).getByText('作业h1')).toBeOnTheScreen();
  });

  test("leaving the page (a browser's Back) takes its sheet along", async () => {
    answers([learner('u1', true, [{ id: 'h1' }, { id: 'h2' }])]);
    // A real stack is needed here, because the test is about the page itself being removed while
    // its sheet is open.
    renderStack(
      { StudentCompletionPage: StudentCompletionPage as never },
      { name: 'StudentCompletionPage', params: { projectId: 'p1001', courseId: 'crs-1001-1', sessionId: SESSION } },
    );
    fireEvent.press(await screen.findByText('查看详情(2)'));
    await screen.findByTestId('completion_sheet');
    act(() => void NavigatorUtils.pop());
    await until(() => screen.queryByTestId('completion_sheet') === null);
    // Proves that the pop removed the page and did not merely close the sheet over it.
    expect(stackNames()).toEqual(['home']);
  });

  test('a finished learner without homework gets an empty sheet', async () => {
    // Finished but with an empty list: the button still shows, without a count, and must open a
    // sheet with no rows instead of trying to open a detail page.
    answers([learner('u1', true, [])]);
    open();
    fireEvent.press(await screen.findByText('查看详情'));
    const sheet = await screen.findByTestId('completion_sheet');
    expect(within(sheet).queryByTestId('homework_item_divider')).toBeNull();
  });

  test('a failed load says so with a retry instead of "暂无数据"', async () => {
    // One failure only, so the retry below gets the seeded learners.
    backend.fault({ kind: 'status', path: 'homework-stats', status: 500, count: 1 });
    open();
    expect(await screen.findByText('加载失败')).toBeOnTheScreen();
    // "No data" would claim that there are no learners, which a failed request cannot tell.
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByTestId('completion_row_u3005')).toBeOnTheScreen();
  });

  test('offline the learners shown stay; a list asked for offline shows the no-network tip under the switch', async () => {
    // The first load gets one learner; the failure queued behind it is kept for the request that
    // flipping the switch sends.
    answers([learner('u1', false, [])]).mockResolvedValueOnce(notLoaded({ code: -1 }));
    open();
    expect(await screen.findByTestId('completion_row_u1')).toBeOnTheScreen();
    // Going offline alone must neither clear the rows nor show the tip. act is needed because the
    // change may re-render the mounted page.
    act(() => void (globals.noNetwork = true));
    expect(screen.getByTestId('completion_row_u1')).toBeOnTheScreen();
    expect(screen.queryByText('网络不给力')).toBeNull();
    fireEvent(screen.getByLabelText('只看未完成'), 'valueChange', true);
    expect(await screen.findByText('网络不给力')).toBeOnTheScreen();
    // The switch stays although the list gave way to the tip, so the user can still change the
    // filter.
    expect(screen.getByLabelText('只看未完成')).toBeOnTheScreen();
  });

  test('an empty list shows "暂无数据"; offline, the no-network tip', async () => {
    // One empty list, so exactly one call is answered with no learners; answers() without an
    // argument would queue nothing.
    answers([]);
    const view = open();
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
    // The first page has to go before the second opens, otherwise the queries would search both.
    // The queued answer is used up by then, so the second load runs the real method with the
    // network marked as off.
    view.unmount();
    globals.noNetwork = true;
    open();
    expect(await screen.findByText('网络不给力')).toBeOnTheScreen();
  });
});
