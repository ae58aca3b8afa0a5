import {
  errorText,
  replyFail,
  UPLOAD_ID_KEY,
  type UploadChannel,
  type UploadEventMap,
  type UploadReply,
} from './channel';
import { defaultUploadChannel } from './default_channel';
import { UploadStatus, UploadValue } from './upload_value';

/** Where the controllers write their event log; tests and quiet hosts replace it. */
let uploadLog: (line: string) => void = (line) => console.info(line);

export function setUploadLogger(log: (line: string) => void): void {
  uploadLog = log;
}

/** Shown in place of a result that names no cloud file: the host could record nothing with it. */
export const MISSING_FILE_ID = '上传结果缺少文件编号';
export const BUSY_MESSAGE = '上一个视频仍在上传，请稍候。';

export interface UploadControllerOptions {
  /** Called after every event of this controller's upload; the host reads `value` there. */
  progressChangeCallback?: (() => void) | null;
  /** Called after an error of the event stream itself. */
  errorChangeCallback?: (() => void) | null;
  /** The channel pair; the platform's own unless given. */
  channel?: UploadChannel;
}

let uploadCounter = 0;

function nextUploadId(): string {
  uploadCounter += 1;
  return `${Date.now().toString(36)}-${uploadCounter}-${Math.floor(Math.random() * 1e9).toString(36)}`;
}

const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function percentOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.min(100, Math.max(0, Math.round(n))) : 0;
}

/**
 * One cloud video upload and its progress as a changing value. It listens to the process-wide
 * event channel from construction to `dispose`, but takes only the events of the upload it started
 * itself (matched by the upload's id), and runs one upload at a time.
 */
export class UploadController {
  private current = new UploadValue();
  private readonly listeners = new Set<() => void>();
  private readonly channel: UploadChannel;
  private readonly progressChangeCallback: (() => void) | null;
  private readonly errorChangeCallback: (() => void) | null;
  private unsubscribe: (() => void) | null;
  /** The upload being followed: from `upload` until its result (or the loss of the event stream). */
  private activeId: string | null = null;
  private disposed = false;

  constructor(options: UploadControllerOptions = {}) {
    this.channel = options.channel ?? defaultUploadChannel();
    this.progressChangeCallback = options.progressChangeCallback ?? null;
    this.errorChangeCallback = options.errorChangeCallback ?? null;
    this.unsubscribe = this.channel.events.listen(
      (e) => this.onEvent(e),
      (e) => this.onStreamError(e),
    );
  }

  get value(): UploadValue {
    return this.current;
  }

  private set value(v: UploadValue) {
    this.current = v;
    this.notifyListeners();
  }

  /** Whether an upload was started and its result has not come yet. */
  get isUploading(): boolean {
    return this.activeId !== null;
  }

  addListener(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Starts uploading the video with the signature. Resolves when the uploading side has answered;
   * progress and the result come as events. Refused (reason "busy") while an upload runs.
   */
  async upload(signature: string, videoPath: string): Promise<UploadReply> {
    if (this.disposed) return replyFail('failed', '上传已结束');
    if (this.activeId !== null) return replyFail('busy', BUSY_MESSAGE);
    const uploadId = nextUploadId();
    this.activeId = uploadId;
    let reply: UploadReply;
    try {
      reply = await this.channel.invokeMethod('upload', { signature, videoPath, uploadId });
    } catch (e) {
      reply = replyFail('failed', errorText(e));
    }
    // A call that failed started nothing: no event of it will come.
    if (!reply.ok && this.activeId === uploadId) this.activeId = null;
    return reply;
  }

  private onEvent(event: UploadEventMap): void {
    if (this.disposed) return;
    uploadLog(`[cloud upload] event ${JSON.stringify(event)}`);
    const id = event[UPLOAD_ID_KEY];
    if (this.activeId === null || id !== this.activeId) return;
    const v = this.current;
    switch (event.event) {
      case 'progress':
        this.value = v.copyWith({ uploadStatus: UploadStatus.uploading, progress: percentOf(event.progress) });
        break;
      case 'complete': {
        this.activeId = null;
        const fileId = textOf(event.fileId) ?? '';
        const fileUrl = textOf(event.fileUrl) ?? '';
        // A result without a file id is no result: nothing could be recorded or played with it.
        this.value =
          fileId.trim() === ''
            ? new UploadValue({ ...v, uploadStatus: UploadStatus.error, progress: 0, error: MISSING_FILE_ID })
            : v.copyWith({ uploadStatus: UploadStatus.done, fileId, fileUrl });
        break;
      }
      case 'error':
        this.activeId = null;
        this.value = v.copyWith({
          uploadStatus: UploadStatus.error,
          progress: 0,
          error: textOf(event.message) ?? v.error ?? '未知错误',
        });
        break;
      default:
        break;
    }
    this.progressChangeCallback?.();
    uploadLog(`[cloud upload] value ${this.current.toString()}`);
    this.notifyListeners();
  }

  private onStreamError(error: unknown): void {
    if (this.disposed) return;
    const following = this.activeId !== null;
    // The running upload can no longer be followed, so it ends here rather than hold the controller.
    this.activeId = null;
    const v = this.current;
    this.value = new UploadValue({
      ...v,
      uploadStatus: following ? UploadStatus.error : v.uploadStatus,
      progress: 0,
      error: errorText(error),
    });
    this.errorChangeCallback?.();
    this.notifyListeners();
  }

  /**
   * Stops listening. An upload still running is cancelled: nobody is left to take its result, and it
   * would go on sending the video for nothing.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const running = this.activeId;
    if (running !== null) void this.channel.cancel?.(running).catch(() => undefined);
    this.activeId = null;
    this.listeners.clear();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
