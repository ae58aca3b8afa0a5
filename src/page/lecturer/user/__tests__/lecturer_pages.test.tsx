/*
 * Renders the lecturer pages against the test backend and checks what they show, send and hand
 * back. A test calls show, which logs in when given a phone and renders with that user in the
 * state, then waits with until before it presses or types. Navigation is replaced by spies: the
 * value push resolves to plays what a closed screen handed back, and the argument of pop is what
 * the page under test hands back. Spies on the DAOs either pass the call through to the backend or
 * put a chosen answer in its place. The collected toasts and the network flag are shared by the
 * tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';

import { loaded, notLoaded } from '@/common/net/outcome';
import { LocalCode } from '@/common/net/code';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { globals } from '@/env/globals';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { AuthModel } from '@/model/user/auth_model.gen';
import type { User } from '@/model/user/user';
import { LecturerUserEditBackgroundPage } from '@/page/lecturer/user/edit_background_page';
import { LecturerUserEditMottoPage } from '@/page/lecturer/user/edit_motto_page';
import { LecturerUserEditNickNamePage } from '@/page/lecturer/user/edit_nickname_page';
import { shownName } from '@/page/lecturer/user/lecturer_names';
import {
  centresName,
  COLLAPSE_AT,
  LecturerUserIndexPage,
  mottoText,
} from '@/page/lecturer/user/lecturer_user_index_page';
import { px } from '@/platform/screen_utils';
import { LecturerUserSettingPage } from '@/page/lecturer/user/lecturer_user_setting_page';
import { UserAccountDao } from '@/services/http/dao/user_account_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';
import { renderWithProviders, until as waitUntil } from '@test/render';

/**
 * Set up at module level, before the hooks and tests below; a test that needs a failing server
 * puts a fault on it before calling show.
 */
const backend = withTestBackend();

let toasts: ToastRequest[];
/**
 * Starts as a no-op so that afterEach can call it after the table tests, which never install a
 * toast sink.
 */
let unsink: () => void = () => undefined;
beforeEach(() => {
  toasts = [];
  // One test sets this flag to true, and a failure halfway through it would otherwise leave the
  // following tests offline.
  globals.noNetwork = false;
});
afterEach(() => {
  unsink();
  // Puts the spied DAO and navigator methods back, so a write mocked in one test reaches the
  // backend again in the next.
  jest.restoreAllMocks();
});

/**
 * setImmediate runs after the promise callbacks already queued, so one turn lets settled promises
 * run through their then chains. act applies the React updates they cause before the test looks at
 * the screen.
 */
const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);
const messages = () => toasts.map((t) => t.message);

/**
 * Signs in through the real DAO and takes the user from the UpdateUserAction the login dispatched
 * to the recording store, so the state given to the page has the shape the app itself would hold.
 */
async function login(phone: string): Promise<User> {
  const store = recordingStore();
  await UserMeDao.login(new AuthModel({ username: phone, password: 'zl123456' }), store, { noTip: true });
  return store.last('UpdateUserAction')?.user as User;
}
/**
 * This account is user u1001, as the background test shows: another user when looking at page
 * u2004, and an account with no background chosen.
 */
const TEACHER = '13800000001';
/**
 * This account owns lecturer page u2004, so it sees the edit buttons there and has a saved
 * background.
 */
const HE_JING = '13800000007';

/**
 * Without a phone nobody logs in and the page renders for a guest. The sink is installed after
 * login and render, so toasts holds only what comes later and a test can compare the whole list.
 */
async function show(ui: React.ReactElement, phone?: string) {
  const user = phone ? await login(phone) : undefined;
  const view = renderWithProviders(ui, user ? { state: { user } } : {});
  unsink = setToastSink((t) => toasts.push(t));
  return view;
}

/** A write that stays open until the test lets it answer. */
function heldWrite(): { promise: Promise<ReturnType<typeof loaded<true>>>; answer: () => void } {
  // The promise runs its executor at once, so answer is already the resolver when the object is
  // returned. The no-op is there only to give the variable a value before that.
  let answer: () => void = () => undefined;
  const promise = new Promise<ReturnType<typeof loaded<true>>>((resolve) => {
    answer = () => resolve(loaded(true));
  });
  return { promise, answer };
}

