/** The address the page is showing, "" outside a browser. */
export function currentHref(): string {
  try {
    const href = (globalThis as { location?: { href?: unknown } }).location?.href;
    return typeof href === 'string' ? href : '';
  } catch {
    return '';
  }
}
