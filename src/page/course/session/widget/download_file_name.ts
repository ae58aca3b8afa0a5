/** The name a download is saved under when its address gives none that may be used. */
export const FALLBACK_DOWNLOAD_NAME = '下载文件';

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The name a file from `url` is saved under in the download folder: the last segment of the
 * address's path, without query or fragment, percent-decoded. The address comes from outside, so
 * the name never leaves the folder: separators and control characters become "_", and an empty
 * name, "." or ".." gives the fallback.
 */
export function downloadFileName(url: string): string {
  // The host is no file name: only the path after it counts.
  const path = url
    .split('#')[0]
    .split('?')[0]
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const name = decoded(path.slice(path.lastIndexOf('/') + 1))
    .replace(/[/\\\u0000-\u001f\u007f]/g, '_')
    .trim();
  return name === '' || name === '.' || name === '..' ? FALLBACK_DOWNLOAD_NAME : name;
}
