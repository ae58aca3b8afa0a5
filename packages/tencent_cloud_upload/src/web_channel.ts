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
import { readRememberedOrFetch, type PickedBlob } from './web_files';

export interface WebUploadChannelOptions {
  /** The upload address of the video service; null when this build names none. */
  endpoint: () => string | null;
  /** The file behind a path; the files remembered with `rememberUploadFile`, else read by address. */
  readFile?: (path: string) => Promise<PickedBlob | null>;
}

/** How one post ended: the service's answer, or no answer at all. */
type Sent =
  | { readonly kind: 'answer'; readonly status: number; readonly body: unknown }
  | { readonly kind: 'no-answer' }
  | { readonly kind: 'cancelled' };

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Posts the form with XMLHttpRequest, the one browser request whose upload reports how much it
 * has sent; `fetch` has no such events.
 */
function postForm(url: string, form: FormData, signal: AbortSignal, onSent: (sent: number, total: number) => void) {
  return new Promise<Sent>((resolve) => {
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const done = (sent: Sent) => {
      signal.removeEventListener('abort', onAbort);
      resolve(sent);
    };
    xhr.open('POST', url);
    xhr.upload.onprogress = (e) => onSent(e.loaded, e.lengthComputable ? e.total : 0);
    xhr.onload = () => done({ kind: 'answer', status: xhr.status, body: parsed(String(xhr.responseText ?? '')) });
    xhr.onerror = () => done({ kind: 'no-answer' });
    xhr.ontimeout = () => done({ kind: 'no-answer' });
    xhr.onabort = () => done({ kind: 'cancelled' });
    signal.addEventListener('abort', onAbort, { once: true });
    xhr.send(form);
  });
}

/**
 * The browser's upload channel: posts the picked file with the signature to the video service's
 * upload address, reports the share sent as "progress" events and ends with "complete" (the
 * service's file id and playable address) or "error".
 */
export function createWebUploadChannel(options: WebUploadChannelOptions): UploadChannel {
  const events = new BroadcastEvents();
  const readFile = options.readFile ?? readRememberedOrFetch;
  const running = new Map<string, AbortController>();

  const run = async (url: string, signature: string, file: PickedBlob, uploadId: string) => {
    const emit = (e: UploadEventMap) => events.emit({ ...e, [UPLOAD_ID_KEY]: uploadId });
    const abort = new AbortController();
    running.set(uploadId, abort);
    let last = -1;
    const onSent = (sent: number, total: number) => {
      const percent = percentSent(sent, total || file.blob.size);
      if (percent === last) return;
      last = percent;
      emit({ event: 'progress', progress: percent });
    };
    const form = new FormData();
    form.append('signature', signature);
    form.append('file', file.blob, file.name);
    try {
      const sent = await postForm(url, form, abort.signal, onSent);
      if (sent.kind === 'cancelled') {
        emit({ event: 'error', message: CANCELLED });
        return;
      }
      if (sent.kind === 'no-answer') {
        emit({ event: 'error', message: NO_NETWORK });
        return;
      }
      if (sent.status < 200 || sent.status >= 300) {
        emit({ event: 'error', message: refusalText(sent.status, sent.body) });
        return;
      }
      const b = sent.body && typeof sent.body === 'object' ? (sent.body as Record<string, unknown>) : null;
      if (!b) {
        emit({ event: 'error', message: UNREADABLE_REPLY });
        return;
      }
      if (last < 100) emit({ event: 'progress', progress: 100 });
      emit({ event: 'complete', fileId: b.fileId, fileUrl: b.fileUrl });
    } catch (e) {
      emit({ event: 'error', message: errorText(e) });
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
