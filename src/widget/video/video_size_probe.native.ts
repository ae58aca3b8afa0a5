export interface VideoPictureSize {
  width: number;
  height: number;
}

/** Phones report the picture size with the video track; nothing to read here. */
export function probeVideoSize(_url: string): Promise<VideoPictureSize | null> {
  return Promise.resolve(null);
}
