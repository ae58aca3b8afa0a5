/**
 * Texts kept for the life of one browser tab: they survive a reload of the page and are gone when
 * the tab closes. A phone app never reloads its code while it runs, so there it keeps nothing.
 */
export interface SessionMemory {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
