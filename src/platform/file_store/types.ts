/** One entry of a folder as the file manager shows it. */
export interface FsEntry {
  /** The base name, without the folder. */
  name: string;
  /** The full path, as the store's other calls take it. */
  path: string;
  /** A file (links followed); everything else counts as a folder. */
  isFile: boolean;
  /** Bytes, for a file whose size could be read; null otherwise. */
  size: number | null;
  /** Milliseconds since the epoch; null when the platform gives none. */
  modified: number | null;
}

/**
 * The app's own files on the device: the folder downloads are saved in and the temporary folder.
 * Paths are texts joined with "/"; every call answers by a promise and reports a failure by
 * rejecting, so callers decide what a failure means on their screen.
 */
export interface FileStore {
  /** The folder downloaded documents are saved in, or null when this platform keeps none. */
  downloadRoot(): Promise<string | null>;
  /** The entries of a folder, not recursive, in the platform's order; rejects for a missing folder. */
  list(dir: string): Promise<FsEntry[]>;
  /** Whether anything (file or folder) stands at the path. */
  exists(path: string): Promise<boolean>;
  /** Gives the entry at `from` the path `to` in the same folder; rejects when `to` is taken. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it. */
  remove(path: string): Promise<void>;
  /** Writes a file (making its folders), replacing one of the same name. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Fetches `url` into the file at `path` (making its folder, replacing a file of that name), with a
   * plain request that carries none of the app's credentials. `onProgress` hears the bytes received
   * and the total, which is -1 when the server does not say. A failed or aborted download leaves no
   * partial file behind and rejects.
   */
  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
    signal?: AbortSignal,
  ): Promise<void>;
  /** An address an image view can show the picture file at, or null where there is none. */
  imageUri(path: string): string | null;
  /** Hands a file to the system's viewer; the answer tells only whether it was handed over. */
  open(path: string): Promise<boolean>;
  /** The temporary folder: its size in bytes (0 when absent) and emptying it, the folder kept. */
  tempSize(): Promise<number>;
  clearTemp(): Promise<void>;
}

/** The folder part of a path ("" for a bare name). */
export function parentOf(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const at = trimmed.lastIndexOf('/');
  return at < 0 ? '' : trimmed.slice(0, at);
}

/** The last segment of a path. */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** A folder path and a name joined by one "/". */
export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}
