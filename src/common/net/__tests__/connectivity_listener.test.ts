/*
 * Plays the platform's connectivity events by hand and checks the two things the listener does
 * with them: `globals.noNetwork` follows an event at once, while the notice to the user waits
 * until 1.5 s after the last change. The mocked `addEventListener` keeps the listener's callback
 * in `emit`, each reported kind is dispatched to a store built as the app builds it, and the
 * resulting messages are collected in `toasts`. Timers are faked, so a test moves the clock
 * itself. The first query has to be settled before a state is emitted, or there is no baseline to
 * compare with.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { globals } from '@/env/globals';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { startConnectivityListener } from '@/common/net/connectivity_listener';
import { ConnectivityChangedAction } from '@/common/store/actions';
import { createAppStore } from '@/common/store/store';
import { appLoginServices } from '@/page/login_services';
import { lazyModule } from '@/platform/lazy_module';

/**
 * Connected unless the type is 'none', so a type such as 'unknown' needs an explicit false to mean
 * offline. The cast is there because a real state has more fields than these two.
 */
const state = (type: string, isConnected = type !== 'none') => ({ type, isConnected }) as unknown as NetInfoState;

let emit: (s: NetInfoState) => void = () => undefined;
/** The listener as the app starts it: each change dispatched to the store, whose epic tells the user. */
const listen = () => {
  const store = createAppStore(appLoginServices);
  return startConnectivityListener((kind) => store.dispatch(ConnectivityChangedAction(kind)));
};
/**
 * Refilled from empty for each test through the sink; `unsink` detaches it so that a later test's
 * messages do not land here.
 */
let toasts: ToastRequest[] = [];
let unsink: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  unsink = setToastSink((t) => toasts.push(t));
  // The unsubscribe handed back does nothing, so after `stop()` `emit` still holds the old
  // callback until the next subscription replaces it.
  (NetInfo.addEventListener as jest.Mock).mockImplementation((l: (s: NetInfoState) => void) => {
    emit = l;
    return jest.fn();
  });
});
afterEach(() => {
  unsink();
  jest.useRealTimers();
});

async function start(initial: string) {
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(state(initial));
  const stop = listen();
  // Advancing by nothing still runs the waiting promise callbacks: the first query's answer
  // becomes the baseline before the test emits.
  await jest.advanceTimersByTimeAsync(0);
  return stop;
}

test('wifi → none → mobile within a second: the flag follows each change, one notice 1.5 s after the last', async () => {
  const stop = await start('wifi');
  const flags: boolean[] = [];
  for (const t of ['none', 'cellular']) {
    emit(state(t));
    // Read before any time passes, which pins the flag as synchronous while the notice is delayed.
    flags.push(globals.noNetwork);
    await jest.advanceTimersByTimeAsync(400);
  }
  expect(flags).toEqual([true, false]);
  // The changes come at 0 and 400 ms and the loop ends at 800 ms. Another 1099 ms makes 1899,
  // which is 1499 after the last change; the next millisecond completes the 1500.
  await jest.advanceTimersByTimeAsync(1099);
  expect(toasts).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(toasts.map((t) => [t.message, t.gravity])).toEqual([['正在使用移动数据网络，请注意。', 'top']]);
  stop();
});

test('a failing first query: the first event becomes the baseline and later changes are still told', async () => {
  (NetInfo.fetch as jest.Mock).mockRejectedValueOnce(new Error('no connectivity service'));
  const stop = listen();
  await jest.advanceTimersByTimeAsync(0);
  // With no answer from the query this event is only the baseline, so even 2 s later there is no
  // notice. The 'none' below is then the first real change.
  emit(state('wifi'));
  expect(globals.noNetwork).toBe(false);
  await jest.advanceTimersByTimeAsync(2000);
  expect(toasts).toEqual([]);
  emit(state('none'));
  expect(globals.noNetwork).toBe(true);
  await jest.advanceTimersByTimeAsync(1500);
  expect(toasts).toHaveLength(1);
  stop();
});

test('starting without a connection sets the flag and shows nothing; repeats of a state are not changes', async () => {
  const stop = await start('none');
  expect(globals.noNetwork).toBe(true);
  emit(state('none'));
  emit(state('none'));
  await jest.advanceTimersByTimeAsync(5000);
  expect(toasts).toEqual([]);
  emit(state('wifi'));
  expect(globals.noNetwork).toBe(false);
  // Longer than the 1.5 s delay: a return to wifi clears the flag but has no notice of its own.
  await jest.advanceTimersByTimeAsync(2000);
  expect(toasts).toEqual([]);
  stop();
});

