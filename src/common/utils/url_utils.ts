import { addressOf } from '../../env/address';

const isAbsolute = (p: string) => p.includes('http://') || p.includes('https://');

/** Full addresses of stored images and files; relative paths live on the resource host. */
export const UrlUtils = {
  /** "" for nothing; absolute addresses and bundled asset paths as they are; else on the resource host. */
  getImageUrl(path: string | null | undefined): string {
    if (!path) return '';
    if (isAbsolute(path) || path.includes('assets/images/')) return path;
    return addressOf('res') + path;
  },

  /** A stored file (never an asset): absolute addresses as they are, else on the resource host. */
  getFastdfsUrl(path: string | null | undefined): string {
    if (!path) return '';
    return isAbsolute(path) ? path : addressOf('res') + path;
  },
};
