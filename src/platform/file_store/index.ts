import { mimeOf } from './mime';
import { baseName, joinPath, parentOf, type FileStore, type FsEntry } from './types';

export type { FileStore, FsEntry } from './types';
export { baseName, joinPath, parentOf } from './types';

/*
 * In a browser the app keeps its files in the site's own private file storage (the origin private
 * file system): a download root "/Download" and a temporary folder "/tmp" of its own. A browser
 * without that storage has no download root, and the file manager shows its empty state.
 */

const DOWNLOAD_ROOT = '/Download';
const TEMP_DIR = '/tmp';
// A file handed to a tab stays readable there this long; then its address is given back.
const OPENED_URL_MS = 60_000;

// The parts of the storage API the app uses; older DOM typings lack the iteration.
interface DirHandle {
  kind: 'directory';
  name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterable<[string, DirHandle | FileHandle]>;
  move?(newName: string): Promise<void>;
}
interface FileHandle {
  kind: 'file';
  name: string;
  getFile(): Promise<Blob & { lastModified: number }>;
  createWritable(): Promise<{
    write(data: Uint8Array | Blob): Promise<void>;
    close(): Promise<void>;
    abort?(): Promise<void>;
  }>;
  move?(newName: string): Promise<void>;
}

function storageRoot(): Promise<DirHandle> | null {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  const get = (storage as { getDirectory?: () => Promise<unknown> } | undefined)?.getDirectory;
  return typeof get === 'function' ? (get.call(storage) as Promise<DirHandle>) : null;
}

const segments = (path: string) => path.split('/').filter((s) => s !== '');

async function dirAt(path: string, create = false): Promise<DirHandle> {
  const root = storageRoot();
  if (!root) throw new Error('this browser keeps no files');
  let dir = await root;
  for (const s of segments(path)) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

async function handleAt(path: string): Promise<DirHandle | FileHandle> {
  const parent = await dirAt(parentOf(path));
  const name = baseName(path);
  try {
    return await parent.getDirectoryHandle(name);
  } catch {
    return parent.getFileHandle(name);
  }
}

async function sizeOf(handle: DirHandle | FileHandle): Promise<number> {
  try {
    if (handle.kind === 'file') return (await handle.getFile()).size;
    let sum = 0;
    for await (const [, child] of handle.entries()) sum += await sizeOf(child);
    return sum;
  } catch (e) {
    console.info('size not readable', e);
    return 0;
  }
}

async function copyInto(handle: DirHandle | FileHandle, target: DirHandle, name: string): Promise<void> {
  if (handle.kind === 'file') {
    const out = await (await target.getFileHandle(name, { create: true })).createWritable();
    await out.write(await handle.getFile());
    await out.close();
    return;
  }
  const dir = await target.getDirectoryHandle(name, { create: true });
  for await (const [childName, child] of handle.entries()) await copyInto(child, dir, childName);
}

export const fileStore: FileStore = {
  async downloadRoot() {
    return storageRoot() ? DOWNLOAD_ROOT : null;
  },

  async list(dir) {
    const handle = await dirAt(dir);
    const out: FsEntry[] = [];
    for await (const [name, child] of handle.entries()) {
      const path = joinPath(dir, name);
      if (child.kind === 'file') {
        const file = await child.getFile();
        out.push({ name, path, isFile: true, size: file.size, modified: file.lastModified });
      } else {
        out.push({ name, path, isFile: false, size: null, modified: null });
      }
    }
    return out;
  },

  async exists(path) {
    try {
      await handleAt(path);
      return true;
    } catch {
      return false;
    }
  },

  async rename(from, to) {
    if (parentOf(from) !== parentOf(to)) throw new Error('a rename stays in its folder');
    if (await fileStore.exists(to)) throw new Error('the new name is taken');
    const handle = await handleAt(from);
    if (typeof handle.move === 'function') {
      await handle.move(baseName(to));
      return;
    }
    // Storage without a move: a copy under the new name, then the old one goes.
    const parent = await dirAt(parentOf(from));
    await copyInto(handle, parent, baseName(to));
    await parent.removeEntry(baseName(from), { recursive: true });
  },

  async remove(path) {
    const parent = await dirAt(parentOf(path));
    await parent.removeEntry(baseName(path), { recursive: true });
  },

  async writeFile(path, bytes) {
    const parent = await dirAt(parentOf(path), true);
    const out = await (await parent.getFileHandle(baseName(path), { create: true })).createWritable();
    await out.write(bytes);
    await out.close();
  },

  async download(url, path, onProgress, signal) {
    const reply = await fetch(url, { signal, credentials: 'omit' });
    if (!reply.ok || !reply.body) throw new Error(`download failed: status ${reply.status}`);
    const length = Number(reply.headers.get('content-length') ?? '');
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const parent = await dirAt(parentOf(path), true);
    const name = baseName(path);
    const existed = await fileStore.exists(path);
    // The writes go to a copy that replaces the file only when closed, so an earlier file of the same
    // name stays whole until the new one is complete.
    const out = await (await parent.getFileHandle(name, { create: true })).createWritable();
    const reader = reply.body.getReader();
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await out.write(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      await out.close();
    } catch (e) {
      await reader.cancel().catch(() => undefined);
      await (out.abort ? out.abort() : out.close()).catch(() => undefined);
      if (!existed) await parent.removeEntry(name).catch(() => undefined);
      throw e;
    }
  },

  // A picture in the site's storage has no address of its own; its row shows the kind's icon.
  imageUri() {
    return null;
  },

  async open(path) {
    try {
      const handle = await handleAt(path);
      if (handle.kind !== 'file') return false;
      const file = await handle.getFile();
      const url = URL.createObjectURL(new Blob([file], { type: mimeOf(path) }));
      const tab = window.open(url, '_blank');
      setTimeout(() => URL.revokeObjectURL(url), OPENED_URL_MS);
      return tab !== null;
    } catch (e) {
      console.info('the file could not be opened', e);
      return false;
    }
  },

  async tempSize() {
    try {
      return await sizeOf(await dirAt(TEMP_DIR));
    } catch {
      return 0;
    }
  },

  async clearTemp() {
    let dir: DirHandle;
    try {
      dir = await dirAt(TEMP_DIR);
    } catch {
      return;
    }
    const names: string[] = [];
    for await (const [name] of dir.entries()) names.push(name);
    for (const name of names) {
      try {
        await dir.removeEntry(name, { recursive: true });
      } catch (e) {
        console.info('temporary entry kept', e);
      }
    }
  },
};
