import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';

import { loaded } from '@/common/net/outcome';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { NotificationItem } from '@/model/notification/notification_item';
import type { NotificationType } from '@/model/notification/notification_page_param';
import { _$NotificationDTOFromJson } from '@/model/notification/notification_obj.gen';
import { AuthModel } from '@/model/user/auth_model.gen';
import type { User } from '@/model/user/user';
import { NotificationCatePage } from '@/page/notification/notification_cate_page';
import { NotificationLikePage, NotificationSystemPage } from '@/page/notification/notification_list_pages';
import { _getNotificationItemList } from '@/page/notification/notification_rows';
import {
  contentActionText,
  contentTarget,
  systemKindText,
  systemTarget,
} from '@/page/notification/widget/notification_item_widget';
import { CommentDao } from '@/services/http/dao/comment_dao';
import { CourseDao } from '@/services/http/dao/course_dao';
import { NotificationDao } from '@/services/http/dao/notification_dao';
import { ProjectDao } from '@/services/http/dao/project_dao';
import { UserInfoDao } from '@/services/http/dao/user_info_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';
import { renderWithProviders, until as waitUntil } from '@test/render';

withTestBackend();

let toasts: ToastRequest[];
let unsink: () => void = () => undefined;
beforeEach(() => {
  toasts = [];
});
afterEach(() => {
  unsink();
  jest.restoreAllMocks();
});

const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);
const messages = () => toasts.map((t) => t.message);

async function loginTeacher(): Promise<User> {
  const store = recordingStore();
  await UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), store, { noTip: true });
  return store.last('UpdateUserAction')?.user as User;
}

async function showAsTeacher(ui: React.ReactElement) {
  const user = await loginTeacher();
  const view = renderWithProviders(ui, { state: { user } });
  unsink = setToastSink((t) => toasts.push(t));
  return view;
}

const row = (fields: Partial<NotificationItem>) => new NotificationItem({ id: 'n1', ...fields });
const notice = (json: Record<string, unknown>) => _$NotificationDTOFromJson({ id: 'n1', state: 'unread', ...json });

describe('what a row says and where it leads', () => {
  test.each([
    ['like', 'comment', '赞了你的学习笔记'],
    ['reply', 'session-video', '回复了你的视频小节'],
    ['like', 'session-doc', '赞了你的文档小节'],
    ['reply', 'session-teletext', '回复了你的图文小节'],
    ['like', 'homework', '赞了你的内容'],
    ['reply', null, '回复了你的内容'],
  ])('%s of a %p reads %p', (kind, mainType, text) => {
    expect(contentActionText(kind, mainType)).toBe(text);
  });

  test.each([
    ['courseusersignined', '报名参加了您的课程'],
    ['projectcourse', '预添加您的课程参与项目,请前去认证'],
    ['somethingnew', ''],
    [null, ''],
  ])('the kind %p reads %p', (showType, text) => {
    expect(systemKindText(showType)).toBe(text);
  });

  test.each([
    [
      { targetId: 's1', targetType: 'session-video' },
      [
        '/project/course/session',
        { sessionType: 'video', projectId: '_', courseId: '', sessionId: 's1', available: true },
      ],
    ],
    [
      { targetId: 's1', targetType: 'session-teletext' },
      [
        '/project/course/session',
        { sessionType: 'teletext', projectId: '_', courseId: '', sessionId: 's1', available: true },
      ],
    ],
    [
      { targetId: 's1', targetType: 'homework' },
      [
        '/project/course/session',
        { sessionType: 'doc', projectId: '_', courseId: '', sessionId: 's1', available: true },
      ],
    ],
    [{ targetId: '', targetType: 'session-doc' }, null],
    [{}, null],
  ])('a like or reply about %p opens %p', (fields, call) => {
    expect(contentTarget(row(fields))).toEqual(call);
  });

  test.each([
    [{ targetId: 'p1', targetType: 'project' }, ['/project', { projectId: 'p1', introOnly: false }]],
    [{ targetId: 'c1', targetType: 'course' }, ['/course', { courseId: 'c1', flag: true }]],
    [{ targetId: 'x1', targetType: 'serial' }, ['HopePage', { title: '详细页' }]],
    [{ targetId: 'p1', targetType: '' }, null],
  ])('a system notice about %p opens %p', (fields, call) => {
    expect(systemTarget(row(fields))).toEqual(call);
  });
});

