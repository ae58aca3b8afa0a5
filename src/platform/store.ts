import { useSyncExternalStore } from 'react';

/*
 * The one adapter between state kept outside React (a module's flag, a shared model, the overlay's
 * stack, a lazily loaded module) and the views that show it. Every such source offers a `subscribe`
 * that returns its own unsubscribe and a `read` of its current value; a view reads it through
 * `useExternal`, which redraws it on each change and unsubscribes when it unmounts.
 */

/** Registers a listener; the function it returns removes it again. */
export type Subscribe = (onChange: () => void) => () => void;

/**
 * The source's value for a view, redrawn whenever the source tells of a change. `read` must return
 * the same value while nothing changed (a primitive, or the same object), or React draws forever.
 * A `subscribe` made on each render makes React subscribe again each time: keep it stable.
 */
export function useExternal<T>(subscribe: Subscribe, read: () => T): T {
  return useSyncExternalStore(subscribe, read, read);
}

/** A value outside React with its listeners: the small store a module or a screen's model keeps. */
export interface Store<T> {
  get: () => T;
  /** Replaces the value; listeners hear of it only when it changed (`Object.is`). */
  set: (next: T) => void;
  /** Replaces the value by one made from it. */
  update: (change: (current: T) => T) => void;
  subscribe: Subscribe;
}

/** What a view may do with a store it only shows: read it and hear of its changes. */
export type ReadStore<T> = Pick<Store<T>, 'get' | 'subscribe'>;

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    for (const l of [...listeners]) l();
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe: (l) => {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}

/** The store's value for a view, redrawn when it changes. */
export function useStore<T>(store: ReadStore<T>): T {
  return useExternal(store.subscribe, store.get);
}
