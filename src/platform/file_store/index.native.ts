/*
 * Keeps the app's files on the phone and hands them to other apps for viewing. Paths are file URIs
 * without a trailing slash: the download root and the listed entries come out in that form, and go
 * back in to be renamed, removed or opened. Nothing is cached, so the disk is asked afresh on each
 * call. Changes to files let their errors reach the caller, while opening a file and measuring or
 * clearing the cache log a failure and carry on.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { mimeOf } from './mime';
import { baseName, joinPath, parentOf, type FileStore, type FsEntry } from './types';

export type { FileStore, FsEntry } from './types';
export { baseName, joinPath, parentOf } from './types';

// Android's flag that lets the viewer read the one file it is handed.
const GRANT_READ_URI_PERMISSION = 1;

const noSlash = (uri: string) => uri.replace(/\/+$/, '');

function entryOf(item: File | Directory): FsEntry {
  const path = noSlash(item.uri);
  if (item instanceof File) {
    let size: number | null = null;
    let modified: number | null = null;
    try {
      // Size is read before the time, so a failure on the time still leaves the size in the row.
      size = item.size;
      modified = item.modificationTime ?? null;
    } catch {
      // A file that vanished while listed keeps its row without figures.
    }
    return { name: baseName(path), path, isFile: true, size, modified };
  }
  let modified: number | null = null;
  try {
    modified = item.info().modificationTime ?? null;
  } catch {
    // As above.
  }
  return { name: baseName(path), path, isFile: false, size: null, modified };
}

function isDir(path: string): boolean {
  return new Directory(path).exists;
}

/**
 * Adds up a tree depth first. Each level catches its own errors, so files of 300 and 200 bytes
 * beside an unreadable one give 500 instead of failing the whole sum.
 */
function sizeOf(item: File | Directory): number {
  try {
    if (item instanceof File) return item.size;
    return item.list().reduce((sum, child) => sum + sizeOf(child), 0);
  } catch (e) {
    console.info('size not readable', e);
    return 0;
  }
}

/** Files of the app on the phone, through expo-file-system. */
export const fileStore: FileStore = {
  // The app's own documents folder: readable by the app without a storage permission on both
  // systems, and the folder the document pages save their downloads in.
  async downloadRoot() {
    return joinPath(noSlash(Paths.document.uri), 'Download');
  },

  async list(dir) {
    return new Directory(dir).list().map(entryOf);
  },

  async exists(path) {
    // A path does not tell whether it names a file or a folder, so both are asked.
    return new File(path).exists || isDir(path);
  },

  async rename(from, to) {
    // Only the last name of `to` is used below; without this check a target in another folder
    // would end up beside `from`.
    if (parentOf(from) !== parentOf(to)) throw new Error('a rename stays in its folder');
    if (await fileStore.exists(to)) throw new Error('the new name is taken');
    if (isDir(from)) new Directory(from).rename(baseName(to));
    else new File(from).rename(baseName(to));
  },

  async remove(path) {
    if (isDir(path)) new Directory(path).delete();
    else new File(path).delete();
  },

  async writeFile(path, bytes) {
    const folder = new Directory(parentOf(path));
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const file = new File(path);
    // `create` refuses a path that is already taken, so an earlier file has to go first.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  },

  async download(url, path, onProgress, signal) {
    const folder = new Directory(parentOf(path));
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const file = new File(path);
    try {
      await File.downloadFileAsync(url, file, {
        idempotent: true,
        signal,
        onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
      });
    } catch (e) {
      // The cleanup has its own catch so that its failure cannot hide the download's error, which
      // is rethrown.
      try {
        if (file.exists) file.delete();
      } catch (cleanup) {
        console.info('partial download kept', cleanup);
      }
      throw e;
    }
  },

  imageUri(path) {
    return path;
  },

  async open(path) {
    try {
      const file = new File(path);
      if (Platform.OS === 'android') {
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          flags: GRANT_READ_URI_PERMISSION,
          type: mimeOf(path),
        });
        return true;
      }
      if (!(await Sharing.isAvailableAsync())) return false;
      await Sharing.shareAsync(file.uri, { mimeType: mimeOf(path) });
      return true;
    } catch (e) {
      console.info('no viewer took the file', e);
      return false;
    }
  },

  async tempSize() {
    const cache = Paths.cache;
    return cache.exists ? sizeOf(cache) : 0;
  },

  // The folder itself stays: other parts of the app write into it at any time.
  async clearTemp() {
    const cache = Paths.cache;
    if (!cache.exists) return;
    // Caught per entry, so one that cannot be deleted does not stop the rest.
    for (const child of cache.list()) {
      try {
        child.delete();
      } catch (e) {
        console.info('temporary entry kept', e);
      }
    }
  },
};
