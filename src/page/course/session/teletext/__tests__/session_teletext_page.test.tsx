/*
 * Tests the text-and-picture session page from its opening to the shown text, with the DAO methods
 * replaced by spies. Two reads are staged separately: the session through SessionTeletextDao, then
 * its content file through ProjectDao.loadTxtContent. Each test installs its answers before it
 * calls open, because the page starts reading once rendered. The shared setup grants the view and
 * study rights and stubs the project reload, so that tests can count it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LocalCode } from '@/common/net/code';
import { loaded, notLoaded } from '@/common/net/outcome';
import { globals } from '@/env/globals';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$SessionTeletextModelFromJson } from '@/model/session/session_teletext';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { SessionTeletextPage } from '@/page/course/session/teletext/session_teletext_page';
import { REFUSED } from '@/services/http/dao/learner_read';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { SessionTeletextDao } from '@/services/http/dao/session_teletext_dao';
import { htmlRendererModule } from '@/widget/ui/zef_html_view_widget';
import { withTestBackend } from '@test/backend';
import { preloadLazy } from '@test/lazy';
import { renderWithProviders } from '@test/render';

withTestBackend();
preloadLazy(htmlRendererModule);

/**
 * Built anew before each test. The mock looks into it at each call, so a test may change a right
 * after the setup has run.
 */
let rights: Record<string, boolean>;
beforeEach(() => {
  rights = { view: true, study: true };
  // The module name is checked too, so a page asking about another module is refused. An option
  // absent from the record, such as join, also comes out false.
  jest
    .spyOn(CurProjectModel.prototype, 'checkModuleOption')
    .mockImplementation((module, option) => module === 'sessionTeletext' && rights[option] === true);
  // Replaced for every test, so no real reload runs and the calls can be counted.
  jest.spyOn(CourseLogicUtils, 'refreshProjectInfo').mockResolvedValue(null);
});
afterEach(() => {
  // A plain flag that restoreAllMocks does not touch; left true by the offline test, it would
  // carry over into the tests after it.
  globals.noNetwork = false;
  jest.restoreAllMocks();
});

/**
 * Goes through the model's own JSON reader, so overrides use the server's field names. By default
 * both windows are open and the session is unfinished. The merge is shallow: overriding
 * userSession replaces the whole object.
 */
const teletext = (over: Record<string, unknown> = {}) =>
  _$SessionTeletextModelFromJson({
    id: 't1',
    title: '阅读策略',
    sessionAlias: '第三节',
    inOpenTime: 1,
    inStudyTime: 1,
    content: 'html/t1.html',
    tag: ['阅读', '策略'],
    statInfo: { learnedCount: 2.5 },
    userSession: { finished: false },
    ...over,
  });
/**
 * Wraps all three kinds of value in loaded: a refusal and a missing session are answers that
 * arrived, unlike the notLoaded failures staged further down.
 */
const loads = (value: ReturnType<typeof teletext> | typeof REFUSED | null) =>
  jest.spyOn(SessionTeletextDao, 'getSessionTeleTextForLearner').mockResolvedValue(loaded(value));
const open = (available = true) =>
  renderWithProviders(<SessionTeletextPage projectId="p1" courseId="c1" sessionId="t1" available={available} />);

