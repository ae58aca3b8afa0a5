/*
 * Renders the like summary and the like toggle, and checks what they show against what they send.
 * Most cases run against the test back end, whose journal likeRequests reads; the last one spies
 * on LikeDao so that a request can be held open. show logs in, renders and then starts collecting
 * toasts, in that order, and afterEach detaches the collector and restores the spies. The rule
 * tested throughout is that count and status follow the server's answer and not the tap.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setImmediate as realImmediate } from 'node:timers';

import { loaded, type Loaded } from '@/common/net/outcome';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { AuthModel } from '@/model/user/auth_model.gen';
import { User } from '@/model/user/user';
import { LikeMadelContext, useLikeMadelState } from '@/page/comment/like/like_models';
import { LikeAvatar, LikeWidget } from '@/page/comment/like/like_widget';
import { LikeDao } from '@/services/http/dao/like_dao';
import { UserMeDao } from '@/services/http/dao/user_me_dao';
import { recordingStore, withTestBackend } from '@test/backend';
import { renderWithProviders, until } from '@test/render';

const backend = withTestBackend();
const SESSION = 'ses-1001-1-video';
let toasts: ToastRequest[] = [];
/**
 * Starts as a function that does nothing, so afterEach can call it even if a test fails before
 * show has set the real one.
 */
let unsink: () => void = () => undefined;
afterEach(() => {
  unsink();
  jest.restoreAllMocks();
});

/**
 * Gives the real event loop one turn inside act. The immediate comes from node:timers and not from
 * the global, which Jest's fake timers can replace.
 */
const turn = () => act(() => new Promise<void>((resolve) => realImmediate(resolve)));
/**
 * The path filter also takes in the cancel path, which begins the same way. Object.keys returns
 * the keys in the order they had in the body, so the order sent can be compared.
 */
const likeRequests = () =>
  backend.server.ctx.journal
    .list({ path: '/like/likes', method: 'POST' })
    .map((e) => [e.path, Object.keys(JSON.parse(e.body) as object), JSON.parse(e.body).like]);

async function show(ui: React.ReactElement, loggedIn = true) {
  if (loggedIn) {
    // The login comes before rendering, because the summary asks for the like state as soon as it
    // is mounted.
    await UserMeDao.login(new AuthModel({ username: '13800000001', password: 'zl123456' }), recordingStore(), {
      noTip: true,
    });
  }
  renderWithProviders(ui, loggedIn ? { state: { user: new User({ id: 'u1001', name: '林晓雯' }) } } : undefined);
  toasts = [];
  unsink = setToastSink((t) => toasts.push(t));
}

const summary = (onChanged?: (n: number) => void) => (
  <LikeAvatar mainId={SESSION} mainType="session-video" mainUserId="u2004" onChanged={onChanged} />
);
const count = () => screen.getByTestId('like_avatar_count');

