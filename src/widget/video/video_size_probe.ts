export interface VideoPictureSize {
  width: number;
  height: number;
}

/**
 * The picture size of a video, read from its metadata by a throwaway element: the browser's video
 * player does not report it. Null when the video cannot be read.
 */
export function probeVideoSize(url: string): Promise<VideoPictureSize | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const el = document.createElement('video');
    const done = (size: VideoPictureSize | null) => {
      el.onloadedmetadata = null;
      el.onerror = null;
      el.removeAttribute('src');
      el.load();
      resolve(size);
    };
    el.preload = 'metadata';
    el.muted = true;
    el.onloadedmetadata = () => done(el.videoWidth > 0 ? { width: el.videoWidth, height: el.videoHeight } : null);
    el.onerror = () => done(null);
    el.src = url;
  });
}