describe('a page of notifications and its look-ups', () => {
  test('one batched request per service; what is not found leaves the row closed and without a target', async () => {
    await loginTeacher();
    const users = jest.spyOn(UserInfoDao, 'listUserByIds');
    const comments = jest.spyOn(CommentDao, 'listCommentByIds');
    const sessions = jest.spyOn(CourseDao, 'listCourseSessionByIds');
    const rows = await _getNotificationItemList('like', [
      notice({ id: 'a', sender: 'u2003', mainId: 'cm1001', mainType: 'comment' }),
      notice({ id: 'b', sender: 'nobody', mainId: 'cm-gone', mainType: 'comment' }),
      notice({ id: 'c', sender: 'u2003', mainId: 'ses-1001-1-video', mainType: 'session-video' }),
      notice({ id: 'd', mainId: 'ses-1001-1-doc', mainType: 'session-doc', state: 'readed' }),
    ]);
    expect([users, comments, sessions].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
    expect(rows.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(rows[0]).toMatchObject({ targetId: 'ses-1001-1-video', targetType: 'session-video', state: 'unread' });
    expect(rows[0].senderName).toBeTruthy();
    expect(rows[1].senderName ?? '').toBe('');
    expect(rows[1].senderAvatar).toBe('');
    expect([rows[1].content, rows[1].targetId, rows[1].targetType].every((v) => !v)).toBe(true);
    expect(rows[2]).toMatchObject({ targetId: 'ses-1001-1-video', targetType: 'session-video' });
    expect(rows[2].content).toBeTruthy();
    expect(rows[3]).toMatchObject({ senderAvatar: '', state: 'readed', targetType: 'session-doc' });
  });

  test.each<[NotificationType, string[]]>([
    ['like', ['users', 'comments', 'sessions']],
    ['reply', ['users', 'comments']],
    ['system', ['users', 'projects', 'courses']],
  ])('the %s look-ups run one after another: %j', async (category, order) => {
    const started: string[] = [];
    const pending: (() => void)[] = [];
    const held = (name: string) => () => {
      started.push(name);
      return new Promise<never[]>((resolve) => pending.push(() => resolve([])));
    };
    jest.spyOn(UserInfoDao, 'listUserByIds').mockImplementation(held('users'));
    jest.spyOn(CommentDao, 'listCommentByIds').mockImplementation(held('comments'));
    jest.spyOn(CourseDao, 'listCourseSessionByIds').mockImplementation(held('sessions'));
    jest.spyOn(ProjectDao, 'queryProjectByIds').mockImplementation(held('projects'));
    jest.spyOn(CourseDao, 'queryCourseListByIds').mockImplementation(held('courses'));
    const rows = _getNotificationItemList(category, [
      notice({ id: 'a', sender: 'u2003', mainId: 'cm1001', mainType: 'comment' }),
      notice({ id: 'b', sender: 'u2003', mainId: 'ses-1001-1-video', mainType: 'session-video' }),
      notice({ id: 'c', mainId: 'p1001', mainType: 'project' }),
      notice({ id: 'd', mainId: 'crs-1001-1', mainType: 'course' }),
    ]);
    for (let i = 0; i < order.length; i++) {
      await until(() => started.length === i + 1);
      // The next look-up waits for this one's answer.
      await Promise.resolve();
      expect(started).toEqual(order.slice(0, i + 1));
      pending[i]();
    }
    expect(await rows).toHaveLength(4);
    expect(started).toEqual(order);
  });

  test('system notices keep their target whatever is found and count the sign-ups', async () => {
    jest.spyOn(ProjectDao, 'queryProjectByIds').mockResolvedValue([
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a project with only the fields read here
      { id: 'p1', name: '阅读研修', cover: ' c.png ', statInfo: { signedUpCount: '25' } } as any,
    ]);
    const courses = jest.spyOn(CourseDao, 'queryCourseListByIds').mockResolvedValue([]);
    const rows = await _getNotificationItemList('system', [
      notice({ id: 'a', mainId: 'p1', mainType: 'project', showType: 'projectusersignin' }),
      notice({ id: 'b', mainId: 'p-gone', mainType: 'project', showType: 'projectuser' }),
    ]);
    expect(courses).not.toHaveBeenCalled();
    expect(rows[0]).toMatchObject({
      content: '阅读研修',
      memberCount: 25,
      targetId: 'p1',
      showType: 'projectusersignin',
    });
    expect(rows[1]).toMatchObject({ targetId: 'p-gone', targetType: 'project' });
    expect(rows[1].content ?? '').toBe('');
  });
});

describe('the message centre', () => {
  test.each([
    ['numbers', { like: 3, reply: 0 }],
    ['texts of digits', { like: '3', reply: '0', system: null }],
  ])('counts read from %s show only where there are unread ones', async (_, stat) => {
    jest.spyOn(NotificationDao, 'getNotificationStat').mockResolvedValue(stat);
    await showAsTeacher(<NotificationCatePage />);
    await until(() => screen.queryByText('3条未读消息') !== null);
    expect(within(screen.getByTestId('cate_NotificationLikePage')).getByText('3条未读消息')).toBeOnTheScreen();
    expect(within(screen.getByTestId('cate_NotificationReplyPage')).queryByText(/条未读消息/)).toBeNull();
    expect(within(screen.getByTestId('cate_NotificationSystemPage')).queryByText(/条未读消息/)).toBeNull();
  });

  test.each([
    ['an empty text', 1, ''],
    ['nothing', 1, undefined],
    ['"refresh"', 2, 'refresh'],
  ])('a list page closing with %s: the counts are read %d time(s)', async (_, reads, popped) => {
    const stat = jest.spyOn(NotificationDao, 'getNotificationStat').mockResolvedValue({ like: 1 });
    jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(popped);
    await showAsTeacher(<NotificationCatePage />);
    await until(() => screen.queryByText('1条未读消息') !== null);
    fireEvent.press(screen.getByTestId('cate_NotificationLikePage'));
    await turn();
    await turn();
    expect(stat).toHaveBeenCalledTimes(reads);
  });
});

describe('a notification list', () => {
  const rows = () => screen.queryAllByTestId('notification_row');

  test("the teacher's likes, all marked read at once; the counts are asked again on leaving", async () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    await showAsTeacher(<NotificationLikePage />);
    await until(() => rows().length > 0);
    expect(screen.getAllByText('赞了你的学习笔记').length).toBe(rows().length);
    expect(screen.getAllByTestId('notification_time')[0]).toHaveTextContent(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(screen.queryAllByTestId('unread_dot').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('全部标记为已读'));
    await until(() => screen.queryAllByTestId('unread_dot').length === 0);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledWith('refresh');
  });

  /** A page of `n` likes of nothing the server knows, numbered from `from`. */
  const likes = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => notice({ id: `x${from + i}`, mainId: `gone${i}`, mainType: 'comment' }));
  const scrollToEnd = () => {
    const list = screen.getByTestId('notification_list_list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 375, 2000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1400 },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
  };

  test.each([
    ['7 notices end the list at once', [7], 7, [1]],
    ['10 notices ask for page 2; an empty page 2 ends it', [10, 0], 10, [1, 2]],
  ])('%s', async (_, sizes, shown, pagesAsked) => {
    const pages = jest
      .spyOn(NotificationDao, 'loadNotificationPage')
      .mockImplementation(async (param) =>
        loaded(likes(sizes[(param.pageIndex ?? 1) - 1] ?? 0, 10 * (param.pageIndex ?? 1))),
      );
    await showAsTeacher(<NotificationLikePage />);
    await until(() => rows().length === shown);
    scrollToEnd();
    await until(() => screen.queryByTestId('no_more') !== null);
    expect(pages.mock.calls.map(([param]) => param.pageIndex)).toEqual(pagesAsked);
    expect(rows()).toHaveLength(shown);
    // Likes of notes that are gone say so.
    expect(screen.getAllByText('此内容已关闭或已删除')).toHaveLength(shown);
  });

  test('tapping an unread notice marks it read and opens it at once; a read one sends nothing', async () => {
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    const mark = jest.spyOn(NotificationDao, 'markReadNotification');
    await showAsTeacher(<NotificationSystemPage />);
    await until(() => rows().length === 3);
    const unread = screen.getAllByTestId(/^notification_n/).find((card) => within(card).queryByTestId('unread_dot'));
    fireEvent.press(within(unread!).getByTestId('notification_row'));
    expect(mark).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
    await until(() => screen.queryAllByTestId('unread_dot').length === 1);
    const read = screen.getAllByTestId(/^notification_n/).find((card) => !within(card).queryByTestId('unread_dot'));
    fireEvent.press(within(read!).getByTestId('notification_row'));
    expect(mark).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(2);
  });

  test('deleting asks first: "取消" sends nothing, "确认" removes the row with "删除成功!"', async () => {
    const remove = jest.spyOn(NotificationDao, 'deleteNotification');
    await showAsTeacher(<NotificationSystemPage />);
    await until(() => rows().length === 3);
    fireEvent.press(screen.getAllByTestId('notification_delete')[0]);
    fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    await turn();
    expect(remove).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('notification_delete')[0]);
    fireEvent.press(await screen.findByRole('button', { name: '确认' }));
    await until(() => rows().length === 2);
    expect(messages()).toContain('删除成功!');
  });

  test('"清空全部消息" confirmed leaves the empty tip', async () => {
    await showAsTeacher(<NotificationSystemPage />);
    await until(() => rows().length > 0);
    fireEvent.press(screen.getByText('清空全部消息'));
    fireEvent.press(await screen.findByRole('button', { name: '确认' }));
    await until(() => screen.queryByText('您暂时没有系统消息') !== null);
    expect(rows()).toHaveLength(0);
  });
});
