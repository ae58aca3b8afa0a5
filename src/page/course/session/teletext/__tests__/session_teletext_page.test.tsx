import { screen, within } from '@testing-library/react-native';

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

let rights: Record<string, boolean>;
beforeEach(() => {
  rights = { view: true, study: true };
  jest
    .spyOn(CurProjectModel.prototype, 'checkModuleOption')
    .mockImplementation((module, option) => module === 'sessionTeletext' && rights[option] === true);
  jest.spyOn(CourseLogicUtils, 'refreshProjectInfo').mockResolvedValue(null);
});
afterEach(() => {
  globals.noNetwork = false;
  jest.restoreAllMocks();
});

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
const loads = (value: ReturnType<typeof teletext> | typeof REFUSED | null) =>
  jest.spyOn(SessionTeletextDao, 'getSessionTeleTextForLearner').mockResolvedValue(value);
const open = (available = true) =>
  renderWithProviders(<SessionTeletextPage projectId="p1" courseId="c1" sessionId="t1" available={available} />);

describe('what the page shows instead of the session', () => {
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
    const spy = loads(teletext());
    open(false);
    expect(await screen.findByText('此小节已关闭或不存在！')).toBeOnTheScreen();
    expect(spy).not.toHaveBeenCalled();
  });

  test('offline: the no-network tip', async () => {
    globals.noNetwork = true;
    loads(null);
    open();
    expect(await screen.findByText('网络不给力')).toBeOnTheScreen();
  });
});

describe('the rich text', () => {
  test('is shown with the header and tags, and the project is reloaded for the learner', async () => {
    loads(teletext());
    jest.spyOn(ProjectDao, 'getTxtContent').mockResolvedValue('<p style="width: 100%;">整本书阅读的三个阶段</p>');
    open();
    expect(await screen.findByText('整本书阅读的三个阶段')).toBeOnTheScreen();
    expect(screen.getByText('阅读策略')).toBeOnTheScreen();
    expect(screen.getByText('策略')).toBeOnTheScreen();
    expect(CourseLogicUtils.refreshProjectInfo).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['a session without content', { content: null }, '暂无数据'],
    ['a file that cannot be read', {}, '暂无数据'],
  ])('%s: "暂无数据", not an endless wait', async (_n, over, text) => {
    loads(teletext(over));
    jest.spyOn(ProjectDao, 'getTxtContent').mockResolvedValue('');
    open();
    const content = await screen.findByTestId('teletext_content');
    expect(await within(content).findByText(text)).toBeOnTheScreen();
    expect(within(content).queryByText('加载中..')).toBeNull();
  });

  test('outside the study window the text is shown and the project is not reloaded', async () => {
    loads(teletext({ inStudyTime: 2 }));
    jest.spyOn(ProjectDao, 'getTxtContent').mockResolvedValue('<p>只读</p>');
    open();
    expect(await screen.findByText('只读')).toBeOnTheScreen();
    expect(CourseLogicUtils.refreshProjectInfo).not.toHaveBeenCalled();
  });
});
