/**
 * The pair of channels a cloud upload runs over: a method channel with the one call "upload", and
 * one process-wide event channel on which the uploading side reports progress and the result.
 * The native upload SDK and the browser's stand-in both sit behind this interface.
 */

export const METHOD_CHANNEL_NAME = 'marrowfen.tencentcloud.method';
export const EVENT_CHANNEL_NAME = 'marrowfen.tencentcloud.event';

/**
 * Names the upload an event belongs to. The controller sends it with "upload" and the uploading
 * side puts it into every event of that upload, so a controller never takes another's events.
 */
export const UPLOAD_ID_KEY = 'uploadId';

export type UploadFailureReason =
  /** No upload SDK in this build, or nowhere to upload to. */
  | 'not_available'
  /** The controller is still busy with an earlier upload. */
  | 'busy'
  /** The call reached the uploading side and failed. */
  | 'failed';

/** What a call answers: channel calls never throw, a failure is a value with a text to show. */
export type UploadReply =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly reason: UploadFailureReason; readonly message: string };

export interface UploadArgs {
  /** The upload signature the platform's resource service issued. */
  readonly signature: string;
  /** The video file: a local path on phones, the picked file's address in a browser. */
  readonly videoPath: string;
  readonly uploadId: string;
}

/** One event of the event channel: "event" names it, the other keys depend on it. */
export type UploadEventMap = Readonly<Record<string, unknown>>;

export interface UploadEventStream {
  /** Starts listening; the answer ends the subscription. `onError` gets errors of the stream itself. */
  listen(onEvent: (event: UploadEventMap) => void, onError?: (error: unknown) => void): () => void;
}

export interface UploadChannel {
  invokeMethod(method: 'upload', args: UploadArgs): Promise<UploadReply>;
  /**
   * Stops a running upload; its end comes as an "error" event. Uploading sides that cannot stop one
   * leave this out.
   */
  cancel?(uploadId: string): Promise<UploadReply>;
  readonly events: UploadEventStream;
}

export function replyOk(value: unknown = null): UploadReply {
  return { ok: true, value };
}

export function replyFail(reason: UploadFailureReason, message: string): UploadReply {
  return { ok: false, reason, message };
}

/** Text of an unknown thrown value, fit for a failure message. */
export function errorText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return '未知错误';
}

/** A broadcast stream: every listener gets every event, in the order they were sent. */
export class BroadcastEvents implements UploadEventStream {
  private readonly listeners = new Set<{
    onEvent: (e: UploadEventMap) => void;
    onError?: (e: unknown) => void;
  }>();

  listen(onEvent: (event: UploadEventMap) => void, onError?: (error: unknown) => void): () => void {
    const entry = { onEvent, onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: UploadEventMap): void {
    for (const l of [...this.listeners]) l.onEvent(event);
  }

  emitError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
