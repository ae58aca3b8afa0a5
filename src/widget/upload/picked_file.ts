/** A file as a picker gives it: its name, its size and where it is. */
export interface PickedFile {
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** A local path on phones, an object address in a browser. */
  readonly uri: string;
  readonly mimeType?: string;
  /** The file itself where the platform has one (a browser). */
  readonly file?: Blob;
}

/** The last segment of a path or address. */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** The part of a name after its last "." (the whole name when it has none), in lower case. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** The form part of a file: the file where there is one, else React Native's {uri, name, type}. */
export function formPart(f: PickedFile): Blob {
  if (f.file) return f.file;
  return { uri: f.uri, name: f.name, type: f.mimeType ?? 'application/octet-stream' } as unknown as Blob;
}
