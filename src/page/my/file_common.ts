import { baseName, joinPath, parentOf, type FsEntry } from '@/platform/file_store';

/** The root folder of the file manager, fixed once the page has asked the platform for it. */
export class FileCommon {
  private static instance: FileCommon | null = null;
  private root: string | null = null;

  private constructor() {}

  static _getInstance(): FileCommon {
    FileCommon.instance ??= new FileCommon();
    return FileCommon.instance;
  }

  /** The download folder; null while unknown or when the platform keeps none. */
  get rootPath(): string | null {
    return this.root;
  }

  set rootPath(path: string | null) {
    this.root = path;
  }

  /** "512.00B", "1.50KB", "1.00MB", "1.00GB"; "0" when the size is unknown. */
  static getFileSize(size: number | null | undefined): string {
    if (size == null) return '0';
    const units = ['B', 'KB', 'MB', 'GB'];
    let value = size;
    let unit = 0;
    while (value >= 1024 && unit < units.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${units[unit]}`;
  }

  /** The icon of a file kind, by its extension with the dot (exact, case as written). */
  static selectIcon(extension: string): string {
    return ICONS[extension] ?? 'assets/images/icons/file.png';
  }
}

const ICONS: Record<string, string> = {
  '.ppt': 'assets/images/icons/ppt.png',
  '.pptx': 'assets/images/icons/ppt.png',
  '.doc': 'assets/images/icons/word.png',
  '.docx': 'assets/images/icons/word.png',
  '.xls': 'assets/images/icons/excel.png',
  '.xlsx': 'assets/images/icons/excel.png',
  '.jpg': 'assets/images/icons/image.png',
  '.jpeg': 'assets/images/icons/image.png',
  '.bmp': 'assets/images/icons/image.png',
  '.gif': 'assets/images/icons/image.png',
  '.png': 'assets/images/icons/image.png',
  '.txt': 'assets/images/icons/txt.png',
  '.mp3': 'assets/images/icons/mp3.png',
  '.mp4': 'assets/images/icons/video.png',
  '.flv': 'assets/images/icons/video.png',
  '.wmv': 'assets/images/icons/video.png',
  '.avi': 'assets/images/icons/video.png',
  '.swf': 'assets/images/icons/video.png',
  '.rar': 'assets/images/icons/zip.png',
  '.zip': 'assets/images/icons/zip.png',
  '.psd': 'assets/images/icons/psd.png',
  '.pdf': 'assets/images/icons/pdf.png',
};

/** Pictures shown as their own thumbnail (exact, lower case only). */
export const THUMBNAIL_EXTENSIONS: readonly string[] = ['.jpg', '.jpeg', '.gif', '.bmp', '.png'];

/** The extension of a path's last segment from its last dot on, dot included; "" without one. */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** Hidden entries (a name starting with ".") are neither shown nor counted. */
export const isVisible = (e: { name: string }) => !e.name.startsWith('.');

/** Folders first, then files, each by full path in lower case, code unit by code unit. */
export function orderEntries(entries: readonly FsEntry[]): FsEntry[] {
  const byPath = (a: FsEntry, b: FsEntry) => {
    const x = a.path.toLowerCase();
    const y = b.path.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const shown = entries.filter(isVisible);
  return [...shown.filter((e) => !e.isFile).sort(byPath), ...shown.filter((e) => e.isFile).sort(byPath)];
}

export type RenameTarget = { ok: true; path: string } | { ok: false; message: string };

// C0 controls and DEL: invisible in a name, and some file systems refuse them.
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Where a rename of `entry` to the typed name leads, or why it may not. The entry keeps its
 * extension: the typed name, as typed, gets the current one appended, for a folder too (notes.txt
 * named plan.txt becomes plan.txt.txt, the folder week.one named notes becomes notes.one). The name
 * must stay one entry of the same folder inside the download root: no separator, no control
 * character, not only dots.
 */
export function renameTarget(entry: FsEntry, typed: string, root: string): RenameTarget {
  if (typed.trim() === '') return { ok: false, message: '名字不能为空' };
  if (typed.includes('/') || typed.includes('\\')) return { ok: false, message: '名字不能包含“/”或“\\”' };
  if (CONTROL.test(typed)) return { ok: false, message: '名字不能包含控制字符' };
  if (/^\.+$/.test(typed.trim())) return { ok: false, message: '名字不能只由“.”组成' };
  const path = joinPath(parentOf(entry.path), `${typed}${extensionOf(entry.path)}`);
  const base = root.replace(/\/+$/, '');
  if (!path.startsWith(`${base}/`) || parentOf(path) !== parentOf(entry.path)) {
    return { ok: false, message: '名字不能包含“/”或“\\”' };
  }
  return { ok: true, path };
}
