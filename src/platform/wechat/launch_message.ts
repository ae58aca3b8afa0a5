/** Query parameter of the page address that carries the message the web app was "launched" with. */
export const LAUNCH_PARAM = 'wxext';

function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The launch message carried by a page address, or null. The address comes from outside, so a bad
 * escape or an odd shape gives null, never an error.
 */
export function launchMessageFromUrl(href: string): string | null {
  const hash = href.indexOf('#');
  const beforeHash = hash < 0 ? href : href.slice(0, hash);
  const q = beforeHash.indexOf('?');
  if (q < 0) return null;
  const query = beforeHash.slice(q + 1);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    if (key !== LAUNCH_PARAM) continue;
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    return value ? value : null;
  }
  return null;
}
