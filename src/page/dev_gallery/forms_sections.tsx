import type { GallerySection } from './types';

/** App bars, buttons, bottom bars, form fields, tag editing, search bar, pickers, static pages, list items. */
export const formsSections: GallerySection[] = [];
