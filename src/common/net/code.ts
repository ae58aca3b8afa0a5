import { eventBus } from '@/common/event/event_bus';
import { HttpErrorEvent } from '@/common/event/events';
import { isHttpError } from '@/platform/http/http_client';

/** Codes no server sends: the HTTP layer's own verdicts on a request that got no usable reply. */
export const LocalCode = {
  /** No connectivity; the request was not sent. */
  noNetwork: -1,
  /** Connect or receive time-out. */
  timeout: -2,
  /** The connection was reset by the network (socket error 104, ECONNRESET). */
  connectionReset: 104,
  /** No reply at all: name resolution, refused connection, cancellation, a failure before sending. */
  noReply: 666,
} as const;

/** The server's answer to a request that needs a login it did not get (none, or one that ran out). */
export const LOGIN_NEEDED = 401;

export const Code = {
  /** Reports a transport or status error on the event bus and hands the data back unchanged. */
  errorHandleFunction<T>(_code: number, data: T, message: string | null): T {
    eventBus.fire(new HttpErrorEvent(message));
    return data;
  },
};

const RESET_ERRNO = 104;

function carriesReset(e: unknown): boolean {
  if (e === null || typeof e !== 'object') return false;
  const { code, errno } = e as { code?: unknown; errno?: unknown };
  return code === 'ECONNRESET' || errno === RESET_ERRNO || errno === -RESET_ERRNO;
}

/** The error and the errors it was caused by, innermost last. */
function causes(e: unknown): unknown[] {
  const out: unknown[] = [];
  for (let c = e; c !== null && typeof c === 'object' && out.length < 5; c = (c as { cause?: unknown }).cause)
    out.push(c);
  return out;
}

/**
 * The one place where the HTTP client's error kinds become local codes. Null means the error carries a
 * reply, whose HTTP status is then the code.
 *
 * The client has a single time-out covering connect and receive; a reset shows as ECONNRESET among
 * the causes where the platform tells (Node, some native stacks), and as a plain network error in
 * browsers, which is then "no reply".
 */
export function localCodeOf(error: unknown): number | null {
  if (!isHttpError(error)) return LocalCode.noReply;
  if (error.kind === 'timeout') return LocalCode.timeout;
  if (error.kind === 'status' && error.response) return null;
  if (error.kind === 'network' && causes(error.cause).some(carriesReset)) return LocalCode.connectionReset;
  return LocalCode.noReply;
}
