import { useCallback } from 'react';

import { useExternal } from './store';

/**
 * A model that tells its listeners when it changed. Views subscribe with `useListenable`, which
 * re-renders on every notify and unsubscribes on unmount.
 */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.removeListener(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** A number that changes with every notify; lets React see a change of a mutated model. */
  get notifyVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling component whenever the model notifies. */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  useExternal(
    useCallback((cb: () => void) => model.addListener(cb), [model]),
    () => model.notifyVersion,
  );
  return model;
}
