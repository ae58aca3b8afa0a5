import type { Middleware } from 'redux';

/**
 * The store's epics and the few stream operators they use: a stream library would bring a dozen
 * kilobytes of operators into the first load for four epics that each keep one action type, maybe
 * wait out a burst, and let only their newest run dispatch.
 */

/** A stream of values: `subscribe` hands each value to `next` until the returned function is called. */
export interface Stream<T> {
  subscribe(next: (value: T) => void): () => void;
}

/** What every action has. */
interface Typed {
  type: string;
}

/**
 * An epic: given the stream of dispatched actions and its dependencies, the stream of actions it
 * answers with, which are dispatched like any other.
 */
export type Epic<A extends Typed, D> = (action$: Stream<A>, deps: D) => Stream<A>;

/** A stream that hands every value put into it to everyone subscribed at that moment. */
class Channel<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  put(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  subscribe(next: (value: T) => void): () => void {
    const entry = (value: T) => next(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}

type Operator<T, R> = (source: Stream<T>) => Stream<R>;

/** `source` through the operators, left to right. */
export function pipe<T, A>(source: Stream<T>, a: Operator<T, A>): Stream<A>;
export function pipe<T, A, B>(source: Stream<T>, a: Operator<T, A>, b: Operator<A, B>): Stream<B>;
export function pipe<T, A, B, C>(source: Stream<T>, a: Operator<T, A>, b: Operator<A, B>, c: Operator<B, C>): Stream<C>;
export function pipe(source: Stream<unknown>, ...ops: Operator<unknown, unknown>[]): Stream<unknown> {
  return ops.reduce((s, op) => op(s), source);
}

/** The actions of one type. */
export function ofType<A extends Typed, K extends A['type']>(type: K): Operator<A, Extract<A, { type: K }>> {
  return (source) => ({
    subscribe: (next) =>
      source.subscribe((a) => {
        if (a.type === type) next(a as Extract<A, { type: K }>);
      }),
  });
}

/** A value passes only when no other follows within `ms`; of a burst, the last one. */
export function debounce<T>(ms: number): Operator<T, T> {
  return (source) => ({
    subscribe: (next) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const stop = source.subscribe((v) => {
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          next(v);
        }, ms);
      });
      return () => {
        if (timer !== null) clearTimeout(timer);
        stop();
      };
    },
  });
}

/**
 * Each value runs `body`; what a run answers is passed on, one value after another, unless a newer
 * value has arrived meanwhile: the older run goes on to its end, but its answer is dropped. A run
 * that fails answers nothing.
 */
export function switchToLatest<T, R>(body: (value: T) => Promise<readonly R[]>): Operator<T, R> {
  return (source) => ({
    subscribe: (next) => {
      let newest = 0;
      let live = true;
      const stop = source.subscribe((v) => {
        const run = ++newest;
        void body(v)
          .catch((): readonly R[] => [])
          .then((answers) => {
            if (!live || run !== newest) return;
            for (const a of answers) next(a);
          });
      });
      return () => {
        live = false;
        stop();
      };
    },
  });
}

/**
 * Connects one epic to the store. Every action passes on at once; the epic sees it once the dispatch
 * is over (the reducers and the later middlewares are done with it, so an epic reads the state the
 * action made), the epics of the list in their order. Epics live as long as the store.
 */
export class EpicMiddleware<A extends Typed, D> {
  private readonly actions = new Channel<A>();
  private started = false;

  constructor(
    private readonly epic: Epic<A, D>,
    private readonly deps: D,
  ) {}

  /** Starts the epic; what it answers goes to `dispatch`. */
  run(dispatch: (action: A) => void): void {
    if (this.started) return;
    this.started = true;
    this.epic(this.actions, this.deps).subscribe(dispatch);
  }

  readonly middleware: Middleware = () => (next) => (action) => {
    // Queued before passing the action on, so the epics of the list see it in the list's order.
    void Promise.resolve().then(() => this.actions.put(action as A));
    return next(action);
  };
}
