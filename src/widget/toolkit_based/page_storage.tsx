import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * View state a page keeps for views that are taken down and built again while the page lives (rows
 * of a windowed list, folded groups): one bucket per page, read by key.
 */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  read(key: string): unknown {
    return this.values.get(key);
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** Gives the page below it one bucket, which lives as long as this view. */
export function PageStorage({ children }: { children: ReactNode }) {
  const [bucket] = useState(() => new PageStorageBucket());
  return <PageStorageContext.Provider value={bucket}>{children}</PageStorageContext.Provider>;
}

/** The enclosing page's bucket, or null outside one. */
export function usePageStorage(): PageStorageBucket | null {
  return useContext(PageStorageContext);
}
