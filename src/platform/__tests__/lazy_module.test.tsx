/*
 * Checks lazily imported modules and the views built on them by counting how often an importer
 * runs. A fake importer fails a set number of times and then delivers, so one helper serves the
 * sharing, retry and background-fetch tests. The background-fetch tests hold an import open by
 * keeping its `resolve` and releasing it later, which lets them look at what happens in between.
 * The view tests render a component over the same kind of module and follow it from loading text
 * to failure or page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { watchInputQuiet } from '@/platform/input_quiet';
import { lazyModule, PREFETCH_QUIET_MS, prefetchModules, retryFailedLazyModules } from '@/platform/lazy_module';
import { lazyView } from '@/platform/lazy_view';

/** An importer that fails `failures` times, then gives `value`; counts its calls. */
function flaky<T>(value: T, failures: number) {
  const calls = { n: 0 };
  // The count goes up before the comparison. With `failures` = 1 the first call sees n = 1 and
  // rejects, the second sees n = 2 and resolves; with 0 no call fails.
  const importer = () => {
    calls.n += 1;
    return calls.n <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(value);
  };
  // `calls` is an object so that a test reads the live count; a bare number would be copied at its
  // value of 0.
  return { importer, calls };
}

describe('a module loaded on first use', () => {
  test('concurrent loads share one import, and the arrived module is handed out synchronously', async () => {
    const { importer, calls } = flaky('m', 0);
    const mod = lazyModule('shared', importer);
    expect(mod.peek()).toBeUndefined();
    // Both loads start before either is awaited, so the second finds the import still pending. The
    // later `load()` covers the other case, a module that has already arrived.
    await Promise.all([mod.load(), mod.load()]);
    expect(calls.n).toBe(1);
    expect(mod.peek()).toBe('m');
    await mod.load();
    expect(calls.n).toBe(1);
  });

  test('a failed load is forgotten, so the next load asks again', async () => {
    const { importer, calls } = flaky('m', 1);
    const mod = lazyModule('flaky', importer);
    await expect(mod.load()).rejects.toThrow('offline');
    expect(mod.error).toBeInstanceOf(Error);
    await expect(mod.load()).resolves.toBe('m');
    expect(mod.error).toBeNull();
    expect(calls.n).toBe(2);
  });

  test('the background fetch loads the modules it is given that have not arrived, and survives a failure', async () => {
    const good = lazyModule('good', flaky('g', 0).importer);
    // Five failures are more than this test can use up, so `bad` cannot arrive. It also stands
    // first in the list below, so `good` arriving shows that a failure does not end the run.
    const bad = lazyModule('bad', flaky('b', 5).importer);
    const other = flaky('o', 0);
    lazyModule('other', other.importer);
    const here = flaky('h', 0);
    const arrived = lazyModule('arrived', here.importer);
    await arrived.load();
    await prefetchModules([bad, good, arrived]);
    expect(good.peek()).toBe('g');
    expect(bad.peek()).toBeUndefined();
    expect(here.calls.n).toBe(1);
    // A module nobody named is left until it is asked for.
    expect(other.calls.n).toBe(0);
  });

  test('the background fetch waits while the code a page asked for is on its way', async () => {
    // A placeholder until the importer runs; the promise's executor then replaces it with the
    // function that lets the page's code arrive.
    let arrive = () => undefined as void;
    const own = lazyModule('own', () => new Promise<string>((resolve) => (arrive = () => resolve('page'))));
    const next = flaky('next', 0);
    const later = lazyModule('next', next.importer);
    const shown = own.load();
    const done = prefetchModules([later]);
    // Fifty microtask turns give the background fetch ample chance to start its import, so a count
    // of 0 afterwards means it is waiting and not merely late.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(next.calls.n).toBe(0);
    arrive();
    await shown;
    await done;
    expect(next.calls.n).toBe(1);
  });

  test('the background fetch runs each module only once the user has been still for a while', async () => {
    // The fake clock has to be in place before the watcher is made and the first scroll is sent,
    // so that the quiet period is measured on it.
    jest.useFakeTimers();
    try {
      const page = new EventTarget();
      const scroll = () => page.dispatchEvent(new Event('scroll'));
      let arrive = () => undefined as void;
      const first = { calls: { n: 0 } };
      const second = flaky('2', 0);
      const one = lazyModule('first', () => {
        first.calls.n += 1;
        return new Promise<string>((resolve) => (arrive = () => resolve('1')));
      });
      const two = lazyModule('second', second.importer);
      const quiet = watchInputQuiet(PREFETCH_QUIET_MS, page);
      scroll();
      // Resolves at once, so the quiet period is the only thing that delays a module here. The
      // count at the end shows it was asked once for each of the two modules.
      const idle = jest.fn(() => Promise.resolve());
      const done = prefetchModules([one, two], quiet, idle);
      // One millisecond short of the quiet period nothing may start; the single millisecond after
      // it must start the first import.
      await jest.advanceTimersByTimeAsync(PREFETCH_QUIET_MS - 1);
      expect(first.calls.n).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(first.calls.n).toBe(1);

      // A scroll while the first one loaded holds the second one back as long again.
      scroll();
      // The scroll comes before the arrival, so the wait for the second module already has fresh
      // input to reckon with.
      arrive();
      await jest.advanceTimersByTimeAsync(PREFETCH_QUIET_MS - 1);
      expect(second.calls.n).toBe(0);
      await jest.advanceTimersByTimeAsync(PREFETCH_QUIET_MS);
      await done;
      expect(second.calls.n).toBe(1);
      expect(idle).toHaveBeenCalledTimes(2);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake clock on for the
      // view tests, whose `findBy` queries wait on timers.
      jest.useRealTimers();
    }
  });
});

describe('a view whose code loads on first use', () => {
  const options = {
    loading: () => <Text>正在加载</Text>,
    failed: (retry: () => void) => (
      <Pressable onPress={retry} accessibilityRole="button">
        <Text>重试</Text>
      </Pressable>
    ),
  };
  const Page = ({ title }: { title: string }) => <Text>{title}</Text>;

  test('shows the failure with a retry, and the page once a retry brings it', async () => {
    const View = lazyView('page', flaky(Page, 1).importer, options);
    render(<View title="页面" />);
    expect(screen.getByText('正在加载')).toBeOnTheScreen();
    expect(await screen.findByText('重试')).toBeOnTheScreen();
    // The first import was used up by the failure, so this press starts the second one, which
    // delivers the page.
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('页面')).toBeOnTheScreen();
  });

  test('a failed view comes back without a tap when the failed modules are asked for again', async () => {
    const failing = flaky(Page, 1);
    const View = lazyView('returning', failing.importer, options);
    const arrived = flaky('a', 0);
    const other = lazyModule('arrived', arrived.importer);
    await other.load();
    render(<View title="回来了" />);
    expect(await screen.findByText('重试')).toBeOnTheScreen();
    // The async `act` lets the retried import settle and the view redraw before the test goes on.
    await act(async () => retryFailedLazyModules());
    expect(await screen.findByText('回来了')).toBeOnTheScreen();
    // What had arrived is not fetched again.
    expect(arrived.calls.n).toBe(1);
    expect(failing.calls.n).toBe(2);
  });

  test('draws at once, without a loading frame, when the code has arrived', async () => {
    const View = lazyView('ready', flaky(Page, 0).importer, options);
    await act(() => View.module.load());
    render(<View title="页面" />);
    // `getByText` does not wait, so a page that came only after a loading frame would fail here.
    expect(screen.getByText('页面')).toBeOnTheScreen();
    expect(screen.queryByText('正在加载')).toBeNull();
  });
});
