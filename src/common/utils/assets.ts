import type { ImageSourcePropType } from 'react-native';

/**
 * Bundled pictures, looked up by the path the rest of the app names them with
 * ("assets/images/..."). The bundler only packs pictures that are required literally, so every
 * picture a screen may ask for by path is listed here once. An unknown path resolves to null and
 * the caller draws nothing in its place.
 */
export interface AssetEntry {
  source: ImageSourcePropType;
  /** Intrinsic size, so a picture given only one side keeps its aspect ratio. */
  width: number;
  height: number;
}

const registry: Record<string, AssetEntry> = {
  'assets/images/avatar/avatar_default_small.png': {
    source: require('../../../assets/images/avatar/avatar_default_small.png'),
    width: 64,
    height: 64,
  },
  // The sign-in pictures, drawn by scripts/make_sign_in_pictures.ts ("sigin" is the name the app uses).
  'assets/images/course/sigin_bg.png': {
    source: require('../../../assets/images/course/sigin_bg.png'),
    width: 702,
    height: 260,
  },
  'assets/images/course/signin_finished.png': {
    source: require('../../../assets/images/course/signin_finished.png'),
    width: 240,
    height: 240,
  },
  // The picture the project header card stands on, drawn by scripts/make_project_pictures.ts.
  'assets/images/bg/home_topbg.png': {
    source: require('../../../assets/images/bg/home_topbg.png'),
    width: 750,
    height: 580,
  },
  // The course cards' badges, drawn by scripts/make_status_badges.ts.
  'assets/images/status/must_xiu.png': {
    source: require('../../../assets/images/status/must_xiu.png'),
    width: 132,
    height: 240,
  },
  'assets/images/status/must_xiu_2.png': {
    source: require('../../../assets/images/status/must_xiu_2.png'),
    width: 132,
    height: 240,
  },
  'assets/images/player/cover_play.png': {
    source: require('../../../assets/images/player/cover_play.png'),
    width: 100,
    height: 100,
  },
  // The cover fallback is named as a JPEG elsewhere; the bundled file is a PNG of the same role.
  'assets/images/player/video_default_cover.jpg': {
    source: require('../../../assets/images/player/video_default_cover.png'),
    width: 160,
    height: 90,
  },
  // The lecturer page's backgrounds, drawn by scripts/make_lecturer_pictures.ts; named as JPEGs, bundled as PNGs.
  'assets/images/bg/lecturer_top_0.jpg': {
    source: require('../../../assets/images/bg/lecturer_top_0.png'),
    width: 750,
    height: 336,
  },
  'assets/images/bg/lecturer_top_1.jpg': {
    source: require('../../../assets/images/bg/lecturer_top_1.png'),
    width: 750,
    height: 336,
  },
  'assets/images/bg/lecturer_top_2.jpg': {
    source: require('../../../assets/images/bg/lecturer_top_2.png'),
    width: 750,
    height: 336,
  },
  'assets/images/bg/lecturer_top_3.jpg': {
    source: require('../../../assets/images/bg/lecturer_top_3.png'),
    width: 750,
    height: 336,
  },
  'assets/images/bg/lecturer_top_4.jpg': {
    source: require('../../../assets/images/bg/lecturer_top_4.png'),
    width: 750,
    height: 336,
  },
  'assets/images/bg/lecturer_top_5.jpg': {
    source: require('../../../assets/images/bg/lecturer_top_5.png'),
    width: 750,
    height: 336,
  },
  'assets/images/bg/lecturer_top_6.jpg': {
    source: require('../../../assets/images/bg/lecturer_top_6.png'),
    width: 750,
    height: 336,
  },
  'assets/images/bg/lecturer_top_7.jpg': {
    source: require('../../../assets/images/bg/lecturer_top_7.png'),
    width: 750,
    height: 336,
  },
  'assets/images/bg/lecturer_top_8.jpg': {
    source: require('../../../assets/images/bg/lecturer_top_8.png'),
    width: 750,
    height: 336,
  },
  // The tab bar's icons, drawn by scripts/make_nav_icons.ts.
  'assets/images/nav/bottom-1.png': {
    source: require('../../../assets/images/nav/bottom-1.png'),
    width: 72,
    height: 72,
  },
  'assets/images/nav/bottom-1-select.png': {
    source: require('../../../assets/images/nav/bottom-1-select.png'),
    width: 72,
    height: 72,
  },
  'assets/images/nav/bottom-2.png': {
    source: require('../../../assets/images/nav/bottom-2.png'),
    width: 72,
    height: 72,
  },
  'assets/images/nav/bottom-2-select.png': {
    source: require('../../../assets/images/nav/bottom-2-select.png'),
    width: 72,
    height: 72,
  },
  'assets/images/nav/bottom-3.png': {
    source: require('../../../assets/images/nav/bottom-3.png'),
    width: 72,
    height: 72,
  },
  'assets/images/nav/bottom-3-select.png': {
    source: require('../../../assets/images/nav/bottom-3-select.png'),
    width: 72,
    height: 72,
  },
  'assets/images/nav/bottom-4.png': {
    source: require('../../../assets/images/nav/bottom-4.png'),
    width: 72,
    height: 72,
  },
  'assets/images/nav/bottom-4-select.png': {
    source: require('../../../assets/images/nav/bottom-4-select.png'),
    width: 72,
    height: 72,
  },
};

const ASSET_MARK = 'assets/images/';

function normalise(path: string): string {
  const at = path.indexOf(ASSET_MARK);
  return at >= 0 ? path.slice(at) : path;
}

/** True for a path that names a bundled picture rather than a URL. */
export function isAssetPath(path: string | null | undefined): boolean {
  return typeof path === 'string' && path.includes(ASSET_MARK);
}

export function resolveAsset(path: string | null | undefined): AssetEntry | null {
  if (typeof path !== 'string' || path === '') return null;
  const key = normalise(path);
  return Object.prototype.hasOwnProperty.call(registry, key) ? registry[key] : null;
}