describe('the like summary', () => {
  test('says "0人点赞" until the state has come, then the likers and their count, with no count of its own', async () => {
    const changed = jest.fn();
    await show(summary(changed));
    expect(count()).toHaveTextContent('0人点赞');
    await waitFor(() => expect(count()).toHaveTextContent('2人点赞'));
    expect(screen.getAllByTestId('avatar')).toHaveLength(2);
    expect(screen.queryByTestId('like_count')).toBeNull();
    expect(screen.getByRole('button', { name: '点赞' })).not.toBeSelected();
    // The owner is told the loaded count, so it need not ask for it itself.
    expect(changed).toHaveBeenLastCalledWith(2);
  });

  test('a like and its cancel both send "like: true" in the same key order, and the summary follows', async () => {
    const changed = jest.fn();
    await show(summary(changed));
    await waitFor(() => expect(count()).toHaveTextContent('2人点赞'));
    fireEvent.press(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(count()).toHaveTextContent('3人点赞'));
    expect(screen.getByRole('button', { name: '取消点赞' })).toBeSelected();
    expect(screen.getAllByTestId('avatar')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: '取消点赞' }));
    await waitFor(() => expect(count()).toHaveTextContent('2人点赞'));
    // Like and cancel differ in their path and not in their body. The arrays are compared in
    // order, so a moved key would fail the test.
    const keys = ['mainType', 'mainId', 'like', 'mainUserId', 'rootId', 'rootType'];
    expect(likeRequests()).toEqual([
      ['/api/like/likes', keys, true],
      ['/api/like/likes/cancel', keys, true],
    ]);
    // One call for the loaded state, one for the like and one for the cancel. The 0 shown while
    // loading is not reported.
    expect(changed.mock.calls.map((c) => c[0])).toEqual([2, 3, 2]);
  });

  test('a like state that cannot be read says so with a retry, never "0人点赞", and the retry shows it', async () => {
    // Makes the first read of the state fail. The fault must not cover the second read, as the
    // retry below has to succeed.
    backend.fault({ kind: 'status', path: `/like/likes/session-video/${SESSION}`, status: 500 });
    const changed = jest.fn();
    await show(summary(changed));
    // Anchored at the start only, because the button's name goes on after these words.
    const retry = await screen.findByRole('button', { name: /^点赞加载失败，点击重试/ });
    expect(retry).toHaveTextContent('服务器出错了，请稍后重试', { exact: false });
    expect(screen.queryByTestId('like_avatar_count')).toBeNull();
    // No toggle while the user's own like is unknown: a blind tap could like it twice.
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull();
    // An unknown count must not reach the owner as 0.
    expect(changed).not.toHaveBeenCalled();
    fireEvent.press(retry);
    await waitFor(() => expect(count()).toHaveTextContent('2人点赞'));
    expect(changed).toHaveBeenLastCalledWith(2);
  });

  test('a refused cancel says so and leaves the toggle and the count as they were', async () => {
    await show(summary());
    await waitFor(() => expect(count()).toHaveTextContent('2人点赞'));
    fireEvent.press(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(count()).toHaveTextContent('3人点赞'));
    // Set after the like has gone through, so that just the cancel fails.
    backend.fault({ kind: 'status', path: '/like/likes/cancel', status: 500 });
    fireEvent.press(screen.getByRole('button', { name: '取消点赞' }));
    await waitFor(() => expect(toasts.map((t) => [t.message, t.gravity])).toEqual([['取消点赞失败', 'center']]));
    // Still 3: had the count been lowered at the tap, it would read 2 here.
    expect(count()).toHaveTextContent('3人点赞');
    expect(screen.getByRole('button', { name: '取消点赞' })).toBeSelected();
  });

  test('a guest is asked to log in instead', async () => {
    const goLogin = jest.spyOn(NavigatorUtils, 'goLogin').mockReturnValue(true);
    await show(summary(), false);
    // Lets the summary's own read go out before the tap, running one turn between checks. A guest
    // does read the state; it is the tap that leads to the login, and no like request may follow.
    await until(() => backend.server.ctx.journal.list({ path: '/like/likes/', method: 'GET' }).length > 0, turn);
    fireEvent.press(screen.getByRole('button', { name: '点赞' }));
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(likeRequests()).toEqual([]);
  });
});

describe('a toggle with its own count', () => {
  /** The toggle in an owner that starts its count at `count`, as a post card does. */
  function Card({ count }: { count: number }) {
    const model = useLikeMadelState();
    const { initData } = model;
    // Runs again when initData or count changes. It relies on initData staying the same function
    // across renders: a new one each time would set the count back to 5 right after a like.
    useEffect(() => initData(count, false), [initData, count]);
    return (
      <LikeMadelContext.Provider value={model}>
        <LikeWidget
          mainId="ai1003"
          mainType="session-assignment"
          mainUserId="u1001"
          rootId="ses-1001-1-assignment"
          rootType="session-assignment"
          size={28}
          showCount
        />
      </LikeMadelContext.Provider>
    );
  }

  test('moves its count with each like the server took, and takes no tap while one is under way', async () => {
    let answer: (ok: Loaded<true>) => void = () => undefined;
    const add = jest.spyOn(LikeDao, 'addLike').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    jest.spyOn(LikeDao, 'deleteLike').mockResolvedValue(loaded(true));
    await show(<Card count={5} />);
    expect(screen.getByTestId('like_count')).toHaveTextContent('5');
    fireEvent.press(screen.getByRole('button', { name: '点赞 5' }));
    // The label still says 5, since the first tap is unanswered, so the same button is found and
    // tapped again. The mock must have been called once.
    fireEvent.press(screen.getByRole('button', { name: '点赞 5' }));
    expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '点赞 5' })).toBeBusy();
    // Only this answer moves the count from 5 to 6. The cancel that follows is mocked to succeed
    // at once and brings it back to 5.
    await act(async () => answer(loaded(true)));
    expect(screen.getByTestId('like_count')).toHaveTextContent('6');
    fireEvent.press(screen.getByRole('button', { name: '取消点赞 6' }));
    await waitFor(() => expect(screen.getByTestId('like_count')).toHaveTextContent('5'));
  });
});