test('losing the connection tells the user', async () => {
  const stop = await start('cellular');
  emit(state('wifi'));
  // No time passes between the two events, so the notice for 'none' is the one that survives the
  // delay.
  emit(state('none'));
  await jest.advanceTimersByTimeAsync(1500);
  expect(toasts.map((t) => t.message)).toEqual(['无法连接网络，请检查网路设置。']);
  stop();
});

describe('the states each platform reports', () => {
  // As the connectivity module reads them in each browser, and as the phones report them.
  const reported = (type: string, isConnected: boolean | null) => ({ type, isConnected }) as unknown as NetInfoState;
  const OFFLINE = '无法连接网络，请检查网路设置。';
  const MOBILE = '正在使用移动数据网络，请注意。';

  test.each<[string, string, NetInfoState, boolean, string[]]>([
    [
      'desktop Chromium going offline (type unknown, not connected)',
      'wifi',
      reported('unknown', false),
      true,
      [OFFLINE],
    ],
    ['iPhone Safari going offline', 'wifi', reported('none', false), true, [OFFLINE]],
    ['desktop Chrome or iPhone Safari back online, telling no type', 'none', reported('other', true), false, []],
    ['Chromium back online with an unknown type', 'none', reported('unknown', true), false, []],
    ['a phone that does not know yet', 'wifi', reported('unknown', null), false, []],
    ['a phone back on wifi', 'none', reported('wifi', true), false, []],
    ['a phone or Android Chrome back on cellular data', 'none', reported('cellular', true), false, [MOBILE]],
  ])('%s', async (_name, initial, s, noNetwork, notices) => {
    // The flag follows `isConnected` and not the type alone: 'unknown' with false is offline,
    // while 'unknown' with true or null is not. Null means not known yet and must not block the
    // user.
    const stop = await start(initial);
    emit(s);
    expect(globals.noNetwork).toBe(noNetwork);
    await jest.advanceTimersByTimeAsync(1500);
    expect(toasts.map((t) => t.message)).toEqual(notices);
    stop();
  });
});

test('a browser that tells only of going off- and online is followed all the same', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // The window's events, which the test environment lacks.
  const events = new EventTarget();
  // The methods are bound because an `EventTarget` method called with another `this` throws.
  Object.assign(window, {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  });
  // Read anew, desktop Chromium tells what it would not announce.
  const now = { current: state('other', true) };
  jest.mocked(NetInfo.refresh).mockImplementation(async () => {
    emit(now.current);
    return now.current;
  });
  try {
    const stop = await start('other');
    // Set before the event is dispatched, since the mocked refresh reads `now.current` at the
    // moment it is called.
    now.current = state('unknown', false);
    events.dispatchEvent(new Event('offline'));
    await jest.advanceTimersByTimeAsync(0);
    expect(globals.noNetwork).toBe(true);
    // Lets the offline notice out before the connection returns; a change within the 1.5 s would
    // replace it.
    await jest.advanceTimersByTimeAsync(1500);
    now.current = state('other', true);
    events.dispatchEvent(new Event('online'));
    await jest.advanceTimersByTimeAsync(0);
    expect(globals.noNetwork).toBe(false);
    await jest.advanceTimersByTimeAsync(1500);
    expect(toasts.map((t) => t.message)).toEqual(['无法连接网络，请检查网路设置。']);

    stop();
    // Forgets the refreshes made so far, so the check below counts just those after `stop()`.
    jest.mocked(NetInfo.refresh).mockClear();
    events.dispatchEvent(new Event('offline'));
    expect(NetInfo.refresh).not.toHaveBeenCalled();
  } finally {
    // `window` is shared by the whole file, so the borrowed methods go even when an expectation
    // fails. Restoring the mocks also puts `Platform.OS` back.
    delete (window as Partial<typeof window>).addEventListener;
    delete (window as Partial<typeof window>).removeEventListener;
    jest.restoreAllMocks();
  }
});

test('code that failed to arrive offline is asked for again when the network returns, not before', async () => {
  let online = false;
  const importer = jest.fn(() => (online ? Promise.resolve('page') : Promise.reject(new Error('offline'))));
  const page = lazyModule('page fetched offline', importer);
  const stop = await start('wifi');
  emit(state('none'));
  await page.load().catch(() => undefined);
  // A repeated 'none' is no return of the network, so the importer's count stays at 1.
  emit(state('none'));
  expect(importer).toHaveBeenCalledTimes(1);

  online = true;
  emit(state('wifi'));
  await jest.advanceTimersByTimeAsync(0);
  expect(importer).toHaveBeenCalledTimes(2);
  expect(page.peek()).toBe('page');
  stop();
});
