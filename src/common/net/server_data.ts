import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { connectivityFlag } from '@/env/globals';
import { LoadMoreModel, type LoadMoreFetch } from '@/model/common/load_more_model';
import { useScreenSignal } from '@/platform/screen_signal';
import { askLogin } from '@/common/utils/login_gate';
import { isLoaded, loaded, notLoaded, type Failure, type Loaded } from './outcome';
import { LOGIN_NEEDED, LocalCode } from './code';
import { createStore, useExternal, useStore } from '@/platform/store';

export { useScreenSignal };

const subscribeConnectivity = connectivityFlag.subscribe;
const readNoNetwork = () => connectivityFlag.noNetwork;

export interface Connectivity {
  noNetwork: boolean;
  /**
   * The flag at the moment of the call, for a load to ask: a retry tapped as the connection comes
   * back, or the back-online retry itself, runs before the view has redrawn with the change.
   */
  isOffline: () => boolean;
}

/** The device's connectivity as the root listener knows it; the calling view redraws when it changes. */
export function useConnectivity(): Connectivity {
  const noNetwork = useExternal(subscribeConnectivity, readNoNetwork);
  return { noNetwork, isOffline: readNoNetwork };
}

/** Calls `onBack` each time the device comes back online after having been offline. */
function useBackOnline(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let offline = connectivityFlag.noNetwork;
    return connectivityFlag.subscribe(() => {
      const now = connectivityFlag.noNetwork;
      if (offline && !now) latest.current();
      offline = now;
    });
  }, []);
}

/**
 * A screen's load the server refused for want of a login: the login gate, which returns to the screen
 * after the login. The screen shows the failure as the login it needs (`LoadFailedWidget`), never as
 * the server failing or the data missing.
 */
function askLoginFor(answer: unknown): void {
  if (isLoaded(answer) && !answer.ok && answer.failure.code === LOGIN_NEEDED) askLogin();
}

/** A load of server data for a screen: its value or why it failed; `signal` aborts when it is no longer wanted. */
export type ServerLoad<T> = (signal: AbortSignal) => Promise<Loaded<T>>;

export interface ServerData<T> {
  /** The value of the last load that succeeded; undefined until one did (and after a change of `deps`). */
  data: T | undefined;
  /** Why the newest load failed; null while it runs or when it succeeded. */
  failure: Failure | null;
  /** A load runs and no value is shown yet. */
  loading: boolean;
  /** A load runs while the previous value stays shown (a pull, a retry after a change). */
  refreshing: boolean;
  /**
   * Loads again, keeping the shown value until the answer; resolves with that answer (null when
   * superseded, or at once once the screen has gone).
   */
  reload: () => Promise<Loaded<T> | null>;
  /** Loads again from nothing: the shown value goes at once (a page that empties while it reads anew). */
  restart: () => Promise<Loaded<T> | null>;
}

export interface ServerDataOptions {
  /**
   * Whether a refusal for want of a login opens the login gate: yes for what the screen is about;
   * no for what a view reads on the side (an upload's signature), which a guest may see without
   * being sent to the login.
   */
  asksLogin?: boolean;
}

/** The failures of a request that got no usable reply, which a working network may well answer. */
const UNANSWERED: ReadonlySet<number> = new Set([
  LocalCode.noNetwork,
  LocalCode.timeout,
  LocalCode.connectionReset,
  LocalCode.noReply,
]);

/** What one screen's load shows: the value, why the newest load failed, and whether one runs. */
interface LoadState<T> {
  data: T | undefined;
  failure: Failure | null;
  running: boolean;
}

/**
 * One screen's loads, outside React so that effects may start loads without setting state; what they
 * show is a small store the screen reads.
 */
class ServerLoadBox<T> {
  readonly state = createStore<LoadState<T>>({ data: undefined, failure: null, running: true });
  asksLogin = true;
  private load: ServerLoad<T>;
  private generation = 0;
  private inFlight: AbortController | null = null;
  /** The device came back online while the running load was out: should it get no reply, ask again. */
  private againIfUnanswered = false;

  constructor(load: ServerLoad<T>) {
    this.load = load;
  }

  get failure(): Failure | null {
    return this.state.get().failure;
  }

  /** The newest closure of the screen (with its current arguments) serves the next load. */
  use(load: ServerLoad<T>, asksLogin: boolean): void {
    this.load = load;
    this.asksLogin = asksLogin;
  }

