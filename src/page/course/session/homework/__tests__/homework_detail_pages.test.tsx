/*
 * Drives the text and video homework detail pages by taps and typing against a test backend.
 * openDetail logs in, renders a stack and pushes the page; the tests then wait with shown, press,
 * and compare three things: what is on screen, the toasts collected in a shared list, and the
 * requests the backend has journalled. Faults are planted in the same backend to see what the
 * pages do when an answer fails. The value a page closes with is checked too, since it tells the
 * list whether something changed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { curProjectModel } from '@/model/project/cur_project_model';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { SessionHomeworkTeletextPage } from '@/page/course/session/homework/view/session_homework_teletext_page';
import { SessionHomeworkVideoPage } from '@/page/course/session/homework/view/session_homework_video_page';
import { SessionHomeworkDao } from '@/services/http/dao/session_homework_dao';
import { loginAs } from '@test/accounts';
import { withTestBackend } from '@test/backend';
import { until } from '@test/render';
import { renderStack } from '@test/stack';
import { setImmediate as realImmediate } from 'node:timers';

const backend = withTestBackend();
const P01 = { courseId: 'crs-1001-1', sessionId: 'ses-1001-1-homework', projectId: 'p1001' };
/**
 * The second project matters for rights: the same homework opens for one account and is refused to
 * another that does not belong to it.
 */
const P14 = { courseId: 'crs-1014-1', sessionId: 'ses-1014-1-homework', projectId: 'p1014' };

