import type { GallerySection } from './types';

/** Page frames, lists, tips, skeletons, texts, tags, the tab bar and the expansion tile. */
export const framesSections: GallerySection[] = [];
