/*
 * Renders MyPage as a guest and as a logged-in teacher and checks its login entry, navigation,
 * unread badge and polling. Requests go to the test backend, whose journal records what was sent
 * and whose fault hook makes an answer fail, while the spies on NavigatorUtils keep a press from
 * really navigating. A logged-in test first calls teacher(), which logs in through UserMeDao and
 * hands the resulting user and personal data to the render as store state. Service spies must be
 * in place before the render, because the page loads on mounting and answered() counts from that
 * first call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Platform, RefreshControl, type AppStateStatus } from 'react-native';

import { UpdateUserAction } from '@/common/store/actions';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { globals } from '@/env/globals';
import { AuthModel } from '@/model/user/auth_model.gen';
import { User } from '@/model/user/user';
import { UserInfo } from '@/model/user/user_info.gen';
import { MyPage } from '@/page/my/my_page';
import { UNREAD_POLL_MS } from '@/page/my/widget/toolbar_widget';
import { NotificationDao } from '@/services/http/dao/notification_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';
import { setImmediate as realImmediate } from 'node:timers';

import { renderWithProviders, settledCall, until as waitUntil } from '@test/render';

const backend = withTestBackend();

/**
 * The immediate comes from node:timers rather than the global, so a turn still ends when a test
 * has put fake timers in. act() wraps it so that React applies the state changes made in that
 * turn.
 */
const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
const until = (check: () => boolean) => waitUntil(check, turn);
/** Waits for the n-th call of a spied service and renders what its answer changed. */
async function answered<T>(spy: { mock: { results: jest.MockResult<T>[] } }, index = 0) {
  // The index is zero-based: 0 is the load on opening, 1 the next call. The empty act() afterwards
  // gives React the chance to render what the answer put into state.
  const value = await settledCall(spy, index);
  await act(async () => undefined);
  return value;
}

let goLogin: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(() => {
  // globals is shared by the whole module, and the platform test at the end sets this flag without
  // putting it back, so each test starts by clearing it.
  globals.iosReviewMode = false;
  goLogin = jest.spyOn(NavigatorUtils, 'goLogin').mockReturnValue(true);
  // What push resolves to is the result handed back by the opened page. Tests that need such a
  // result override it for a single call with mockResolvedValueOnce.
  push = jest.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  // Two tests install fake timers, and one left in place would stall the waits of the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The teacher logged in on this device: token stored, user and personal data at hand. */
async function teacher(): Promise<{ user: User; userInfo: UserInfo }> {
  // The recording store keeps the actions the login dispatches, so the user and the personal data
  // are read back from the last action of each type.
  const store = recordingStore();
  await UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), store, { noTip: true });
  return {
    user: store.last('UpdateUserAction')?.user as User,
    userInfo: store.last('UpdateUserInfoAction')?.userInfo as UserInfo,
  };
}

const statRequests = () => backend.server.ctx.journal.list({ path: 'notification-stats/my', method: 'GET' });

/** The lifecycle listener the toolbar registered, to play the app going away and coming back. */
function lifecycle(): (state: AppStateStatus) => void {
  // Needs a spy on AppState.addEventListener set before the render. The latest registration is
  // taken, and its second argument is the handler, the first being the event name.
  const calls = (AppState.addEventListener as unknown as jest.SpyInstance).mock.calls;
  return calls[calls.length - 1][1];
}

describe('a guest', () => {
  test('sees "登录/注册"; every entry but the contact sheet and the settings leads to the login page', async () => {
    renderWithProviders(<MyPage />);
    await act(async () => undefined);
    expect(screen.getByTestId('tag_login')).toHaveTextContent('登录/注册');
    expect(screen.queryByTestId('message_badge')).toBeNull();
    for (const id of [
      'my_card_user',
      'my_info_entry',
      'account_entry',
      'button_bills',
      'order_cell_2',
      'learn_history_entry',
      'button_message',
    ]) {
      // Cleared for each entry, so that every press has to produce exactly one login call of its
      // own.
      goLogin.mockClear();
      fireEvent.press(screen.getByTestId(id));
      await act(async () => undefined);
      // The id stands on both sides only so that a failed comparison names the entry that caused
      // it.
      expect({ id, logins: goLogin.mock.calls.length }).toEqual({ id, logins: 1 });
    }
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('button_setting'));
    expect(push).toHaveBeenCalledWith('SettingPage');
    fireEvent.press(screen.getByTestId('contact_us'));
    expect(await screen.findByTestId('contact_sheet')).toHaveTextContent(/技术服务：/);
    // Opening the page as a guest must not ask the server for an unread count.
    expect(statRequests()).toHaveLength(0);
  });

  test('a store that still holds a user without a stored token is emptied once', async () => {
    const { store } = renderWithProviders(<MyPage />, {
      state: { user: new User({ id: 'u1001' }), userInfo: new UserInfo({ name: '林晓雯' }) },
    });
    // The store's user is shown first. That no token is stored comes out only asynchronously, so
    // the change to the login entry has to be waited for.
    expect(screen.getByTestId('tag_logined')).toHaveTextContent('林晓雯');
    await until(() => screen.queryByTestId('tag_login') !== null);
    expect(store.getState().user.id ?? '').toBe('');
    // A later login in this run is not undone by the page's next build or pull.
    act(() => store.dispatch(UpdateUserAction(new User({ id: 'u1002' }))));
    // The refresh handler is called directly through the control's props, in place of a pull
    // gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => undefined);
    expect(store.getState().user.id).toBe('u1002');
  });
});

