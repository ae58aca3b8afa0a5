/*
 * Checks the hooks that tie server loads and follow-up work to the screen that asked for them. A
 * load that is superseded or whose screen has gone is aborted and its late answer ignored, one
 * that failed for want of a network is asked again when `globals.noNetwork` turns false, and a 401
 * leads to the login gate. `manualLoad` holds the answers back so a test can give them in any
 * order; `Probe` shows the hook's state as one text and leaves the newest state in `shown` for
 * calling `reload` from outside.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { loaded, notLoaded, type Loaded } from '@/common/net/outcome';
import { usePagedList, useScreenSignal, useScreenTask, useServerData, type ServerLoad } from '@/common/net/server_data';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { globals } from '@/env/globals';
import type { LoadMoreFetch, LoadMorePage } from '@/model/common/load_more_model';

/** A load whose answers the test gives by hand, in any order. */
function manualLoad<T>() {
  // One entry per request, in the order asked: `calls[0]` is the first load, `calls[1]` the one
  // that replaced or retried it. A request stays open until its `answer` is called.
  const calls: { signal: AbortSignal; answer: (r: Loaded<T>) => void }[] = [];
  const load: ServerLoad<T> = (signal) => new Promise((answer) => calls.push({ signal, answer }));
  return { load, calls };
}

// What the probe last rendered, for calling its reload.
const shown: { current: ReturnType<typeof useServerData<string>> | null } = { current: null };
function Probe({ load, arg }: { load: ServerLoad<string>; arg: string }) {
  // `arg` is the load's dependency, so rendering again with another value starts a new load.
  const s = useServerData(load, [arg]);
  // Without a dependency list this runs after each render, so `shown.current` does not go stale.
  useEffect(() => {
    shown.current = s;
  });
  // Value, failure code and flags, split by bars: '-||L' is a first load with nothing to show yet,
  // 'A||R' a refresh while 'A' stays visible, 'A|500|' a failed refresh that kept it.
  return (
    <Text testID="probe">{`${s.data ?? '-'}|${s.failure?.code ?? ''}|${s.loading ? 'L' : ''}${s.refreshing ? 'R' : ''}`}</Text>
  );
}
const text = () => screen.getByTestId('probe').props.children as string;

afterEach(() => {
  // The flag is global and would leak into the next test. Changing it can make a mounted hook load
  // again, hence the `act`.
  act(() => {
    globals.noNetwork = false;
  });
  shown.current = null;
});