describe('what the page shows instead of the session', () => {
  // The closed session shares its text with the missing one, so a learner cannot tell them apart.
  // The two window rows differ from the default session in inOpenTime alone: 2 is before, 3 is
  // after.
  test.each<[string, Parameters<typeof loads>[0], string]>([
    ['refused by the server', REFUSED, '您没有浏览此小节课程的权限！'],
    ['nothing found', null, '此小节已关闭或不存在！'],
    ['a closed session', teletext({ closed: true }), '此小节已关闭或不存在！'],
    ['before the open window', teletext({ inOpenTime: 2 }), '未到开放开始时间'],
    ['after the open window', teletext({ inOpenTime: 3 }), '开放时间已结束'],
  ])('%s', async (_n, value, text) => {
    loads(value);
    open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('a course that is not available: the not-found page without a request', async () => {
    // The spy would deliver a good session, so the not-found text can come only from `available`
    // being false.
    const spy = loads(teletext());
    open(false);
    expect(await screen.findByText('此小节已关闭或不存在！')).toBeOnTheScreen();
    expect(spy).not.toHaveBeenCalled();
  });

  test('offline: the no-network tip', async () => {
    // Both signs of being offline are set: the global flag and the noNetwork code in the failed
    // read.
    globals.noNetwork = true;
    jest
      .spyOn(SessionTeletextDao, 'getSessionTeleTextForLearner')
      .mockResolvedValue(notLoaded({ code: LocalCode.noNetwork }));
    open();
    expect(await screen.findByText('网络不给力')).toBeOnTheScreen();
  });

  test('slow: the wait under a bar with its way back, never a blank page, then the session', async () => {
    // A placeholder until the page calls the mock, which then stores the promise's resolve here.
    // The test thus decides when the wait ends.
    let answer: (v: ReturnType<typeof loaded<ReturnType<typeof teletext>>>) => void = () => undefined;
    jest
      .spyOn(SessionTeletextDao, 'getSessionTeleTextForLearner')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    jest.spyOn(ProjectDao, 'loadTxtContent').mockResolvedValue(loaded('<p>整本书阅读的三个阶段</p>'));
    open();
    expect(await screen.findByTestId('loading_container')).toBeOnTheScreen();
    expect(screen.getByTestId('app_bar_back')).toBeOnTheScreen();
    // Answering inside act lets the state updates that follow the resolved promise settle before
    // the next check.
    await act(async () => answer(loaded(teletext())));
    expect(await screen.findByText('整本书阅读的三个阶段')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading_container')).toBeNull();
  });

  test('a server that failed once is no missing session: its reason and a retry, which opens it', async () => {
    // The first call fails with 500 and every later one succeeds, so the text can appear only if
    // the retry button really reads again.
    const read = jest
      .spyOn(SessionTeletextDao, 'getSessionTeleTextForLearner')
      .mockResolvedValueOnce(notLoaded({ code: 500 }))
      .mockResolvedValue(loaded(teletext()));
    jest.spyOn(ProjectDao, 'loadTxtContent').mockResolvedValue(loaded('<p>整本书阅读的三个阶段</p>'));
    open();
    expect(await screen.findByText('服务器出错了，请稍后重试')).toBeOnTheScreen();
    expect(screen.queryByText('此小节已关闭或不存在！')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('整本书阅读的三个阶段')).toBeOnTheScreen();
    // One failed read plus one retry; a higher count would mean that the page also retries by
    // itself.
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('the rich text', () => {
  test('is shown with the header and tags, and the project is reloaded for the learner', async () => {
    loads(teletext());
    jest
      .spyOn(ProjectDao, 'loadTxtContent')
      .mockResolvedValue(loaded('<p style="width: 100%;">整本书阅读的三个阶段</p>'));
    open();
    // Waiting for the file's text comes first, since it needs both reads; the title and the tag
    // can then be looked up without waiting.
    expect(await screen.findByText('整本书阅读的三个阶段')).toBeOnTheScreen();
    expect(screen.getByText('阅读策略')).toBeOnTheScreen();
    expect(screen.getByText('策略')).toBeOnTheScreen();
    // Expected with the study right, inStudyTime 1 and an unfinished session; the last test
    // changes the window alone and expects no reload.
    expect(CourseLogicUtils.refreshProjectInfo).toHaveBeenCalledTimes(1);
  });

  // The first row has no content path, the second keeps the default path but gets an empty file.
  // Both must end in the same text.
  test.each<[string, Record<string, unknown>]>([
    ['a session without content', { content: null }],
    ['an empty file', {}],
  ])('%s: "暂无数据", not an endless wait', async (_n, over) => {
    loads(teletext(over));
    jest.spyOn(ProjectDao, 'loadTxtContent').mockResolvedValue(loaded(''));
    open();
    const content = await screen.findByTestId('teletext_content');
    // The search is limited to the content area, so the same words elsewhere on the page cannot
    // satisfy it. The loading text must be gone as well, which proves that the wait has ended.
    expect(await within(content).findByText('暂无数据')).toBeOnTheScreen();
    expect(within(content).queryByText('加载中..')).toBeNull();
  });

  test('a file that could not be fetched says why with a retry, never "暂无数据", and the retry shows it', async () => {
    loads(teletext());
    // Here the session loads and only its file fails, so the reason and the retry belong inside
    // the content area, and the retry has to fetch the file again.
    const fetch = jest
      .spyOn(ProjectDao, 'loadTxtContent')
      .mockResolvedValueOnce(notLoaded({ code: 503 }))
      .mockResolvedValue(loaded('<p>整本书阅读的三个阶段</p>'));
    open();
    const content = await screen.findByTestId('teletext_content');
    expect(await within(content).findByText('服务器出错了，请稍后重试')).toBeOnTheScreen();
    expect(within(content).queryByText('暂无数据')).toBeNull();
    fireEvent.press(within(content).getByRole('button', { name: '重新加载' }));
    expect(await within(content).findByText('整本书阅读的三个阶段')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('outside the study window the text is shown and the project is not reloaded', async () => {
    // The study right stays granted; inStudyTime 2 is the single difference from the default
    // session, so the window alone accounts for the missing reload.
    loads(teletext({ inStudyTime: 2 }));
    jest.spyOn(ProjectDao, 'loadTxtContent').mockResolvedValue(loaded('<p>只读</p>'));
    open();
    expect(await screen.findByText('只读')).toBeOnTheScreen();
    // Checked after the text has appeared, because right after open it would hold even for a page
    // that reloads later.
    expect(CourseLogicUtils.refreshProjectInfo).not.toHaveBeenCalled();
  });
});
