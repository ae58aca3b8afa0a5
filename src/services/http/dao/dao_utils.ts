import { addressOf } from '@/env/address';
import type { ResultData } from '@/common/net/result_data';
import { bodyText, isPlainMap } from '@/common/net/body';
import { ToastMessageUtils, type ToastGravity } from '@/common/utils/toast_message_utils';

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

/**
 * A write's own failure toast: the body's message when it carries one, else the operation's text.
 * When the HTTP layer has already shown the server's message for this failure, that message stays:
 * the operation's text would replace it at once, before anyone could read why the write failed.
 */
export function showFailure(
  res: ResultData,
  fixed: string,
  { key = 'consumerMessage', gravity = 'top' }: { key?: string; gravity?: ToastGravity } = {},
): void {
  if (res.shownMessage) return;
  ToastMessageUtils.showToastErrorMessage(bodyText(res, key) ?? fixed, { gravity });
}

/** A reply's data as text (an id, a signature): texts as they are, numbers and flags written out, anything else "". */
export function textOfData(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'boolean') return String(data);
  // None, or a map or list where a text belongs.
  return '';
}
