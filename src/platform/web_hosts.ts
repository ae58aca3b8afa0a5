/** The address the page is showing, "" outside a browser. */
export function currentHref(): string {
  try {
    const href = (globalThis as { location?: { href?: unknown } }).location?.href;
    return typeof href === 'string' ? href : '';
  } catch {
    return '';
  }
}

// Taken when the bundle starts: the app soon moves the address bar (to the splash, then along its
// pages), and what a link or WeChat put there is only in the address the page was opened with.
const openedWith = currentHref();

/** The address the page was opened with, "" outside a browser. */
export function openedWithHref(): string {
  return openedWith;
}
