/** Where a notice shows on the screen. */
export type TipGravity = 'top' | 'center' | 'bottom';

/** A text the user must be told about a failure; the page (never the data layer) shows it as an error toast. */
export interface Tip {
  message: string;
  gravity: TipGravity;
}

/**
 * Why a load or a write did not give its value. `code` is the HTTP layer's code: -1 offline, -2
 * time-out, 104 connection reset, 666 no reply, else an HTTP status or the envelope's code.
 */
export interface Failure {
  code: number;
  /** The server's reason (a failed envelope's "msg", an error body's message), when it gave one. */
  message?: string;
  /**
   * The operation's own failure text, when the user must see one and the HTTP layer has not already
   * shown the server's reason for this failure.
   */
  tip?: Tip;
}

/**
 * What every load a page shows resolves to, and every write: its value (the model, an empty list,
 * null for "none", the "403" sentinel where the service has one, `true` for a write done), or why it
 * failed. A failure is never an empty value, so a page can tell "nothing matched" from "could not
 * ask". `F` is a failure that says more, where a flow needs it (a login's attempt code).
 */
export type Loaded<T, F extends Failure = Failure> =
  | {
      readonly ok: true;
      readonly data: T;
      /**
       * The server answered with data but said the login is needed (an envelope code 401 with data):
       * the page shows the data and opens the login page.
       */
      readonly loginNeeded?: boolean;
      /**
       * A plain notice the user is told with the value: what happened on the way besides it (a
       * password changed, or not, during a code login).
       */
      readonly notice?: string;
    }
  | { readonly ok: false; readonly failure: F };

export const loaded = <T>(data: T): Loaded<T> => ({ ok: true, data });

export const notLoaded = (failure: Failure): { readonly ok: false; readonly failure: Failure } => ({
  ok: false,
  failure,
});

/** The value of a load, or `fallback` when it failed: for callers that show nothing else on failure. */
export const dataOr = <T>(r: Loaded<T>, fallback: T): T => (r.ok ? r.data : fallback);

/** A value that is a `Loaded` (as opposed to a bare value of the older kind). */
export function isLoaded<T>(v: unknown): v is Loaded<T> {
  return v !== null && typeof v === 'object' && typeof (v as { ok?: unknown }).ok === 'boolean';
}
