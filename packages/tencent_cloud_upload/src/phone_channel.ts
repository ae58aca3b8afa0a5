import { File, UploadType, type UploadTask } from 'expo-file-system';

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

export interface PhoneUploadChannelOptions {
  /** The upload address of the video service; null when this build names none. */
  endpoint: () => string | null;
}

const MIME_BY_EXTENSION: Record<string, string> = { mov: 'video/quicktime', mp4: 'video/mp4', m4v: 'video/mp4' };

function mimeTypeOf(path: string): string {
  const ext = /\.([A-Za-z0-9]+)(?:[?#].*)?$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[ext] ?? 'video/mp4';
}

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/**
 * The phone's upload channel: the picked video file is posted from disk, with the signature, to
 * the video service's upload address by expo-file-system's upload task. The share sent comes as
 * "progress" events; the service's answer ends the upload with "complete" (its file id and
 * playable address) or "error", as does a cancel.
 */
export function createPhoneUploadChannel(options: PhoneUploadChannelOptions): UploadChannel {
  const events = new BroadcastEvents();
  const running = new Map<string, { task: UploadTask; cancelled: boolean }>();

  const run = async (
    entry: { task: UploadTask; cancelled: boolean },
    uploadId: string,
    emit: (e: UploadEventMap) => void,
  ) => {
    try {
      const res = await entry.task.uploadAsync();
      const body = parsed(res.body);
      if (res.status < 200 || res.status >= 300) {
        emit({ event: 'error', message: refusalText(res.status, body) });
        return;
      }
      const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
      if (!b) {
        emit({ event: 'error', message: UNREADABLE_REPLY });
        return;
      }
      emit({ event: 'complete', fileId: b.fileId, fileUrl: b.fileUrl });
    } catch (e) {
      if (!entry.cancelled) console.warn('video upload failed:', errorText(e));
      emit({ event: 'error', message: entry.cancelled ? CANCELLED : NO_NETWORK });
    } finally {
      running.delete(uploadId);
      try {
        entry.task.release();
      } catch {
        // A task whose native side is already gone has nothing left to free.
      }
    }
  };

  return {
    async invokeMethod(_method, args) {
      const url = options.endpoint();
      if (!url) return replyFail('not_available', NO_ENDPOINT);
      const { uploadId } = args;
      const emit = (e: UploadEventMap) => events.emit({ ...e, [UPLOAD_ID_KEY]: uploadId });
      let task: UploadTask;
      try {
        const file = new File(args.videoPath);
        if (!file.exists) return replyFail('failed', UNREADABLE_FILE);
        let last = -1;
        task = file.createUploadTask(url, {
          httpMethod: 'POST',
          uploadType: UploadType.MULTIPART,
          fieldName: 'file',
          mimeType: mimeTypeOf(args.videoPath),
          parameters: { signature: args.signature },
          onProgress: ({ bytesSent, totalBytes }) => {
            // The bytes counted include the form around the file: the last percent is the answer's.
            const percent = Math.min(99, percentSent(bytesSent, totalBytes));
            if (percent <= last) return;
            last = percent;
            emit({ event: 'progress', progress: percent });
          },
        });
      } catch (e) {
        console.warn('video upload could not start:', errorText(e));
        return replyFail('failed', UNREADABLE_FILE);
      }
      const entry = { task, cancelled: false };
      running.set(uploadId, entry);
      // As with the cloud SDK, the call answers once the upload has started.
      void run(entry, uploadId, (e) => {
        if (e.event === 'complete') emit({ event: 'progress', progress: 100 });
        emit(e);
      });
      return replyOk();
    },
    async cancel(uploadId) {
      const entry = running.get(uploadId);
      if (!entry) return replyFail('failed', '没有正在进行的上传');
      entry.cancelled = true;
      entry.task.cancel();
      return replyOk();
    },
    events,
  };
}
