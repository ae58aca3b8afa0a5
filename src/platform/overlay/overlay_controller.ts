import type { ReactNode } from 'react';

/** How a dialog may be dismissed without an answer. */
export interface DialogOptions {
  /** A tap on the dimmed area around the dialog closes it. */
  barrierDismissible: boolean;
  /** The system back action (Android) closes it; otherwise it is swallowed while the dialog shows. */
  backDismissible: boolean;
  /** Colour of the dimmed area. */
  barrierColor?: string;
  /** What a screen reader calls the dialog (its title, as a rule). */
  label?: string;
}

export interface DialogHandle<T> {
  /** The answer given to `close`; undefined when dismissed or when no host is mounted. */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  /** Closes this dialog only, and only while it is still open: closing twice does nothing. */
  close(result?: T): void;
}

export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface DialogEntry {
  readonly id: number;
  readonly options: DialogOptions;
  readonly render: () => ReactNode;
  /** Dismisses without an answer. */
  readonly dismiss: () => void;
}

let entries: readonly DialogEntry[] = [];
let hosts = 0;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly DialogEntry[]): void {
  entries = next;
  listeners.forEach((l) => l());
}

/**
 * Shows a dialog over everything through the mounted overlay host. Without a host (code that runs
 * before the root view, or a test without one) nothing shows and the answer is undefined at once.
 */
export function openDialog<T>(builder: DialogBuilder<T>, options: DialogOptions): DialogHandle<T> {
  let open = hosts > 0;
  let settle: (v: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  const id = nextId++;
  const close = (value?: T) => {
    if (!open) return;
    open = false;
    publish(entries.filter((e) => e.id !== id));
    settle(value);
  };
  if (open) {
    publish([...entries, { id, options, render: () => builder(close), dismiss: () => close() }]);
  } else {
    settle(undefined);
  }
  return {
    result,
    get isOpen() {
      return open;
    },
    close,
  };
}

export const dialogStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot(): readonly DialogEntry[] {
    return entries;
  },
  /** Whether a host is mounted to show dialogs. */
  hasHost(): boolean {
    return hosts > 0;
  },
  /** A mounted host registers here; when the last one goes, its open dialogs are dismissed. */
  attachHost(): () => void {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0) [...entries].forEach((e) => e.dismiss());
    };
  },
};
