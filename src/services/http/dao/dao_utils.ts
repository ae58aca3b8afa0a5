import { addressOf } from '@/env/address';
import type { ResultData } from '@/common/net/result_data';
import { bodyText, isPlainMap } from '@/common/net/body';
import {
  FailureTexts,
  failureOf,
  failureText,
  loaded,
  notLoaded,
  unreadable,
  type Failure,
  type Loaded,
  type TipGravity,
} from '@/common/net/outcome';
import type { LazyModule } from '@/platform/lazy_module';

/** The "api" base and a service prefix, e.g. "user-me/". Chosen anew at each call. */
export const apiPrefix = (prefix: string) => addressOf('api') + prefix;

/** An id from outside (a page, a link) as one path segment. */
export const seg = (id: string | number | null | undefined) => encodeURIComponent(id == null ? '' : String(id));

/** The model read from a successful result's data, or null (a failure, no data, or a reply of the wrong shape). */
export function readOne<T>(res: ResultData, read: (json: unknown) => T): T | null {
  if (!res.result || res.data === null || res.data === undefined) return null;
  try {
    return read(res.data);
  } catch {
    return null;
  }
}

/** Elements in order up to the first one that does not read; a reply without a list gives []. */
export function readList<T>(list: unknown, read: (json: unknown) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(list)) return out;
  for (let i = 0; i < list.length; i++) {
    try {
      out.push(read(list[i]));
    } catch {
      // The rest of the page is dropped with it, as the server's paging would misalign otherwise.
      break;
    }
  }
  return out;
}

/** The list of a successful result: its data itself (queries by ids), or under "list" (pages). */
export function listOf<T>(res: ResultData, read: (json: unknown) => T, under: 'list' | null = 'list'): T[] {
  if (!res.result || res.data == null) return [];
  const list = under === null ? res.data : isPlainMap(res.data) ? res.data[under] : undefined;
  return readList(list, read);
}

/** How a write's failure is told: the body's key that may carry the server's reason, and where. */
export interface WriteTexts {
  key?: string;
  gravity?: TipGravity;
  /**
   * What failed ("批阅失败"): without a reason of the server's, the text is this and the plain
   * reason (the network's or the server's), so the user learns both what and why.
   */
  what?: string;
}

/**
 * The failure of a write, with the operation's own text for the page to show: the body's message
 * when it carries one, else `fixed`, else what failed and why (see `WriteTexts.what`), else the
 * plain reason, so a failed write is never silent. When the HTTP layer has already reported the
 * server's message for this failure, no text is added: the operation's text would replace it at
 * once, before anyone could read why the write failed.
 */
export function writeFailure(
  res: ResultData,
  fixed?: string,
  { key = 'consumerMessage', gravity = 'top', what }: WriteTexts = {},
): Failure {
  const plain = failureOf(res);
  const reason = failureText(plain);
  const message = bodyText(res, key) ?? fixed ?? (what ? `${what}，${reason}` : reason);
  return failureOf(res, { message, gravity });
}

/** A write's outcome: done, or its failure with the operation's text (see `writeFailure`). */
export function written(res: ResultData, fixed?: string, options?: WriteTexts): Loaded<true> {
  return res.result ? loaded(true) : notLoaded(writeFailure(res, fixed, options));
}

/**
 * A write that answers a value (the new record, its id, the server's "true"): the value `read`
 * finds in a successful reply, or the failure with its text (see `writeFailure`). A success whose
 * reply holds no such value is a failure too, told as the server's: the page must not take a write
 * it cannot confirm for done.
 */
export function writtenAs<T>(
  res: ResultData,
  read: (res: ResultData) => T | null,
  fixed?: string,
  options?: WriteTexts,
): Loaded<T> {
  if (!res.result) return notLoaded(writeFailure(res, fixed, options));
  let value: T | null = null;
  try {
    value = read(res);
  } catch {
    value = null;
  }
  if (value !== null) return loaded(value);
  const what = options?.what;
  const message = fixed ?? (what ? `${what}，${FailureTexts.server}` : FailureTexts.server);
  return notLoaded({ ...unreadable(), tip: { message, gravity: options?.gravity ?? 'top' } });
}

/** A list load: the list of a successful result (see `listOf`), or why it failed. */
export function loadedList<T>(res: ResultData, read: (json: unknown) => T, under: 'list' | null = 'list'): Loaded<T[]> {
  return res.result ? loaded(listOf(res, read, under)) : notLoaded(failureOf(res));
}

/**
 * A refusal the server itself gave (a 4xx status or an envelope's code), as opposed to a network that
 * gave no answer or a server that broke (5xx, a reply that could not be read).
 */
export function isRefusal(res: ResultData): boolean {
  const c = res.code;
  return !res.result && ((c >= 400 && c < 500) || (c >= 600 && c !== 666));
}

/**
 * A load of one record: the model, null when the server says there is none (it refuses it, or
 * succeeds without data), or the failure when no usable answer came: no reply, a broken server, or a
 * reply that does not read, which is no more "none" than a time-out is.
 */
export function loadedOne<T>(res: ResultData, read: (json: unknown) => T): Loaded<T | null> {
  if (!res.result) return isRefusal(res) ? loaded(null) : notLoaded(failureOf(res));
  if (res.data === null || res.data === undefined) return loaded(null);
  try {
    return loaded(read(res.data));
  } catch {
    return notLoaded(unreadable());
  }
}

/** A reply's data as text (an id, a signature): texts as they are, numbers and flags written out, anything else "". */
export function textOfData(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'boolean') return String(data);
  // None, or a map or list where a text belongs.
  return '';
}

/**
 * A service function whose code arrives on its first call (or in the background after the first
 * screen), so the web app's first load does not carry it. A part that cannot be fetched answers
 * `offline()`, as a request that got no reply would: the page shows its no-network state and may retry.
 */
export function partLoadedLater<M, A extends unknown[], R>(
  part: LazyModule<M>,
  pick: (m: M) => (...args: A) => Promise<R>,
  offline: () => NoInfer<R>,
): (...args: A) => Promise<R> {
  return async (...args: A) => {
    const m = await part.load().catch(() => null);
    return m === null ? offline() : pick(m)(...args);
  };
}

/** The answer of a load whose code could not be fetched. */
export const notFetched = <T>(): Loaded<T> => notLoaded(unreadable());
