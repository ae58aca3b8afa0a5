/** A picked file as the browser holds it. */
export interface PickedBlob {
  readonly blob: Blob;
  readonly name: string;
}

// Browsers have no file paths: a picked file is known by its object address, and kept here so the
// upload can send it under its own name.
const remembered = new Map<string, PickedBlob>();
const REMEMBER_AT_MOST = 8;

/** Keeps a picked file under the path the upload will be asked for (the newest few only). */
export function rememberUploadFile(path: string, blob: Blob, name: string): void {
  remembered.delete(path);
  remembered.set(path, { blob, name });
  while (remembered.size > REMEMBER_AT_MOST) remembered.delete(remembered.keys().next().value as string);
}

export async function readRememberedOrFetch(path: string): Promise<PickedBlob | null> {
  const known = remembered.get(path);
  if (known) return known;
  if (typeof fetch !== 'function') return null;
  try {
    const res = await fetch(path);
    if (!res.ok) return null;
    const blob = await res.blob();
    const ext = /\/(mp4|quicktime)$/.exec(blob.type)?.[1];
    return { blob, name: ext === 'quicktime' ? 'video.mov' : 'video.mp4' };
  } catch {
    return null;
  }
}
