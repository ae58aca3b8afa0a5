import { create, isAxiosError, isCancel, type AxiosProgressEvent } from 'axios';

import {
  BroadcastEvents,
  errorText,
  replyFail,
  replyOk,
  UPLOAD_ID_KEY,
  type UploadChannel,
  type UploadEventMap,
} from './channel';
import {
  CANCELLED,
  NO_ENDPOINT,
  NO_NETWORK,
  percentSent,
  refusalText,
  UNREADABLE_FILE,
  UNREADABLE_REPLY,
} from './reply_text';

/** A picked file as the browser holds it. */
export interface PickedBlob {
  readonly blob: Blob;
  readonly name: string;
}

export interface WebUploadChannelOptions {
  /** The upload address of the video service; null when this build names none. */
  endpoint: () => string | null;
  /** The file behind a path; the files remembered with `rememberUploadFile`, else read by address. */
  readFile?: (path: string) => Promise<PickedBlob | null>;
}

// Browsers have no file paths: a picked file is known by its object address, and kept here so the
// upload can send it under its own name.
const remembered = new Map<string, PickedBlob>();
const REMEMBER_AT_MOST = 8;

/** Keeps a picked file under the path the upload will be asked for (the newest few only). */
export function rememberUploadFile(path: string, blob: Blob, name: string): void {
  remembered.delete(path);
  remembered.set(path, { blob, name });
  while (remembered.size > REMEMBER_AT_MOST) remembered.delete(remembered.keys().next().value as string);
}

async function readRememberedOrFetch(path: string): Promise<PickedBlob | null> {
  const known = remembered.get(path);
  if (known) return known;
  if (typeof fetch !== 'function') return null;
  try {
    const res = await fetch(path);
    if (!res.ok) return null;
    const blob = await res.blob();
    const ext = /\/(mp4|quicktime)$/.exec(blob.type)?.[1];
    return { blob, name: ext === 'quicktime' ? 'video.mov' : 'video.mp4' };
  } catch {
    return null;
  }
}

function failureText(e: unknown): string {
  if (isCancel(e)) return CANCELLED;
  if (isAxiosError(e)) return e.response ? refusalText(e.response.status, e.response.data) : NO_NETWORK;
  return errorText(e);
}

/**
 * The browser's upload channel: posts the picked file with the signature to the video service's
 * upload address, reports the share sent as "progress" events and ends with "complete" (the
 * service's file id and playable address) or "error".
 */
export function createWebUploadChannel(options: WebUploadChannelOptions): UploadChannel {
  const events = new BroadcastEvents();
  const readFile = options.readFile ?? readRememberedOrFetch;
  const http = create();
  const running = new Map<string, AbortController>();

  const run = async (url: string, signature: string, file: PickedBlob, uploadId: string) => {
    const emit = (e: UploadEventMap) => events.emit({ ...e, [UPLOAD_ID_KEY]: uploadId });
    const abort = new AbortController();
    running.set(uploadId, abort);
    let last = -1;
    const onUploadProgress = (p: AxiosProgressEvent) => {
      const percent = percentSent(p.loaded, p.total ?? file.blob.size);
      if (percent === last) return;
      last = percent;
      emit({ event: 'progress', progress: percent });
    };
    const form = new FormData();
    form.append('signature', signature);
    form.append('file', file.blob, file.name);
    try {
      const res = await http.post(url, form, { onUploadProgress, signal: abort.signal });
      const body: unknown = res.data;
      const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
      if (!b) {
        emit({ event: 'error', message: UNREADABLE_REPLY });
        return;
      }
      if (last < 100) emit({ event: 'progress', progress: 100 });
      emit({ event: 'complete', fileId: b.fileId, fileUrl: b.fileUrl });
    } catch (e) {
      emit({ event: 'error', message: failureText(e) });
    } finally {
      running.delete(uploadId);
    }
  };

  return {
    async invokeMethod(_method, args) {
      const url = options.endpoint();
      if (!url) return replyFail('not_available', NO_ENDPOINT);
      const file = await readFile(args.videoPath);
      if (!file) return replyFail('failed', UNREADABLE_FILE);
      // As with the native SDK, the call answers once the upload has started.
      void run(url, args.signature, file, args.uploadId);
      return replyOk();
    },
    async cancel(uploadId) {
      const abort = running.get(uploadId);
      if (!abort) return replyFail('failed', '没有正在进行的上传');
      abort.abort();
      return replyOk();
    },
    events,
  };
}
