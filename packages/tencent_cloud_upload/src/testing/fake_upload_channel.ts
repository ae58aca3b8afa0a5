import {
  BroadcastEvents,
  replyOk,
  UPLOAD_ID_KEY,
  type UploadArgs,
  type UploadChannel,
  type UploadEventMap,
  type UploadReply,
} from '../channel';

/**
 * An upload channel that uploads nothing: it records the calls, answers what a test sets, and
 * lets a test send events as the uploading side would (for the latest upload unless told).
 */
export class FakeUploadChannel implements UploadChannel {
  readonly calls: UploadArgs[] = [];
  /** The answer to the next calls. */
  reply: UploadReply = replyOk();
  readonly events = new BroadcastEvents();

  /** The uploads asked to stop, by id. */
  readonly cancelled: string[] = [];

  async invokeMethod(_method: 'upload', args: UploadArgs): Promise<UploadReply> {
    this.calls.push(args);
    return this.reply;
  }

  async cancel(uploadId: string): Promise<UploadReply> {
    this.cancelled.push(uploadId);
    return replyOk();
  }

  get lastUploadId(): string | undefined {
    return this.calls[this.calls.length - 1]?.uploadId;
  }

  /** An event of the latest upload (or of `uploadId`; null sends it without any id). */
  emit(event: UploadEventMap, uploadId: string | null | undefined = this.lastUploadId): void {
    this.events.emit(uploadId === null ? event : { ...event, [UPLOAD_ID_KEY]: uploadId });
  }

  emitStreamError(error: unknown): void {
    this.events.emitError(error);
  }
}
