/*
 * Renders the overlay host for real and drives it through the same utilities that pages call,
 * checking toasts, dialogs and text scaling. A spy on BackHandler collects the listeners the host
 * adds, and pressBack replays them. Dialog answers arrive as promises, so open records them in a
 * small state object that a test reads after the act that should have settled it. Timing tests
 * switch to fake timers before a toast is shown, since the host's own setTimeout has to be the
 * fake one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text, TextInput, type ViewStyle } from 'react-native';

import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { CommonUtils } from '@/common/utils/common_utils';
import { eventBus } from '@/common/event/event_bus';
import { ServerMessageEvent } from '@/common/event/events';
import { setToastSink, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { openDialog } from '@/platform/overlay/overlay_controller';
import { OverlayHost } from '@/widget/host/overlay_host';
import { argb, rgba } from '@test/colors';

type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 };

// The system back action, as Android would deliver it to the newest listener first.
let backHandlers: BackPressHandler[] = [];
/**
 * Copies the list before reversing it, because reverse works in place and a handler that closes a
 * dialog may unregister itself during the walk. A truthy return ends the walk: with [page, dialog]
 * the page is asked only if the dialog returns something falsy.
 */
function pressBack(): void {
  act(() => {
    for (const h of [...backHandlers].reverse()) if (h(BACK_PRESS)) return;
  });
}

beforeEach(() => {
  backHandlers = [];
  // Handlers are stored in the order they are added, so the newest is at the end, where pressBack
  // starts. The returned remove serves the host's effect cleanup.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function renderHost() {
  return render(
    <OverlayHost>
      <Text>页面</Text>
    </OverlayHost>,
  );
}

/** Opens a dialog as a tap would (inside act), and follows its answer. */
function open<T>(show: () => Promise<T>) {
  // Keeps settled apart from value because a dialog dismissed without an answer resolves to
  // undefined: settled true with value undefined means closed, settled false means still open.
  const state: { settled: boolean; value?: T } = { settled: false };
  act(() => {
    // The then callback runs in a microtask after the dialog closes, which is why tests press
    // buttons inside an awaited async act before they look at the state.
    void show().then((value) => Object.assign(state, { settled: true, value }));
  });
  return state;
}

function openLoading(text: string) {
  let handle!: ReturnType<typeof CommonUtils.showLoadingDialog>;
  act(() => {
    handle = CommonUtils.showLoadingDialog(text);
  });
  return handle;
}

describe('toasts', () => {
  test.each([
    [
      'an error toast, centred',
      () => ToastMessageUtils.showToastErrorMessage('删除失败'),
      '删除失败',
      argb(0xffff8a80),
      'center',
      5000,
    ],
    [
      'an error toast at the top',
      () => ToastMessageUtils.showToastErrorMessage('提交请假失败', { gravity: 'top' }),
      '提交请假失败',
      argb(0xffff8a80),
      'flex-start',
      5000,
    ],
    [
      'a plain toast',
      () => ToastMessageUtils.showToastMessage('已经复制到粘贴板'),
      '已经复制到粘贴板',
      rgba(0, 0, 0, 0.8),
      'center',
      3000,
    ],
    [
      'the top toast',
      () => CommonUtils.showTopToast('密码修改成功'),
      '密码修改成功',
      rgba(0, 0, 0, 0.8),
      'flex-start',
      3000,
    ],
  ])('%s', (_name, show, text, background, justifyContent, ms) => {
    jest.useFakeTimers();
    renderHost();
    act(show);
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText(text)).toHaveStyle({ color: argb(0xffffffff) });
    expect(screen.getByTestId('toast_layer')).toHaveStyle({ justifyContent } as ViewStyle);
    // Pins the exact end: a 3000 ms toast is still there at 2999 and gone one millisecond later.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByText(text)).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
  });

  test('a newer toast replaces the one showing and gets its own full time', () => {
    jest.useFakeTimers();
    renderHost();
    act(() => ToastMessageUtils.showToastErrorMessage('第一条'));
    // The first toast would end at 5000. The second starts at 4000, so at 6000 the first one's
    // time is past while the second has 1000 ms left. An old timer that cleared whatever is
    // showing would fail here.
    act(() => jest.advanceTimersByTime(4000));
    act(() => ToastMessageUtils.showToastMessage('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('第二条')).toBeOnTheScreen();
  });

  test("the server's message the HTTP layer reports shows as a centred error toast, and only while a host is mounted", async () => {
    const view = renderHost();
    await act(async () => eventBus.fire(new ServerMessageEvent('服务器繁忙')));
    expect(screen.getByText('服务器繁忙')).toBeOnTheScreen();
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: argb(0xffff8a80) });
    expect(screen.getByTestId('toast_layer')).toHaveStyle({ justifyContent: 'center' } as ViewStyle);
    view.unmount();
    // The test's own sink listens after the unmount. If the host's subscription to the event bus
    // outlived it, the event would become a toast request and land in this array.
    const seen: string[] = [];
    const stop = setToastSink((t) => seen.push(t.message));
    await act(async () => eventBus.fire(new ServerMessageEvent('无人显示')));
    stop();
    expect(seen).toEqual([]);
  });

  test('no timer outlives the host, and toasts without a host are dropped quietly', () => {
    jest.useFakeTimers();
    const view = renderHost();
    act(() => ToastMessageUtils.showToastErrorMessage('x'));
    view.unmount();
    // The error toast left a 5000 ms timer pending, so zero means the unmount cleanup cleared it.
    expect(jest.getTimerCount()).toBe(0);
    expect(() => ToastMessageUtils.showToastErrorMessage('y')).not.toThrow();
  });
});

