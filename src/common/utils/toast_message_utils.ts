/**
 * Error and plain toasts, shown by the overlay host mounted at the root. Until a host is mounted (and
 * in code that runs before it) messages are dropped; tests may install their own sink to read them.
 */
export type ToastGravity = 'top' | 'center' | 'bottom';

export interface ToastRequest {
  message: string;
  kind: 'error' | 'plain';
  gravity: ToastGravity;
  /** How long it stays, in milliseconds. */
  durationMs: number;
}

type Sink = (t: ToastRequest) => void;

// The newest registered sink gets the messages; removing one (in any order) leaves the others.
const sinks: Sink[] = [];
const sink: Sink = (t) => sinks[sinks.length - 1]?.(t);

/** The toast host registers itself here; the returned function removes this sink again. */
export function setToastSink(next: Sink): () => void {
  const entry: Sink = (t) => next(t);
  sinks.push(entry);
  return () => {
    const i = sinks.indexOf(entry);
    if (i >= 0) sinks.splice(i, 1);
  };
}

export const ToastMessageUtils = {
  /** Red (0xFFFF8A80) with white text, 5 s; centred unless asked for the top. */
  showToastErrorMessage(message: string, opts: { gravity?: ToastGravity } = {}): void {
    sink({ message, kind: 'error', gravity: opts.gravity ?? 'center', durationMs: 5000 });
  },
  /** Plain toast, 3 s; centred unless asked otherwise. */
  showToastMessage(message: string, opts: { gravity?: ToastGravity } = {}): void {
    sink({ message, kind: 'plain', gravity: opts.gravity ?? 'center', durationMs: 3000 });
  },
};

/**
 * Shows the operation's own failure text a failed load or write carries (see `Failure.tip`), as the
 * data layer described it; nothing when it carries none (the HTTP layer's message stands).
 */
export function showFailureTip(outcome: {
  ok: boolean;
  failure?: { tip?: { message: string; gravity: ToastGravity } };
}): void {
  const tip = outcome.ok ? undefined : outcome.failure?.tip;
  if (tip) ToastMessageUtils.showToastErrorMessage(tip.message, { gravity: tip.gravity });
}