describe('the lecturer page', () => {
  // Five characters are the longest name still centred and six the first that is not, so the cases
  // sit on both sides of the limit.
  test.each([
    ['何静', true],
    ['一二三四五', true],
    ['一二三四五六', false],
  ])('the name %p is centred: %p', (name, centred) => {
    expect(centresName(name)).toBe(centred);
  });

  // Only a missing motto, undefined or null, gives the placeholder text; an empty string stays
  // empty.
  test.each([
    [undefined, '暂无个人简介'],
    [null, '暂无个人简介'],
    ['', ''],
    ['让每个孩子都爱上阅读。', '让每个孩子都爱上阅读。'],
  ])('the motto %p reads %p', (motto, text) => {
    expect(mottoText(motto)).toBe(text);
  });

  // Unlike the motto, an empty nickname counts as missing and falls through to the account's name.
  // With both null the result is an empty string, never null.
  test.each([
    [{ nickname: '晓雯老师', name: '林晓雯' }, '晓雯老师'],
    [{ nickname: '', name: '林晓雯' }, '林晓雯'],
    [{ nickname: null, name: null }, ''],
  ])('%p goes by %p', (info, name) => {
    expect(shownName(info)).toBe(name);
  });

  test("another user sees the lecturer's name, motto, figures and courses, and nothing to edit", async () => {
    await show(<LecturerUserIndexPage userId="u2004" />, TEACHER);
    await until(() => screen.queryByTestId('lecturer_name') !== null);
    expect(screen.getByTestId('lecturer_name')).toHaveTextContent('何静');
    expect(screen.getByTestId('lecturer_motto')).not.toHaveTextContent('暂无个人简介');
    expect(screen.getByTestId('lecturer_stat_courses')).toHaveTextContent('4 课程');
    // The course lines are waited for separately because the name being on screen does not mean
    // they are there too. The pattern leaves the numbers open and checks only the form of the
    // line.
    await until(() => screen.queryAllByText(/^共\d+小节课 \| \d+人参与$/).length > 0);
    expect(screen.queryByText('编辑资料')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '专栏' }));
    await until(() => screen.queryByText('讲师暂未创建课程') !== null);
  });

  test('the lecturer on her own page opens the settings and reads her page again when they close', async () => {
    // The mocked push resolves at once, which to the page means that the settings were opened and
    // closed again with nothing handed back.
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue('');
    await show(<LecturerUserIndexPage userId="u2004" />, HE_JING);
    await until(() => screen.queryByText('编辑资料') !== null);
    // Installed after the page is shown, so the first read is not counted and a recorded call can
    // only be the read after the settings closed.
    const reads = jest.spyOn(UserMeDao, 'loadLectureInfoById');
    fireEvent.press(screen.getByText('编辑资料'));
    expect(push).toHaveBeenCalledWith('LecturerUserSettingPage');
    await until(() => reads.mock.calls.length > 0);
  });

  // The two offsets are neighbours around the switch: at 335 the full header still stands alone,
  // at 336 the compact bar appears.
  test.each([
    [335, false],
    [336, true],
  ])('scrolled %d design units, the compact bar shows: %p', async (offset, collapsed) => {
    await show(<LecturerUserIndexPage userId="u2004" />, HE_JING);
    await until(() => screen.queryByTestId('lecturer_name') !== null);
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('lecturer_page_list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 4000 },
          layoutMeasurement: { width: 375, height: 600 },
        },
      });
    // The table is in design units while a scroll event carries layout units, hence px.
    scroll(px(offset));
    expect(screen.queryByTestId('lecturer_compact_bar') !== null).toBe(collapsed);
    // Her own page offers the edit button in the compact bar too.
    expect(screen.getAllByText('编辑资料')).toHaveLength(collapsed ? 2 : 1);
    // One unit short of the threshold hides the bar again. After the 336 case this proves that the
    // bar follows the offset in both directions and does not stay once shown.
    scroll(px(COLLAPSE_AT) - 1);
    expect(screen.queryByTestId('lecturer_compact_bar')).toBeNull();
  });

  // An unknown user is an answer of its own with its own text, unlike the failed read in the next
  // test, which offers a retry.
  test('a user the server does not know gives the not-found page', async () => {
    await show(<LecturerUserIndexPage userId="u9999" />, TEACHER);
    await until(() => screen.queryByText('该讲师不存在') !== null);
  });

  test('a failed read says why under the bar and loads again on retry', async () => {
    // Nothing clears the fault before the retry is pressed, so the test relies on it hitting the
    // first read and not the second.
    backend.fault({ kind: 'status', path: 'user/info/u2004', status: 500 });
    await show(<LecturerUserIndexPage userId="u2004" />, TEACHER);
    await until(() => screen.queryByTestId('load_failed_retry') !== null);
    expect(screen.getByText('讲师主页')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('load_failed_retry'));
    await until(() => screen.queryByTestId('lecturer_name') !== null);
  });

  test('the connection lost on the shown page: the no-network tip under "讲师主页"; the connection back shows the page again', async () => {
    await show(<LecturerUserIndexPage userId="u2004" />, TEACHER);
    await until(() => screen.queryByTestId('lecturer_name') !== null);
    // The flag is changed inside act so that the page has rendered again before the next line
    // looks at it.
    act(() => {
      globals.noNetwork = true;
    });
    expect(screen.getByTestId('no_network')).toBeOnTheScreen();
    expect(screen.getByText('讲师主页')).toBeOnTheScreen();
    act(() => {
      globals.noNetwork = false;
    });
    // Checked directly, without until: the lecturer must be back as soon as the flag changes, not
    // after a wait for another read.
    expect(screen.getByTestId('lecturer_name')).toBeOnTheScreen();
  });
});

