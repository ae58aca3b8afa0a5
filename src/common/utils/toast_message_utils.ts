/**
 * Error and plain toasts. Until the toast host is mounted (and in code that runs before it), the
 * messages go to a sink that tests can read.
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

let sink: Sink = () => undefined;

/** The toast host registers itself here. */
export function setToastSink(next: Sink): () => void {
  const prev = sink;
  sink = next;
  return () => {
    sink = prev;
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
