/** What every HTTP call resolves to; a failed request is a value, never an exception. */
export class ResultData<T = unknown> {
  constructor(
    /** The envelope's data part, the whole decoded reply, or the error body; a DAO narrows it to its model. */
    readonly data: T,
    readonly result: boolean,
    /** 200, the envelope's code, the HTTP status of an error reply, or one of `LocalCode`. */
    readonly code: number,
    /**
     * The server's message that the HTTP layer has already shown for this failure (a failed envelope's
     * "msg"). A caller's own failure toast must not cover it: the user would lose the server's reason.
     */
    readonly shownMessage?: string,
    /**
     * A failed envelope's "msg" whether it was shown or not (a caller that asked for no toast still
     * gets the server's reason to show its own way).
     */
    readonly serverMessage?: string,
  ) {}
}
