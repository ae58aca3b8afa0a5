import type { ImageSourcePropType } from 'react-native';

import { isAssetPath, resolveAsset, type AssetEntry } from '@/common/utils/assets';

/**
 * The viewers' own bundled pictures, by the paths the app names them with. Several are named as
 * JPEGs there; the bundled files are PNGs of the same role (drawn by scripts/make_viewer_pictures.ts).
 */
const pictures: Record<string, AssetEntry> = {
  'assets/images/logo.png': { source: require('../../../../assets/images/logo.png'), width: 120, height: 120 },
  'assets/images/image_error_120.png': {
    source: require('../../../../assets/images/image_error_120.png'),
    width: 120,
    height: 120,
  },
  'assets/images/subject/banner_default.jpg': {
    source: require('../../../../assets/images/subject/banner_default.png'),
    width: 750,
    height: 360,
  },
  'assets/images/poster/little0.png': {
    source: require('../../../../assets/images/poster/little0.png'),
    width: 132,
    height: 193,
  },
  'assets/images/poster/little1.jpg': {
    source: require('../../../../assets/images/poster/little1.png'),
    width: 132,
    height: 193,
  },
  'assets/images/poster/little2.jpg': {
    source: require('../../../../assets/images/poster/little2.png'),
    width: 132,
    height: 193,
  },
  'assets/images/poster/poster1.jpg': {
    source: require('../../../../assets/images/poster/poster1.png'),
    width: 634,
    height: 738,
  },
  'assets/images/poster/poster2.jpg': {
    source: require('../../../../assets/images/poster/poster2.png'),
    width: 634,
    height: 738,
  },
};

export const IMAGE_ERROR = 'assets/images/image_error_120.png';
export const BANNER_DEFAULT = 'assets/images/subject/banner_default.jpg';
export const LOGO = 'assets/images/logo.png';

/** A bundled picture by its path: the app's own registry first, then the viewers'. */
export function resolvePicture(path: string | null | undefined): AssetEntry | null {
  if (!isAssetPath(path)) return null;
  const found = resolveAsset(path);
  if (found) return found;
  const key = (path as string).slice((path as string).indexOf('assets/images/'));
  return Object.prototype.hasOwnProperty.call(pictures, key) ? pictures[key] : null;
}

/** The source of a bundled picture, or undefined when the path names none (nothing is drawn). */
export function pictureSource(path: string | null | undefined): ImageSourcePropType | undefined {
  return resolvePicture(path)?.source;
}
