import type { ReactNode } from 'react';

/** One block of the development gallery: a shared view shown in its states. */
export interface GallerySection {
  title: string;
  render: () => ReactNode;
}
