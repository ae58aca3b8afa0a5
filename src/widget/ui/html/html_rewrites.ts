import { UrlUtils } from '@/common/utils/url_utils';
import { addressOf } from '@/env/address';
import { isWebAddress } from '@/platform/external_link';

/** A paragraph on one line: case-sensitive, and `.` does not cross a line break. */
export const pRegExp = /<p\b[^>]*>(.*?)<\/p>/g;

/** What every paragraph without a line height gets. */
export const PARAGRAPH_STYLE = 'line-height:1.6em;letter-spacing:30px;';

const OWN_STYLE = /(\sstyle\s*=\s*)(["'])/i;

function removeFirst(text: string, part: string): string {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length);
}

function replaceFirst(text: string, part: string, by: string): string {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + by + text.slice(at + part.length);
}

/**
 * A paragraph with the line height. One that has a style of its own keeps it: the declarations go
 * in front of the paragraph's own (which, coming later, win where they overlap), instead of a
 * second style attribute that a parser would drop in favour of the first.
 */
export function styleParagraph(paragraph: string): string {
  const tagEnd = paragraph.indexOf('>');
  const tag = paragraph.slice(0, tagEnd + 1);
  const own = OWN_STYLE.exec(tag);
  if (own) {
    const at = own.index + own[0].length;
    return paragraph.slice(0, at) + PARAGRAPH_STYLE + paragraph.slice(at);
  }
  return paragraph.replace('<p', `<p style='${PARAGRAPH_STYLE}'`);
}

/**
 * The rewrites every fetched rich text goes through, once: https for the resource host's
 * protocol-relative links, no "border: none;", the first of each full-width declaration dropped,
 * and the line height on every paragraph that has none.
 */
export function rewriteHtml(text: string): string {
  let html = UrlUtils.addHttps(text);
  html = html.split('border: none;').join('');
  html = removeFirst(html, 'width: 100%;');
  html = removeFirst(html, 'width:100%;');
  const paragraphs = [...html.matchAll(pRegExp)].map((m) => m[0]);
  for (const p of paragraphs) {
    if (p.includes('line-height')) continue;
    // Each replacement changes the occurrence it found, so identical paragraphs are all styled.
    html = replaceFirst(html, p, styleParagraph(p));
  }
  return html;
}

/**
 * Where the rich text is fetched from. A full address in the clear is asked for over https when the
 * resource host itself is https (a deployment that serves its texts securely serves them all so).
 */
export function richTextAddress(content: string): string {
  const address = UrlUtils.addHttpsHead(content.trim());
  if (/^http:\/\//i.test(address) && addressOf('res').startsWith('https://')) return `https://${address.slice(7)}`;
  return address;
}

/** Only web addresses are opened from rich text (no app schemes, files or scripts). */
export const isOpenableLink = isWebAddress;