  async start(keep: boolean): Promise<Loaded<T> | null> {
    const mine = ++this.generation;
    this.againIfUnanswered = false;
    this.inFlight?.abort();
    const controller = new AbortController();
    this.inFlight = controller;
    this.state.update((s) => ({ data: keep ? s.data : undefined, failure: null, running: true }));
    let answer: Loaded<T>;
    try {
      answer = await this.load(controller.signal);
    } catch {
      answer = notLoaded({ code: LocalCode.noReply });
    }
    if (mine !== this.generation) return null;
    this.inFlight = null;
    // Sent while the network was gone, it failed for that alone: the network is back, so ask again.
    if (!answer.ok && this.againIfUnanswered && UNANSWERED.has(answer.failure.code)) return this.start(true);
    this.state.update((s) =>
      answer.ok
        ? { data: answer.data, failure: null, running: false }
        : { ...s, failure: answer.failure, running: false },
    );
    if (this.asksLogin) askLoginFor(answer);
    return answer;
  }

  /** The device is back online: a failed load runs again, and a running one will if it gets no reply. */
  backOnline(): void {
    const { failure, running } = this.state.get();
    if (failure) void this.start(true);
    else if (running) this.againIfUnanswered = true;
  }

  /** Whatever answers later belongs to a screen or arguments that are gone. */
  drop(): void {
    this.generation++;
    this.inFlight?.abort();
    this.inFlight = null;
  }
}

/**
 * The one way a screen loads server data. The load starts on mount and again whenever `deps`
 * change (the old value then belongs to other arguments and is dropped); `reload` asks again and
 * keeps what is shown, also when the new answer is a failure. Only the newest load's answer is taken:
 * a superseded one is aborted and dropped, and so is everything once the screen has gone, so a page
 * needs no "still mounted?" check. A load that failed is tried again when the device comes back
 * online.
 */
export function useServerData<T>(
  load: ServerLoad<T>,
  deps: DependencyList,
  { asksLogin = true }: ServerDataOptions = {},
): ServerData<T> {
  const [box] = useState(() => new ServerLoadBox<T>(load));
  useEffect(() => {
    box.use(load, asksLogin);
  });
  const { data, failure, running } = useStore(box.state);

  useEffect(() => {
    void box.start(false);
    return () => box.drop();
    // The caller's deps decide when the load starts over; `load` itself is read fresh each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  // A chain that ends after the screen has gone (a sub-page closing, a late callback) asks nothing.
  const screen = useScreenSignal();
  const reload = useCallback(() => (screen().aborted ? Promise.resolve(null) : box.start(true)), [box, screen]);
  const restart = useCallback(() => (screen().aborted ? Promise.resolve(null) : box.start(false)), [box, screen]);
  useBackOnline(() => box.backOnline());

  return {
    data,
    failure,
    loading: running && data === undefined,
    refreshing: running && data !== undefined,
    reload,
    restart,
  };
}

/**
 * The paging of one list screen (see `LoadMoreModel`): the first page is asked for on mount and
 * whenever `deps` change (a tab, a filter: a new generation, the old rows cleared); leaving the
 * screen drops the load in flight. The newest `fetchPage` serves every later load. A first page
 * that failed is asked for again when the device comes back online. `create` makes a model of a
 * kind of its own (a list whose rows the screen also changes itself).
 */
export function usePagedList<T, M extends LoadMoreModel<T> = LoadMoreModel<T>>(
  fetchPage: LoadMoreFetch<T>,
  deps: DependencyList = [],
  create?: (fetchPage: LoadMoreFetch<T>) => M,
): M {
  const gated: LoadMoreFetch<T> = async (pageIndex, signal) => {
    const page = await fetchPage(pageIndex, signal);
    if (!signal.aborted) askLoginFor(page);
    return page;
  };
  const [model] = useState(() => (create ? create(gated) : (new LoadMoreModel<T>(gated) as M)));
  useEffect(() => {
    model.setFetch(gated);
  });
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      void model.refresh();
    } else void model.reset(gated);
    return () => model.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, ...deps]);
  useBackOnline(() => {
    if (model.failed && model.lastRequested === 1) void model.refresh();
  });
  useStore(model.state);
  return model;
}

/**
 * Async work started by a screen (a tap's request) whose follow-up belongs to that screen: `then`
 * runs with the answer only while the screen is still shown, so a late answer neither navigates nor
 * toasts on a page the user has left. The work itself is not aborted (a write the user sent stands).
 */
export function useScreenTask(): <A>(work: () => Promise<A>, then: (answer: A) => void) => void {
  const screen = useScreenSignal();
  return useCallback(
    <A>(work: () => Promise<A>, then: (answer: A) => void) => {
      const signal = screen();
      void work().then(
        (answer) => {
          if (!signal.aborted) then(answer);
        },
        (e: unknown) => console.info('screen task failed', e),
      );
    },
    [screen],
  );
}

/** A bare value as a successful load, for loads that cannot fail in a way the screen tells apart. */
export async function always<T>(value: Promise<T>): Promise<Loaded<T>> {
  return loaded(await value);
}