describe('the motto and nickname pages', () => {
  // Looks the field up anew on each call, so its props are those of the latest render and not of
  // an earlier one.
  const field = () => screen.getByTestId('edit_motto_page_field');
  const submit = () => fireEvent.press(screen.getByTestId('edit_motto_page_submit'));
  const leave = () => fireEvent.press(screen.getByRole('button', { name: '返回' }));

  // The first input differs from the saved motto only by blanks, so it is refused only if the
  // comparison ignores them. The second is one character over the limit of 500.
  test.each([
    ['the current motto again, blanks around it', (m: string) => ` ${m} `, '新签名与当前签名一致'],
    ['501 characters', () => '字'.repeat(501), '签名不能超过500字'],
  ])('%s is refused under the field and not sent', async (_, input, error) => {
    await show(<LecturerUserEditMottoPage />, HE_JING);
    await until(() => screen.queryByTestId('edit_motto_page_field') !== null);
    const sent = jest.spyOn(UserMeDao, 'updateMyMotto');
    fireEvent.changeText(field(), input(field().props.value as string));
    submit();
    await turn();
    expect(screen.getByTestId('edit_motto_page_field_error')).toHaveTextContent(error);
    expect(sent).not.toHaveBeenCalled();
  });

  test('a new motto is sent trimmed, saved, and handed back on leaving', async () => {
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    await show(<LecturerUserEditMottoPage />, HE_JING);
    await until(() => screen.queryByTestId('edit_motto_page_field') !== null);
    fireEvent.changeText(field(), '  读整本书，教会学生读书。  ');
    submit();
    await until(() => messages().includes('更换签名成功'));
    // Reads the motto back through the DAO, so the check covers what the backend stored and not
    // just what the page displays.
    const saved = await UserMeDao.loadLectureInfoById('u2004');
    expect(saved.ok && saved.data?.motto).toBe('读整本书，教会学生读书。');
    leave();
    expect(pop).toHaveBeenCalledWith('读整本书，教会学生读书。');
  });

  test('a refused motto is not shown as saved: leaving hands back nothing', async () => {
    backend.fault({ kind: 'status', path: 'motto-info', status: 500 });
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    await show(<LecturerUserEditMottoPage />, HE_JING);
    await until(() => screen.queryByTestId('edit_motto_page_field') !== null);
    fireEvent.changeText(field(), '新的签名');
    submit();
    const sent = jest.spyOn(UserMeDao, 'updateMyMotto');
    await until(() => toasts.length > 0);
    expect(messages()).not.toContain('更换签名成功');
    expect(sent).not.toHaveBeenCalled();
    leave();
    // An empty string is how the page says that nothing was saved; the settings page leaves its
    // row alone when it gets one.
    expect(pop).toHaveBeenCalledWith('');
  });

  test('a second tap while the first motto is on its way shows the busy toast and sends nothing more', async () => {
    const held = heldWrite();
    const sent = jest.spyOn(UserMeDao, 'updateMyMotto').mockReturnValue(held.promise);
    await show(<LecturerUserEditMottoPage />, HE_JING);
    await until(() => screen.queryByTestId('edit_motto_page_field') !== null);
    fireEvent.changeText(field(), '新的签名');
    submit();
    // Gives the first submit a turn to get as far as the held write, so that the second one meets
    // a write already open.
    await turn();
    submit();
    await turn();
    // The whole list is compared, so this also proves that no success toast appeared while the
    // write was unanswered.
    expect(messages()).toEqual(['正在更换签名，请勿重复提交']);
    expect(toasts[0].gravity).toBe('top');
    expect(sent).toHaveBeenCalledTimes(1);
    held.answer();
    await until(() => messages().includes('更换签名成功'));
  });

  test('clearing the nickname and submitting asks for one; a new one is sent', async () => {
    const sent = jest.spyOn(UserAccountDao, 'updateMyNickName').mockResolvedValue(loaded(true));
    await show(<LecturerUserEditNickNamePage />, HE_JING);
    await until(() => screen.queryByTestId('edit_nickname_page_field') !== null);
    // Some text is typed first so that the clear button has something to remove; the submit that
    // follows then meets an empty field.
    fireEvent.changeText(screen.getByTestId('edit_nickname_page_field'), '何');
    fireEvent.press(screen.getByRole('button', { name: '清除昵称' }));
    fireEvent.press(screen.getByTestId('edit_nickname_page_submit'));
    await turn();
    expect(screen.getByTestId('edit_nickname_page_field_error')).toHaveTextContent('昵称不能为空');
    fireEvent.changeText(screen.getByTestId('edit_nickname_page_field'), '何老师');
    fireEvent.press(screen.getByTestId('edit_nickname_page_submit'));
    await until(() => messages().includes('更换昵称成功'));
    expect(sent).toHaveBeenCalledWith('何老师');
  });
});