describe('useServerData', () => {
  test('only the newest answer is taken: a superseded load is aborted and its late answer dropped', async () => {
    const { load, calls } = manualLoad<string>();
    const view = render(<Probe load={load} arg="a" />);
    expect(text()).toBe('-||L');
    view.rerender(<Probe load={load} arg="b" />);
    expect(calls[0].signal.aborted).toBe(true);
    // Answered in reverse order: were the last answer to arrive taken, the text would end as 'A'.
    await act(async () => calls[1].answer(loaded('B')));
    await act(async () => calls[0].answer(loaded('A')));
    expect(text()).toBe('B||');
  });

  test('a failed reload keeps the shown value and tells its failure', async () => {
    const { load, calls } = manualLoad<string>();
    render(<Probe load={load} arg="a" />);
    await act(async () => calls[0].answer(loaded('A')));
    // `void` keeps the promise from being returned to `act`, which would then turn asynchronous;
    // the refreshing state has to be seen before the answer comes.
    act(() => void shown.current?.reload());
    expect(text()).toBe('A||R');
    await act(async () => calls[1].answer(notLoaded({ code: 500 })));
    expect(text()).toBe('A|500|');
  });

  test('an answer after the screen has gone changes nothing and aborts the request', async () => {
    const { load, calls } = manualLoad<string>();
    // React reports its complaints through `console.error`, so the spy would catch a warning
    // caused by the late answer.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<Probe load={load} arg="a" />);
    view.unmount();
    expect(calls[0].signal.aborted).toBe(true);
    await act(async () => calls[0].answer(loaded('A')));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  test('a reload or restart asked for after the screen has gone asks nothing', async () => {
    const { load, calls } = manualLoad<string>();
    const view = render(<Probe load={load} arg="a" />);
    await act(async () => calls[0].answer(loaded('A')));
    // Taken before the unmount, like a callback that still holds them after its screen has gone.
    // Both have to resolve with null, not hang or start a second load.
    const { reload, restart } = shown.current!;
    view.unmount();
    await expect(reload()).resolves.toBeNull();
    await expect(restart()).resolves.toBeNull();
    expect(calls).toHaveLength(1);
  });

  test('a load that failed is tried again when the device comes back online; one that worked is not', async () => {
    const { load, calls } = manualLoad<string>();
    render(<Probe load={load} arg="a" />);
    act(() => {
      globals.noNetwork = true;
    });
    await act(async () => calls[0].answer(notLoaded({ code: -1 })));
    act(() => {
      globals.noNetwork = false;
    });
    // Nobody called `reload`: the flag's return to false asked again by itself.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].answer(loaded('A')));
    expect(text()).toBe('A||');
    act(() => {
      globals.noNetwork = true;
    });
    act(() => {
      globals.noNetwork = false;
    });
    // The last load succeeded, so going off- and online once more adds no request.
    expect(calls).toHaveLength(2);
  });

  test.each<[string, number, number]>([
    ['no reply: asked again', -2, 2],
    ['a server failure: told as it is', 500, 1],
  ])('back online while a load is out, it fails with %s', async (_n, code, asked) => {
    const { load, calls } = manualLoad<string>();
    render(<Probe load={load} arg="a" />);
    act(() => {
      globals.noNetwork = true;
    });
    act(() => {
      globals.noNetwork = false;
    });
    // The first load is still out, so coming back online does not start another beside it; what
    // happens next depends on how that one ends.
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].answer(notLoaded({ code })));
    // -2 means no reply came, which the lost network may explain, so it is asked again. 500 is an
    // answer from the server and asking again is left to the user.
    expect(calls).toHaveLength(asked);
    if (asked === 2) {
      // The first failure is not shown while its automatic retry is running.
      expect(text()).toBe('-||L');
      await act(async () => calls[1].answer(notLoaded({ code })));
      // Once only: a second failure is shown with its retry.
      expect(calls).toHaveLength(2);
    }
    expect(text()).toBe(`-|${code}|`);
  });

  test('a load that throws is a failure, not a crash', async () => {
    render(<Probe load={() => Promise.reject(new Error('boom'))} arg="a" />);
    // An empty asynchronous `act` gives the rejected promise time to settle and the hook time to
    // render.
    await act(async () => undefined);
    expect(text()).toBe('-|666|');
  });
});