describe('confirmations', () => {
  test('V2 shows cancel then ok, and answers with the button pressed', async () => {
    renderHost();
    const first = open(() => ConfirmUtils.openAlertDialogV2('删除作业', '确定要删除吗？'));
    expect(screen.getByText('删除作业')).toHaveStyle({ color: argb(0xffc12121) });
    // The exact list proves the order, and also that the barrier is not exposed as a button here.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['btn_cancel', 'btn_ok']);
    expect(screen.getByText('取消')).toHaveStyle({ color: argb(0xff666666) });
    expect(screen.getByText('确认')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('btn_cancel')));
    expect(first).toEqual({ settled: true, value: false });

    const second = open(() => ConfirmUtils.openAlertDialogV2('删除', <Text>正文</Text>, { okText: '删除' }));
    expect(screen.getByTestId('btn_ok')).toHaveTextContent('删除');
    await act(async () => fireEvent.press(screen.getByTestId('btn_ok')));
    expect(second).toEqual({ settled: true, value: true });
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('a tap outside does not close them; the back action closes without an answer', async () => {
    renderHost();
    const answer = open(() => ConfirmUtils.openAlert('请先登录'));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('dialog_barrier')));
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
    expect(answer.settled).toBe(false);
    pressBack();
    // The back press has already closed the dialog; this empty async act lets the promise callback
    // run. The answer is then undefined, which a caller can tell apart from the false of the
    // cancel button.
    await act(async () => undefined);
    expect(answer).toEqual({ settled: true, value: undefined });
    expect(screen.queryByText('请先登录')).toBeNull();
  });

  test('openAlert answers true from its one button', async () => {
    renderHost();
    const answer = open(() => ConfirmUtils.openAlert('已提交'));
    await act(async () => fireEvent.press(screen.getByTestId('btn_ok')));
    expect(answer).toEqual({ settled: true, value: true });
  });

  test('without a host nothing shows and there is no answer', async () => {
    // With no host rendered the promise resolves instead of staying pending, so a caller that
    // awaits it goes on with undefined, and the loading handle is closed from the start.
    await expect(ConfirmUtils.openAlert('x')).resolves.toBeUndefined();
    expect(CommonUtils.showLoadingDialog('登录中···').isOpen).toBe(false);
  });
});

