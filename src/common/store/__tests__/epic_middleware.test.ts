/*
 * Tests the epic middleware on a real Redux store and the stream operators on a hand-fed source.
 * The reducer keeps a list of numbers, which records what reached it and in which order. Epics
 * hear actions asynchronously, so a store test dispatches, awaits flush and then compares. The
 * operator tests need no store: debounce runs on fake timers, switchToLatest on promises the test
 * resolves in its own order.
 */
import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';

import { debounce, EpicMiddleware, ofType, pipe, switchToLatest, type Epic } from '@/common/store/epic_middleware';

type Act = { type: 'ping'; n: number } | { type: 'pong'; n: number };
const reducer: Reducer<number[], Act> = (s = [], a) => (a.type === 'ping' || a.type === 'pong' ? [...s, a.n] : s);

/** A store whose middleware list holds one epic middleware per epic, started as the app starts them. */
function storeWith(...epics: Epic<Act, null>[]) {
  const mws = epics.map((e) => new EpicMiddleware<Act, null>(e, null));
  const store = createStore(reducer, [], applyMiddleware(...mws.map((m) => m.middleware)));
  // The runs start after createStore because each needs a dispatch that goes through the finished
  // middleware list.
  mws.forEach((m) => m.run((a) => store.dispatch(a)));
  return store;
}

/**
 * setImmediate fires once Node has drained the pending promise callbacks, so deliveries and
 * already resolved answers are done by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('epic middleware', () => {
  test('the reducer has every action first; the epics see it after the dispatch, in list order, with its state', async () => {
    const seen: string[] = [];
    let store: ReturnType<typeof storeWith> | null = null;
    const watcher =
      (name: string): Epic<Act, null> =>
      (action$) => ({
        // The state is read at delivery, so "state=1" proves the reducer had stored the 1 before
        // the epic heard of it.
        subscribe: () => action$.subscribe((a) => seen.push(`${name} ${a.n} state=${store?.getState().join(',')}`)),
      });
    store = storeWith(watcher('first'), watcher('second'));
    store.dispatch({ type: 'ping', n: 1 });
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['first 1 state=1', 'second 1 state=1']);
  });

  test("an epic's answers are dispatched from the top of the list, so the other epics see them too", async () => {
    const pongs: number[] = [];
    const answer: Epic<Act, null> = (action$) =>
      pipe(
        action$,
        ofType('ping'),
        switchToLatest(async (a) => [{ type: 'pong' as const, n: a.n * 10 }]),
      );
    const listen: Epic<Act, null> = (action$) => ({
      subscribe: () => pipe(action$, ofType('pong')).subscribe((a) => pongs.push(a.n)),
    });
    const store = storeWith(listen, answer);
    store.dispatch({ type: 'ping', n: 4 });
    await flush();
    expect(store.getState()).toEqual([4, 40]);
    expect(pongs).toEqual([40]);
  });
});

describe('operators', () => {
  /** A source the test puts values into. */
  function source<T>() {
    const listeners = new Set<(v: T) => void>();
    return {
      put: (v: T) => listeners.forEach((l) => l(v)),
      stream: { subscribe: (next: (v: T) => void) => (listeners.add(next), () => listeners.delete(next)) },
    };
  }

  test('debounce passes the last of a burst and nothing after its subscription ends', () => {
    jest.useFakeTimers();
    const s = source<number>();
    const out: number[] = [];
    // The 1 waits from 0 ms; the 2 replaces it at 9 ms and comes out at 19 ms. The 3 follows at 29
    // ms, and the 4 is still waiting when stop ends the subscription.
    const stop = pipe(s.stream, debounce<number>(10)).subscribe((v) => out.push(v));
    s.put(1);
    jest.advanceTimersByTime(9);
    s.put(2);
    jest.advanceTimersByTime(10);
    s.put(3);
    jest.advanceTimersByTime(10);
    s.put(4);
    stop();
    jest.advanceTimersByTime(10);
    expect(out).toEqual([2, 3]);
    jest.useRealTimers();
  });

  test("switchToLatest drops an older run's answer, and a failed run answers nothing", async () => {
    const s = source<string>();
    const out: string[] = [];
    const waiting = new Map<string, (answer: string[]) => void>();
    pipe(
      s.stream,
      switchToLatest((v: string) =>
        v === 'fails' ? Promise.reject(new Error('down')) : new Promise<string[]>((resolve) => waiting.set(v, resolve)),
      ),
    ).subscribe((v) => out.push(v));
    s.put('old');
    s.put('new');
    waiting.get('new')?.(['new-1', 'new-2']);
    // The replaced run answers last here, so its values would land behind the new ones if they
    // were let through.
    waiting.get('old')?.(['old-1']);
    await flush();
    expect(out).toEqual(['new-1', 'new-2']);
    // A rejection must not end the stream: the next value still has to start a run and deliver its
    // answer.
    s.put('fails');
    await flush();
    s.put('after');
    waiting.get('after')?.(['after-1']);
    await flush();
    expect(out).toEqual(['new-1', 'new-2', 'after-1']);
  });
});
