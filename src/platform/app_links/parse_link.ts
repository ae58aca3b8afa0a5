import { fail, succeed } from '@/platform/result';
import type { AppLinkResult } from './types';

// The generic URI split of RFC 3986, appendix B.
const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
// Blanks and control characters never belong in a link; such text is not one.
const FORBIDDEN = /[\s\u0000-\u001f\u007f]/;

export const MALFORMED_LINK = '链接格式错误。';

export function parseAppLink(url: string): AppLinkResult {
  const text = url.trim();
  const m = FORBIDDEN.test(text) ? null : URI.exec(text);
  if (!m || !m[1] || !SCHEME.test(m[1])) return fail('refused', MALFORMED_LINK);
  return succeed({ url: text, scheme: m[1].toLowerCase(), host: m[2] ?? '', path: m[3] ?? '', query: m[4] ?? '' });
}