describe('dialogs', () => {
  test('a dialog is a modal dialog; only a barrier that closes it is a button for the screen reader', async () => {
    renderHost();
    open(() => CommonUtils.showDialog('网络不可用'));
    // What the browser's aria-modal needs to be allowed at all.
    expect(screen.getByTestId('dialog')).toHaveProp('role', 'dialog');
    expect(screen.getByTestId('dialog')).toHaveProp('aria-label', '对话框');
    expect(screen.getByRole('button', { name: '关闭' })).toBe(screen.getByTestId('dialog_barrier'));
    await act(async () => pressBack());
    open(() => ConfirmUtils.openAlert('请先登录'));
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  test('the message dialog closes from its button, a tap outside or the back action', async () => {
    renderHost();
    // Kept as functions because the button and the barrier can be looked up only once the dialog
    // of that round is open.
    for (const dismiss of [
      () => fireEvent.press(screen.getByText('确认')),
      () => fireEvent.press(screen.getByTestId('dialog_barrier')),
      () => pressBack(),
    ]) {
      const closed = open(() => CommonUtils.showDialog('网络不可用'));
      expect(screen.getByText('提示')).toBeOnTheScreen();
      expect(screen.getByText('网络不可用')).toBeOnTheScreen();
      await act(async () => dismiss());
      expect(closed.settled).toBe(true);
      expect(screen.queryByText('网络不可用')).toBeNull();
    }
  });

  test('the loading dialog ignores the back action, and the page below does not see it either', async () => {
    renderHost();
    const pageBack = jest.fn(() => true);
    // At the front this is the oldest listener, the place of a page mounted before the dialog. It
    // would be reached if the dialog's handler returned false.
    backHandlers.unshift(pageBack);
    const loading = openLoading('登录中···');
    pressBack();
    expect(screen.getByText('登录中···')).toBeOnTheScreen();
    expect(pageBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading_dialog')).toHaveStyle({ width: 200, height: 200 });
    act(() => loading.close());
    expect(screen.queryByText('登录中···')).toBeNull();
    await expect(loading.closed).resolves.toBeUndefined();
  });

  test('a loading dialog closed by a tap outside stays closed: its late close touches nothing else', async () => {
    renderHost();
    const loading = openLoading('使用微信登录中···');
    await act(async () => fireEvent.press(screen.getByTestId('dialog_barrier')));
    expect(loading.isOpen).toBe(false);
    const confirm = open(() => ConfirmUtils.openAlertDialogV2('绑定', '是否绑定？'));
    // The handle stays bound to its own dialog. Closing whatever is on top instead would take down
    // the confirmation and settle it.
    act(() => loading.close());
    expect(screen.getByText('是否绑定？')).toBeOnTheScreen();
    expect(confirm.settled).toBe(false);
  });

  test('dialogs still open when the host goes away are dismissed', async () => {
    const view = renderHost();
    const answer = open(() => openDialog<string>((close) => <Text onPress={() => close('a')}>选项</Text>).result);
    // Nobody has pressed the option, so the caller's promise would stay pending if the host did
    // not dismiss its open dialogs on the way out.
    view.unmount();
    await act(async () => undefined);
    expect(answer).toEqual({ settled: true, value: undefined });
  });

  test('a builder answers through its close', async () => {
    renderHost();
    const answer = open(() => openDialog<string>((close) => <Text onPress={() => close('男')}>男</Text>).result);
    await act(async () => fireEvent.press(screen.getByText('男')));
    expect(answer).toEqual({ settled: true, value: '男' });
  });
});

// The lock is installed when the host module is imported, so these elements are created with it in
// place. It gives Text and TextInput a default of false, and an explicit allowFontScaling wins
// over it.
test('text inside the app ignores the system font size unless a text asks otherwise', () => {
  render(
    <OverlayHost>
      <Text>页面标题</Text>
      <Text allowFontScaling>可放大</Text>
      <TextInput testID="input" />
    </OverlayHost>,
  );
  expect(screen.getByText('页面标题').props.allowFontScaling).toBe(false);
  expect(screen.getByText('可放大').props.allowFontScaling).toBe(true);
  expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
});
