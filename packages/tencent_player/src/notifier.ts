import { useSyncExternalStore } from 'react';

/** Holds one value and tells its listeners of every assignment, equal or not. */
export class ValueNotifier<T> {
  private listeners = new Set<() => void>();
  private current: T;
  private disposed = false;

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(v: T) {
    this.current = v;
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): () => void {
    if (!this.disposed) this.listeners.add(l);
    return () => this.removeListener(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isNotifierDisposed(): boolean {
    return this.disposed;
  }

  /** Drops every listener; later assignments tell nobody. */
  disposeNotifier(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the caller on every new value of the notifier and answers the current one. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.value,
    () => notifier.value,
  );
}