describe('the background page', () => {
  test('without a background the first picture previews and no tile is chosen; the third tile is sent as chosen', async () => {
    // The spy has no mocked answer, so the write really goes to the backend and the success toast
    // depends on its reply.
    const sent = jest.spyOn(UserMeDao, 'updateMyBackground');
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    // 林晓雯 never chose a background.
    await show(<LecturerUserEditBackgroundPage />, TEACHER);
    await until(() => screen.queryByTestId('background_choice_2') !== null);
    expect(screen.queryByTestId('background_selected')).toBeNull();
    fireEvent.press(screen.getByTestId('background_choice_2'));
    expect(screen.getByTestId('background_choice_2')).toBeSelected();
    fireEvent.press(screen.getByText('确认更换'));
    await until(() => messages().includes('更换背景成功'));
    // Test IDs count from zero: background_choice_2 is the third tile, and it carries
    // lecturer_top_3.jpg. The user's own id goes along with the path.
    expect(sent).toHaveBeenCalledWith('u1001', 'assets/images/bg/lecturer_top_3.jpg');
    fireEvent.press(screen.getByTestId('background_back'));
    expect(pop).toHaveBeenCalledWith('assets/images/bg/lecturer_top_3.jpg');
  });

  test('the saved background is the chosen tile', async () => {
    await show(<LecturerUserEditBackgroundPage />, HE_JING);
    await until(() => screen.queryByTestId('background_choice_3') !== null);
    // Her page shows lecturer_top_2, offered fourth.
    expect(screen.getByTestId('background_choice_3')).toBeSelected();
  });

  test('a refused change keeps nothing to hand back', async () => {
    jest
      .spyOn(UserMeDao, 'updateMyBackground')
      .mockResolvedValue(notLoaded({ code: LocalCode.noReply, tip: { message: '更换背景失败', gravity: 'top' } }));
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(true);
    await show(<LecturerUserEditBackgroundPage />, HE_JING);
    await until(() => screen.queryByTestId('background_choice_0') !== null);
    // Tile 0 is not her saved one, which is tile 3, so there is a real choice that could wrongly
    // be handed back after the refusal.
    fireEvent.press(screen.getByTestId('background_choice_0'));
    fireEvent.press(screen.getByText('确认更换'));
    await until(() => messages().includes('更换背景失败'));
    fireEvent.press(screen.getByTestId('background_back'));
    expect(pop).toHaveBeenCalledWith('');
  });
});

describe('the settings page', () => {
  test.each([
    ['a saved value replaces the row', '新的签名', '新的签名'],
    ['an empty value changes nothing', '', null],
    ['no value changes nothing', undefined, null],
  ])('%s', async (_, popped, shown) => {
    // popped is what the motto page hands back when it closes; push resolves with it at once,
    // without that page being rendered.
    const push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(popped);
    await show(<LecturerUserSettingPage />, HE_JING);
    await until(() => screen.queryByTestId('setting_motto') !== null);
    // Read before the press, since it is the expected text when nothing may change: shown is null
    // in those cases, and shown ?? before then gives the old motto.
    const before = screen.getByTestId('setting_motto_value').props.children as string;
    fireEvent.press(screen.getByTestId('setting_motto'));
    expect(push).toHaveBeenCalledWith('LecturerUserEditMottoPage');
    await turn();
    expect(screen.getByTestId('setting_motto_value')).toHaveTextContent(shown ?? before);
  });

  test('a guest is refused', async () => {
    // No phone is passed, so nobody logs in and the state carries no user.
    await show(<LecturerUserSettingPage />);
    await turn();
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
  });
});