let toasts: ToastRequest[];
beforeEach(() => {
  // A new list for each test, or a toast left by an earlier one would satisfy a later wait. The
  // project model is shared in the same way, and one test below fills it by hand.
  toasts = [];
  curProjectModel.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Each step lets one turn of the event loop pass inside act, so answers that arrive meanwhile are
 * rendered before the check is made again. The check must therefore be cheap and free of side
 * effects, as it may run many times.
 */
const shown = (check: () => boolean) =>
  until(check, () => act(() => new Promise<void>((resolve) => realImmediate(resolve))));
/**
 * Uses queryAll, so neither a text that is still absent nor one that appears twice makes the wait
 * throw.
 */
const textShown = (text: string | RegExp) => shown(() => screen.queryAllByText(text).length > 0);
/** A button once it is shown, waiting inside act so the page's answers render as they come. */
async function button(name: string) {
  await shown(() => screen.queryByRole('button', { name }) !== null);
  return screen.getByRole('button', { name });
}
/**
 * Lists the requests the backend received, by method and path; an empty list is how the tests
 * prove that nothing was sent.
 */
const journal = (method: string, path: string) => backend.server.ctx.journal.list({ method, path });

/** Opens a detail page above a stand-in list for `phone`; resolves with the value the page closes with. */
async function openDetail(
  phone: string,
  page: 'SessionHomeworkTeletextPage' | 'SessionHomeworkVideoPage',
  params: { homeworkId: string; homeworkType?: string },
  place = P01,
) {
  const user = await loginAs(phone);
  renderStack(
    {
      SessionHomeworkTeletextPage: SessionHomeworkTeletextPage as never,
      SessionHomeworkVideoPage: SessionHomeworkVideoPage as never,
    },
    { name: 'HopePage', params: { title: '作业列表' } },
    { state: { user } },
  );
  // The sink reads the variable at the time of the toast, so it fills the list of the running
  // test.
  setToastSink((t) => toasts.push(t));
  // The word 'open' marks a page that has not closed yet. It has to differ from true and false,
  // both of which are real closing values.
  let closed: unknown = 'open';
  await act(async () => {
    const args = { ...place, homeworkId: params.homeworkId, homeworkType: params.homeworkType ?? 'teletext' };
    // The promise of push settles only when the page closes, so it is not awaited: waiting for it
    // here would hold up the opening for good.
    void NavigatorUtils.push(page, args as never).then((v) => {
      closed = v;
    });
  });
  // A function, not the value: closed changes after openDetail has returned.
  return { closed: () => closed };
}

describe('what a detail page shows', () => {
  test('a text homework: banner, counters, status, the expert button, author and text; comments under it', async () => {
    await openDetail('13800000005', 'SessionHomeworkTeletextPage', { homeworkId: 'hw1001' }, P14);
    await textShown('以人物成长为线索，设计导读、推进、分享三个阶段的阅读活动。');
    expect(screen.getByTestId('homework_title')).toHaveTextContent('《草房子》整本书阅读教学设计');
    expect(screen.getByTestId('homework_status')).toHaveTextContent('已批阅 | 已推荐');
    expect(screen.getByRole('button', { name: '专家指导' })).toBeOnTheScreen();
    expect(screen.getByText('赵雨欣')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['最新评论']);
    await textShown('学习了，板书设计很有特色。');
  });

  // Each row asks for the type the homework does not have. The content editor's view must be there
  // for 'text' and absent for 'pdf', whatever homeworkType was passed in.
  test.each([
    ['a document asked for as text shows the PDF', 'hw1103', 'teletext', 'pdf'],
    ['a text asked for as a document shows the text', 'hw1104', 'doc', 'text'],
  ])('%s: the loaded homework decides', async (_n, homeworkId, homeworkType, shows) => {
    await openDetail('13800000005', 'SessionHomeworkTeletextPage', { homeworkId, homeworkType });
    await shown(() => screen.queryByTestId('homework_content') !== null);
    const content = within(screen.getByTestId('homework_content'));
    expect(content.queryByTestId('content_editor_view') !== null).toBe(shows === 'text');
  });

  // The two pages word a missing homework differently but a refusal alike, so each page appears
  // once in each case.
  test.each([
    ['SessionHomeworkTeletextPage' as const, 'hw9999', P01, '此作业不存在！'],
    ['SessionHomeworkVideoPage' as const, 'hw9999', P01, '此小节已关闭或不存在！'],
    ['SessionHomeworkTeletextPage' as const, 'hw1001', P14, '您没有查看此作业的权限！'],
    ['SessionHomeworkVideoPage' as const, 'hw1003', P14, '您没有查看此作业的权限！'],
  ])('%s of %s in %o says "%s"', async (page, homeworkId, place, text) => {
    // 林晓雯 is no member of p1014.
    await openDetail('13800000001', page, { homeworkId }, place);
    await textShown(text);
  });

  test('a draft of its author: no counters, likes or comments, and none asked for; "编辑" instead', async () => {
    await openDetail('13800000002', 'SessionHomeworkTeletextPage', { homeworkId: 'hw1005' }, P14);
    // Waits for the draft's title first; the absences checked below would also hold on a page that
    // has not loaded yet.
    await textShown('合作学习课堂观察记录（草稿）');
    expect(screen.getByRole('button', { name: '编辑' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '评论' })).toBeNull();
    expect(screen.queryByTestId('homework_count_visits')).toBeNull();
    expect(screen.queryByRole('button', { name: '专家指导' })).toBeNull();
    expect(journal('GET', '/comment/comments')).toHaveLength(0);
  });
});

test('a like given on the page shows at once in the counters of the bar', async () => {
  await openDetail('13800000005', 'SessionHomeworkTeletextPage', { homeworkId: 'hw1104' });
  await shown(() => screen.queryByTestId('like_widget') !== null);
  const likes = () => screen.getByTestId('homework_count_likes').props.accessibilityLabel;
  // The counter must read 0 before the press, so the later 1 can only come from this like and not
  // from stored data.
  await shown(() => likes() === '点赞0');
  fireEvent.press(screen.getByTestId('like_widget'));
  await shown(() => likes() === '点赞1');
});

describe('the author withdraws a homework', () => {
  test('confirmed: "取消发布成功!", the page reloads as a draft, and the back arrow tells the list', async () => {
    const page = await openDetail('13800000012', 'SessionHomeworkTeletextPage', { homeworkId: 'hw1104' });
    fireEvent.press(await button('取消发布'));
    await textShown('确认取消发布此作业吗?');
    fireEvent.press(screen.getByTestId('btn_ok'));
    // The toast, then the "编辑" button: the second shows that the page has read the homework again
    // and now treats it as a draft.
    await shown(() => toasts.some((t) => t.message === '取消发布成功!'));
    await shown(() => screen.queryByRole('button', { name: '编辑' }) !== null);
    expect(screen.queryByTestId('homework_count_visits')).toBeNull();
    // toEqual on the whole body, so an additional field would fail the test as well as a missing
    // one.
    expect(JSON.parse(journal('PUT', '/homeworks/hw1104/publish-status')[0].body)).toEqual({
      publish: false,
      projectId: 'p1001',
      courseId: 'crs-1001-1',
    });
    fireEvent.press(screen.getByTestId('app_bar_back'));
    await shown(() => page.closed() !== 'open');
    // Closing with true is the sign that the homework changed; the untouched page further down
    // closes with false.
    expect(page.closed()).toBe(true);
  });

  test('a reload that gets no answer keeps the homework on screen', async () => {
    await openDetail('13800000012', 'SessionHomeworkTeletextPage', { homeworkId: 'hw1104' });
    fireEvent.press(await button('取消发布'));
    // Planted only after the withdraw button is shown, when the first read is over, so it hits the
    // reload. It is limited to GET, and the PUT that withdraws the homework still gets through.
    backend.fault({ kind: 'status', path: '/homeworks/hw1104', method: 'GET', status: 502 });
    await shown(() => screen.queryByTestId('btn_ok') !== null);
    fireEvent.press(screen.getByTestId('btn_ok'));
    // Two reads: the one on opening and the reload that fails. Without this wait the title could
    // be checked before the reload has been tried.
    await shown(() => journal('GET', '/homeworks/hw1104').length === 2);
    await shown(() => toasts.some((t) => t.message === '取消发布成功!'));
    expect(screen.getByTestId('homework_title')).toHaveTextContent('阅读策略单元作业设计');
    expect(screen.queryByText('此作业不存在！')).toBeNull();
  });

  test('opened from the session page, which keeps only the open window, the study window is read', async () => {
    await loginAs('13800000012');
    curProjectModel.curProjectId = 'p1001';
    // Needs the login and the project id set above. The session homework is put in afterwards with
    // inOpenTime alone, leaving inStudyTime undefined as the gap the page has to fill.
    await CourseLogicUtils.refreshProjectInfo();
    curProjectModel.curSessionHomework = { id: P01.sessionId, inOpenTime: 1 };
    // spyOn without a replacement still runs the real method, so the read reaches the backend and
    // its result can be checked below.
    const read = jest.spyOn(SessionHomeworkDao, 'loadSessionHomeworkForLearner');
    await openDetail('13800000012', 'SessionHomeworkTeletextPage', { homeworkId: 'hw1104' });
    expect(await button('取消发布')).toBeOnTheScreen();
    // The study window the bar asks for is read, not taken as closed.
    expect(read).toHaveBeenCalledWith('p1001', P01.sessionId, expect.anything());
    expect(curProjectModel.curSessionHomework?.inStudyTime).toBe(1);
  });

  test('a homework an expert has judged offers no withdrawal; leaving without a change tells nothing', async () => {
    const page = await openDetail('13800000017', 'SessionHomeworkTeletextPage', { homeworkId: 'hw1101' });
    await shown(() => screen.queryByTestId('homework_status') !== null);
    // The status is waited for before the missing button is checked, since the button is absent
    // during loading too.
    expect(screen.getByTestId('homework_status')).toHaveTextContent('已推荐');
    expect(screen.queryByRole('button', { name: '取消发布' })).toBeNull();
    fireEvent.press(screen.getByTestId('app_bar_back'));
    await shown(() => page.closed() !== 'open');
    expect(page.closed()).toBe(false);
  });
});

describe('the review sheet', () => {
  // Without a tab the sheet stays on the one it opens with, which is where a check is written.
  async function openSheet(homeworkId: string, tab?: string) {
    await openDetail('13800000005', 'SessionHomeworkTeletextPage', { homeworkId });
    fireEvent.press(await button('专家指导'));
    await shown(() => screen.queryByTestId('homework_review_sheet') !== null);
    if (tab) fireEvent.press(screen.getByRole('tab', { name: tab }));
  }
  // Looked up anew at each call, because the sheet is closed and reopened within a test. Searching
  // inside it also keeps the page's own tabs, such as "最新评论", out of the results.
  const sheet = () => within(screen.getByTestId('homework_review_sheet'));

  test('an expert gets four tabs in order; a check with no remark is refused before anything is sent', async () => {
    await openSheet('hw1104');
    expect(
      sheet()
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['批阅作业', '推荐作业', '退回作业', '推荐记录']);
    fireEvent.press(sheet().getByRole('button', { name: '保存' }));
    await textShown('评语不能为空!');
    // An empty journal shows that the refusal came from the page and not from the server.
    expect(journal('POST', 'check-status')).toHaveLength(0);
  });

  test('a check is sent with its remark, said, shown in the status, and the input takes at most 50 characters', async () => {
    await openSheet('hw1104');
    // 60 characters go in and 50 remain; the body below must carry the same 50, so the limit
    // applies to what is sent and not just to what is drawn.
    fireEvent.changeText(sheet().getByTestId('check_remark_input'), '好'.repeat(60));
    expect(sheet().getByTestId('check_remark_input').props.value).toHaveLength(50);
    fireEvent.press(sheet().getByRole('button', { name: '保存' }));
    await shown(() => toasts.some((t) => t.message === '批阅成功!'));
    await shown(() => screen.queryByTestId('homework_review_sheet') === null);
    await shown(() => screen.queryByTestId('homework_status')?.props.children === '已批阅');
    expect(JSON.parse(journal('POST', 'check-status')[0].body)).toEqual({
      id: 'hw1104',
      projectId: 'p1001',
      remark: '好'.repeat(50),
    });
  });

  // Both rows start with the same "批阅失败" and differ in the cause that follows: an answer with an
  // error status, or no answer at all.
  test.each([
    ['the server breaks (503)', { kind: 'status' as const, status: 503 }, '批阅失败，服务器出错了，请稍后重试'],
    ['the connection drops', { kind: 'reset' as const }, '批阅失败，网络连接失败，请检查网络后重试'],
  ])('a check that fails when %s says so, keeps the sheet and the remark, and sends again', async (_n, fault, text) => {
    await openSheet('hw1104');
    fireEvent.changeText(sheet().getByTestId('check_remark_input'), '目标清晰，层次分明。');
    backend.fault({ ...fault, path: '/check-status' });
    fireEvent.press(sheet().getByRole('button', { name: '保存' }));
    await shown(() => toasts.some((t) => t.message === text));
    expect(toasts.find((t) => t.message === text)?.kind).toBe('error');
    // Also makes the last wait meaningful: no success toast exists yet, so the one found there
    // belongs to the second save.
    expect(toasts.some((t) => t.message === '批阅成功!')).toBe(false);
    expect(sheet().getByTestId('check_remark_input').props.value).toBe('目标清晰，层次分明。');
    // Nothing is typed again; the second save works from the remark the sheet has kept.
    fireEvent.press(sheet().getByRole('button', { name: '保存' }));
    await shown(() => toasts.some((t) => t.message === '批阅成功!'));
  });

  test.each([
    ['11', '推荐分不能超过10!'],
    ['0', '推荐分不能小于1!'],
  ])('a score of %s is refused with "%s"', async (score, text) => {
    await openSheet('hw1104', '推荐作业');
    // The score starts at "0", so the row with 0 stands for an expert who never set one. The
    // remark is filled in below to leave the score as the only reason for a refusal: 11 is above
    // 10, 0 is below 1.
    expect(sheet().getByTestId('recommend_score_input').props.value).toBe('0');
    fireEvent.changeText(sheet().getByTestId('recommend_score_input'), score);
    fireEvent.changeText(sheet().getByTestId('recommend_remark_input'), '值得推荐');
    fireEvent.press(sheet().getByRole('button', { name: '提交推荐' }));
    await shown(() => toasts.some((t) => t.message === text));
    expect(journal('POST', '/recommends')).toHaveLength(0);
  });

  test('declining the confirmation sends nothing; confirming recommends and the record lists it', async () => {
    await openSheet('hw1104', '推荐作业');
    // 10 is the highest score the page lets through, the neighbour of the 11 refused above. The
    // remark has a space at both ends to show that it is trimmed before sending.
    fireEvent.changeText(sheet().getByTestId('recommend_score_input'), '10');
    fireEvent.changeText(sheet().getByTestId('recommend_remark_input'), ' 练习设计有层次 ');
    fireEvent.press(sheet().getByRole('button', { name: '提交推荐' }));
    await textShown('确认推荐此作业？');
    fireEvent.press(screen.getByRole('button', { name: '再想想' }));
    await shown(() => screen.queryByText('确认推荐此作业？') === null);
    expect(journal('POST', '/recommends')).toHaveLength(0);
    const submit = () => sheet().getByRole('button', { name: '提交推荐' });
    // After the refusal the button has to be enabled again first; a press on a disabled button
    // does nothing, and the confirmation would never come.
    await shown(() => submit().props.accessibilityState?.disabled === false);
    fireEvent.press(submit());
    fireEvent.press(await button('确定'));
    await shown(() => toasts.some((t) => t.message === '推荐成功!'));
    // The typed text "10" is sent as the number 10.
    expect(JSON.parse(journal('POST', '/recommends')[0].body)).toMatchObject({ score: 10, remark: '练习设计有层次' });
    await shown(() => screen.queryByTestId('homework_status')?.props.children === '已推荐');

    // Opened a second time so that the sheet starts from the recommended homework and offers the
    // withdrawal in place of a new recommendation.
    fireEvent.press(screen.getByRole('button', { name: '专家指导' }));
    await shown(() => screen.queryByTestId('homework_review_sheet') !== null);
    fireEvent.press(sheet().getByRole('tab', { name: '推荐作业' }));
    expect(sheet().getByText(' 提示：您已经推荐过这篇作业了。')).toBeOnTheScreen();
    expect(sheet().getByRole('button', { name: '撤回推荐' })).toBeOnTheScreen();
    fireEvent.press(sheet().getByRole('tab', { name: '推荐记录' }));
    await textShown('推荐得分：10');
  });

  test('a recommended homework cannot be returned; a homework without recommendations has an empty record', async () => {
    await openSheet('hw1101', '退回作业');
    expect(sheet().getByText(' 注意：作业已推荐，不能退回！')).toBeOnTheScreen();
    expect(sheet().getByTestId('return_remark_input').props.editable).toBe(false);
    expect(sheet().queryByRole('button', { name: '保存' })).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: '关闭' }));
    // The old sheet must be gone before the button is pressed again, or the wait for the new one
    // would end at once on the old.
    await shown(() => screen.queryByTestId('homework_review_sheet') === null);

    fireEvent.press(screen.getByRole('button', { name: '专家指导' }));
    await shown(() => screen.queryByTestId('homework_review_sheet') !== null);
    fireEvent.press(sheet().getByRole('tab', { name: '推荐记录' }));
    await textShown('阅读单与讨论问题结合得好。');
  });

  test('a record that could not be read says so, not that there is none, and reads again on "重新加载"', async () => {
    // count: 1 spends the fault on the first read, so the press on "重新加载" gets the real record. It
    // is planted before the sheet opens because choosing the tab starts the read.
    backend.fault({ kind: 'status', path: '/homeworks/hw1101/recommends', method: 'GET', status: 500, count: 1 });
    await openSheet('hw1101', '推荐记录');
    await textShown('加载失败');
    // An empty record and an unread one must not look the same to the expert.
    expect(sheet().queryByText('暂无推荐数据')).toBeNull();
    fireEvent.press(sheet().getByText('重新加载'));
    await textShown('阅读单与讨论问题结合得好。');
  });

  test('a return asks first and is sent with its reason', async () => {
    await openSheet('hw1104', '退回作业');
    fireEvent.changeText(sheet().getByTestId('return_remark_input'), '请补充评价标准');
    fireEvent.press(sheet().getByRole('button', { name: '保存' }));
    // The press on "保存" only brings up this warning; the confirmation is looked up on the whole
    // screen, not inside the sheet.
    await textShown('退回作业后不能再进行修改!');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await shown(() => toasts.some((t) => t.message === '退回成功!'));
    await shown(() => screen.queryByTestId('homework_status')?.props.children === '已退回');
    expect(JSON.parse(journal('POST', 'return-status')[0].body)).toEqual({
      id: 'hw1104',
      projectId: 'p1001',
      returned: true,
      remark: '请补充评价标准',
    });
  });
});