describe('the logged-in teacher', () => {
  test('sees the name, the unread count of the account, and the order cells open their tabs', async () => {
    const state = await teacher();
    const fetchInfo = jest.spyOn(UserMeDao, 'getMyInfo');
    renderWithProviders(<MyPage />, { state });
    expect(screen.getByTestId('tag_logined')).toHaveTextContent('林晓雯');
    // The 6 is the unread count the test backend holds for this account.
    expect(await screen.findByTestId('message_badge')).toHaveTextContent('6');
    // Lets the load on opening finish first, so that the call at index 1 further down can only be
    // the one made by the pull.
    await answered(fetchInfo);
    fireEvent.press(screen.getByTestId('order_cell_3'));
    expect(push).toHaveBeenLastCalledWith('order', { tabIndex: '3' });
    fireEvent.press(screen.getByTestId('my_card_user'));
    expect(goLogin).not.toHaveBeenCalled();
    // Every pull reloads the personal data.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await answered(fetchInfo, 1);
  });

  test('the count follows the minute poll, rests in the background and starts over a full minute after', async () => {
    const state = await teacher();
    // The spy keeps the real implementation and just records the calls, from which lifecycle()
    // takes the handler.
    jest.spyOn(AppState, 'addEventListener');
    const stat = jest.spyOn(NotificationDao, 'getNotificationStat');
    // Only the timers behind the poll are faked. The three exceptions stay real because promises
    // and the requests to the test backend need them to move on. The login above runs before this,
    // on real timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    renderWithProviders(<MyPage />, { state });
    await answered(stat, 0);
    // Drops the request made on opening, so the journal's final 2 stands for one poll before the
    // background and one after it.
    backend.server.ctx.journal.clear();

    await act(() => jest.advanceTimersByTimeAsync(UNREAD_POLL_MS));
    await answered(stat, 1);
    act(() => lifecycle()('background'));
    // Ten periods pass in the background. With a running poll the call count would be 12 here
    // instead of 2.
    await act(() => jest.advanceTimersByTimeAsync(10 * UNREAD_POLL_MS));
    act(() => lifecycle()('active'));
    // One millisecond short of a full period after the return there are still two calls, so coming
    // back neither reads at once nor uses up the rest of an old period.
    await act(() => jest.advanceTimersByTimeAsync(UNREAD_POLL_MS - 1));
    expect(stat).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await answered(stat, 2);
    expect(statRequests()).toHaveLength(2);
  });

  test('after a logout the badge goes at once and the poll sends nothing', async () => {
    const state = await teacher();
    const stat = jest.spyOn(NotificationDao, 'getNotificationStat');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { store } = renderWithProviders(<MyPage />, { state });
    await answered(stat, 0);
    await act(async () => undefined);
    expect(screen.getByTestId('message_badge')).toHaveTextContent('6');
    // clearAll takes an object with dispatch and a snapshot of the state rather than the store
    // itself, hence the small adapter.
    act(() => UserMeDao.clearAll({ dispatch: (a) => store.dispatch(a), state: store.getState() }));
    // Checked without any waiting: the badge must follow the emptied store and not the next
    // answer.
    expect(screen.queryByTestId('message_badge')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(3 * UNREAD_POLL_MS));
    // The one call is the read on opening. Three more periods have added none.
    expect(stat).toHaveBeenCalledTimes(1);
  });

  test('a failed read keeps the count; coming back from the messages with a value reads it again', async () => {
    const state = await teacher();
    const stat = jest.spyOn(NotificationDao, 'getNotificationStat');
    renderWithProviders(<MyPage />, { state });
    expect(await screen.findByTestId('message_badge')).toHaveTextContent('6');
    // Set after the first read has succeeded, so there is a count of 6 for the failing read to
    // leave alone.
    backend.fault({ kind: 'status', path: 'notification-stats', status: 500 });
    push.mockResolvedValueOnce('changed');
    fireEvent.press(screen.getByTestId('button_message'));
    expect(push).toHaveBeenCalledWith('NotificationCatePage');
    // A status 500 arrives as a result with ok false, not as a rejected promise.
    expect(await answered(stat, 1)).toMatchObject({ ok: false });
    await act(async () => undefined);
    expect(screen.getByTestId('message_badge')).toHaveTextContent('6');
    push.mockResolvedValueOnce('');
    fireEvent.press(screen.getByTestId('button_message'));
    await act(async () => undefined);
    // Still the two calls from before: the second visit to the messages has caused no read.
    expect(stat).toHaveBeenCalledTimes(2);
  });
});

// The columns are platform, review flag and whether the orders show. Only iOS in review hides
// them; on Android the same flag changes nothing.
test.each<[typeof Platform.OS, boolean, boolean]>([
  ['ios', true, false],
  ['ios', false, true],
  ['android', true, true],
])('on %s with store review %p the order block shows: %p', async (os, review, shown) => {
  const real = Platform.OS;
  // Platform.OS is redefined as a property, and configurable has to stay true or the second
  // definition in the finally block would throw.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  globals.iosReviewMode = review;
  try {
    renderWithProviders(<MyPage />);
    await act(async () => undefined);
    expect(screen.queryByTestId('my_orders') !== null).toBe(shown);
  } finally {
    // Done in finally so that a failed expectation does not leave the wrong platform to the tests
    // that follow.
    Object.defineProperty(Platform, 'OS', { value: real, configurable: true });
  }
});
