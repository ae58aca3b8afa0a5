/** Where an upload stands. */
export enum UploadStatus {
  uploading = 'uploading',
  done = 'done',
  error = 'error',
}

/** "UploadStatus." and the member's name. */
export function uploadStatusText(status: UploadStatus): string {
  return `UploadStatus.${status}`;
}

export interface UploadValueFields {
  /** null until the first event. */
  uploadStatus: UploadStatus | null;
  /** Percentage uploaded, 0 to 100. */
  progress: number | null;
  /** The cloud file id of the finished upload. */
  fileId: string | null;
  /** The playable address of the finished upload. */
  fileUrl: string | null;
  /** The last error text. */
  error: string | null;
}

/** One immutable snapshot of an upload; a change makes a new one. */
export class UploadValue implements UploadValueFields {
  readonly uploadStatus: UploadStatus | null;
  readonly progress: number | null;
  readonly fileId: string | null;
  readonly fileUrl: string | null;
  readonly error: string | null;

  constructor(fields: Partial<UploadValueFields> = {}) {
    this.uploadStatus = fields.uploadStatus ?? null;
    this.progress = fields.progress ?? null;
    this.fileId = fields.fileId ?? null;
    this.fileUrl = fields.fileUrl ?? null;
    this.error = fields.error ?? null;
  }

  /** A new value; every field whose argument is absent or null keeps its old value. */
  copyWith(fields: Partial<UploadValueFields>): UploadValue {
    return new UploadValue({
      uploadStatus: fields.uploadStatus ?? this.uploadStatus,
      progress: fields.progress ?? this.progress,
      fileId: fields.fileId ?? this.fileId,
      fileUrl: fields.fileUrl ?? this.fileUrl,
      error: fields.error ?? this.error,
    });
  }

  /** The map of the fields, each under its own name. */
  toString(): string {
    const status = this.uploadStatus === null ? 'null' : uploadStatusText(this.uploadStatus);
    return (
      `{uploadStatus: ${status}, progress: ${this.progress}, fileId: ${this.fileId}, ` +
      `fileUrl: ${this.fileUrl}, error: ${this.error}}`
    );
  }
}
