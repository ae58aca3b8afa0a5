import { createContext, useContext, useEffect, type ReactNode } from 'react';

/** How a dialog may be dismissed without an answer. */
export interface DialogOptions {
  /** A tap on the dimmed area around the dialog closes it. Default true. */
  barrierDismissible?: boolean;
  /** The system back action (Android) closes it; otherwise it is swallowed while the dialog shows. Default true. */
  backDismissible?: boolean;
  /** Colour of the dimmed area. */
  barrierColor?: string;
  /** What a screen reader calls the dialog (its title, as a rule). */
  label?: string;
  /**
   * The dialog belongs to the app, not to the page that opened it (an upgrade offer, a stand-in for
   * another app): it shows over every page and no navigation closes it.
   */
  appWide?: boolean;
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
  readonly options: DialogOptions & { readonly barrierDismissible: boolean; readonly backDismissible: boolean };
  readonly render: () => ReactNode;
  /** Dismisses without an answer. */
  readonly dismiss: () => void;
  /** The page that opened it (a key its navigation gives it); null for one that belongs to the app. */
  readonly owner: string | null;
  /** What was typed into it would be lost if it closed now (see `useDialogHoldsInput`). */
  holdsInput(): boolean;
}

let entries: readonly DialogEntry[] = [];
let shown: readonly DialogEntry[] = [];
let hosts = 0;
let nextId = 1;
const listeners = new Set<() => void>();
const typed = new Map<number, boolean>();

// Which page is on screen, as the navigation tells it; without one, every dialog shows.
let ownerOf: () => string | null = () => null;

function publish(next: readonly DialogEntry[]): void {
  entries = next;
  const focused = ownerOf();
  shown = entries.filter((e) => e.owner === null || focused === null || e.owner === focused);
  listeners.forEach((l) => l());
}

/**
 * The app's one way to open a dialog, a sheet or a menu: the named ones (`showDialog`,
 * `showModalBottomSheet`, `showPopupMenu`, the pickers, `openPlatformDialog`…) only draw their content
 * and call this. It shows the dialog over everything through the mounted overlay host. Without a host (code that runs
 * before the root view, or a test without one) nothing shows and the answer is undefined at once.
 * The dialog belongs to the page open at this moment: it shows only while that page is the one on
 * screen, and goes when the page goes.
 */
export function openDialog<T>(builder: DialogBuilder<T>, options: DialogOptions = {}): DialogHandle<T> {
  let open = hosts > 0;
  let settle: (v: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  const id = nextId++;
  const close = (value?: T) => {
    if (!open) return;
    open = false;
    typed.delete(id);
    publish(entries.filter((e) => e.id !== id));
    settle(value);
  };
  if (open) {
    const owner = options.appWide ? null : ownerOf();
    publish([
      ...entries,
      {
        id,
        options: {
          ...options,
          barrierDismissible: options.barrierDismissible ?? true,
          backDismissible: options.backDismissible ?? true,
        },
        render: () => builder(close),
        dismiss: () => close(),
        owner,
        holdsInput: () => typed.get(id) === true,
      },
    ]);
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

/** The navigation tells which page a dialog opened now belongs to. */
export function setDialogOwnerSource(source: () => string | null): void {
  ownerOf = source;
}

/**
 * The pages changed: `alive` is every page still open. A dialog of a page that has gone is
 * dismissed; one of a page under another waits, hidden, until its page shows again.
 */
export function dialogPagesChanged(alive: ReadonlySet<string>): void {
  const orphans = entries.filter((e) => e.owner !== null && !alive.has(e.owner));
  publish(entries);
  orphans.forEach((e) => e.dismiss());
}

/** The dialog on top of what shows, or of those `owner` opened; null when there is none. */
export function topDialog(owner?: string): DialogEntry | null {
  const of = owner === undefined ? shown : entries.filter((e) => e.owner === owner);
  return of[of.length - 1] ?? null;
}

const EntryContext = createContext<DialogEntry | null>(null);

/** What the host wraps each dialog's content in, so that the content can speak of itself. */
export const DialogEntryProvider = EntryContext.Provider;

/**
 * A dialog's content says whether it holds what the user typed: while it does, the back action asks
 * before closing it instead of throwing the input away.
 */
export function useDialogHoldsInput(holds: boolean): void {
  const entry = useContext(EntryContext);
  useEffect(() => {
    if (!entry) return undefined;
    typed.set(entry.id, holds);
    return () => {
      typed.delete(entry.id);
    };
  }, [entry, holds]);
}

export const dialogStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The dialogs on screen: those of the page shown, and the app's own. */
  getSnapshot(): readonly DialogEntry[] {
    return shown;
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
