/** What every HTTP call resolves to; a failed request is a value, never an exception. */
export class ResultData<T = unknown> {
  constructor(
    /** The envelope's data part, the whole decoded reply, or the error body; a DAO narrows it to its model. */
    readonly data: T,
    readonly result: boolean,
    /** 200, the envelope's code, the HTTP status of an error reply, or one of `LocalCode`. */
    readonly code: number,
  ) {}
}

/** The pass-through result of the user, verification-code, binding and payment services. */
export class DataResult<T = unknown> {
  constructor(
    readonly data: T,
    readonly result: boolean,
  ) {}
}