describe('a load the server refuses for want of a login', () => {
  let toasts: ToastRequest[] = [];
  let unsink = () => undefined as void;
  beforeEach(() => {
    toasts = [];
    unsink = setToastSink((t) => toasts.push(t));
  });
  afterEach(() => {
    unsink();
    jest.restoreAllMocks();
  });

  test.each([
    ['a page load', 'page'],
    ['the first page of a list', 'list'],
  ])('%s opens the login gate once, with its toast', async (_n, kind) => {
    // Stands in for the navigation and answers true, so nothing is opened and the calls can be
    // counted.
    const gate = jest.spyOn(NavigatorUtils, 'goLoginAndReturn').mockReturnValue(true);
    if (kind === 'page') render(<Probe load={() => Promise.resolve(notLoaded({ code: 401 }))} arg="a" />);
    else {
      function List() {
        // The fetch is a new function at each render of `List`; the count of one below shows that
        // this does not bring the refusal up again.
        const model = usePagedList<string>(() => Promise.resolve(notLoaded({ code: 401 })));
        return <Text>{model.failure?.code ?? ''}</Text>;
      }
      render(<List />);
    }
    await act(async () => undefined);
    expect(gate).toHaveBeenCalledTimes(1);
    expect(toasts.map((t) => [t.message, t.gravity])).toEqual([['此功能需要登录查看,请您登录!', 'top']]);
  });

  test.each([
    ['another failure', () => Promise.resolve(notLoaded({ code: 500 }))],
    ['an answer', () => Promise.resolve(loaded('x'))],
  ])('%s asks for no login', async (_n, load) => {
    const gate = jest.spyOn(NavigatorUtils, 'goLoginAndReturn').mockReturnValue(true);
    render(<Probe load={load as ServerLoad<string>} arg="a" />);
    await act(async () => undefined);
    expect(gate).not.toHaveBeenCalled();
  });

  test('a load read on the side (asksLogin: false) keeps its refusal as a failure and asks for no login', async () => {
    const gate = jest.spyOn(NavigatorUtils, 'goLoginAndReturn').mockReturnValue(true);
    function Side() {
      const s = useServerData(() => Promise.resolve(notLoaded({ code: 401 })), [], { asksLogin: false });
      return <Text testID="probe">{`${s.failure?.code ?? ''}`}</Text>;
    }
    render(<Side />);
    await act(async () => undefined);
    expect(text()).toBe('401');
    expect(gate).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('a refusal that answers after the screen has gone asks for nothing', async () => {
    const gate = jest.spyOn(NavigatorUtils, 'goLoginAndReturn').mockReturnValue(true);
    const { load, calls } = manualLoad<string>();
    const view = render(<Probe load={load} arg="a" />);
    view.unmount();
    // The load was aborted by the unmount, so a refusal that still arrives must not pull the user
    // from another screen to the login.
    await act(async () => calls[0].answer(notLoaded({ code: 401 })));
    expect(gate).not.toHaveBeenCalled();
  });
});

describe('usePagedList', () => {
  const page = (items: string[], hasMore: boolean): Loaded<LoadMorePage<string>> => loaded({ items, hasMore });

  function List({ fetch }: { fetch: LoadMoreFetch<string> }) {
    const model = usePagedList(fetch);
    return <Text testID="list">{`${model.items.join(',')}|${model.failure?.code ?? ''}`}</Text>;
  }
  const listText = () => screen.getByTestId('list').props.children as string;

  test('a first page that failed offline is asked for again when the network is back', async () => {
    const fetch = jest
      .fn<ReturnType<LoadMoreFetch<string>>, Parameters<LoadMoreFetch<string>>>()
      .mockResolvedValueOnce(notLoaded({ code: -1 }))
      .mockResolvedValueOnce(page(['a'], false));
    // Offline before the first render, so the flag's later change to false is a real return of the
    // network.
    act(() => {
      globals.noNetwork = true;
    });
    render(<List fetch={fetch} />);
    await act(async () => undefined);
    expect(listText()).toBe('|-1');
    await act(async () => {
      globals.noNetwork = false;
    });
    expect(listText()).toBe('a|');
    // Both calls ask for page 1: the failed attempt did not move the list on to page 2.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });

  test('leaving the screen aborts the page in flight; its answer lands nowhere', async () => {
    let answer: (p: Loaded<LoadMorePage<string>>) => void = () => undefined;
    let signal: AbortSignal | null = null;
    const view = render(
      <List
        fetch={(_i, s) => {
          signal = s;
          return new Promise((resolve) => (answer = resolve));
        }}
      />,
    );
    view.unmount();
    // Makes sure that a page was asked for at all, since the cast below would hide a signal that
    // was still null.
    expect(signal).not.toBeNull();
    expect((signal as unknown as AbortSignal).aborted).toBe(true);
    await act(async () => answer(page(['late'], false)));
  });
});

describe("a tap's async work and the screen it belongs to", () => {
  const seen: { signal: (() => AbortSignal) | null; task: ReturnType<typeof useScreenTask> | null } = {
    signal: null,
    task: null,
  };
  function Screen() {
    const signal = useScreenSignal();
    const task = useScreenTask();
    useEffect(() => {
      seen.signal = signal;
      seen.task = task;
    });
    return null;
  }

  test('the signal stays unaborted while the screen is shown and aborts when it leaves', () => {
    const view = render(<Screen />);
    const signal = seen.signal?.();
    expect(signal?.aborted).toBe(false);
    // Asking twice during one stay on the screen gives the same signal, so all its requests are
    // aborted together.
    expect(seen.signal?.()).toBe(signal);
    view.unmount();
    expect(signal?.aborted).toBe(true);
  });

  test.each([
    ['while the screen is shown', false, ['done']],
    ['after the screen has gone', true, []],
  ])('a follow-up whose answer arrives %s', async (_n, leave, ran) => {
    const view = render(<Screen />);
    const after: string[] = [];
    let answer: (v: string) => void = () => undefined;
    // The first function does the work and the second is the follow-up, which gets the answer.
    // `answer` is kept outside so that the screen can leave in between.
    act(() =>
      seen.task?.(
        () => new Promise<string>((r) => (answer = r)),
        (v) => after.push(v),
      ),
    );
    // Unmounting before the answer is the only difference between the rows; the work itself still
    // finishes, but its follow-up must not run.
    if (leave) view.unmount();
    await act(async () => answer('done'));
    expect(after).toEqual(ran);
  });
});
