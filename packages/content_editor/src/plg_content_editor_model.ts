/** The block types the editor and the viewer show; a block of any other type is kept as it is. */
export const BLOCK_TEXT = 'txt';
export const BLOCK_IMAGE = 'img';

const HEX = '0123456789abcdef';

/**
 * The body of a JSON string (RFC 8259) with exactly the escapes the stored format has: the
 * quotation mark, the reverse solidus and the control characters U+0000 to U+001F (line feed,
 * carriage return and tab by their short forms, the others as \u00XX). Everything else, Chinese
 * text included, is written as it is; JSON.stringify would write \b and \f instead.
 */
export function jsonStringBody(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let esc: string | null = null;
    if (c === 0x22) esc = '\\"';
    else if (c === 0x5c) esc = '\\\\';
    else if (c === 0x0a) esc = '\\n';
    else if (c === 0x0d) esc = '\\r';
    else if (c === 0x09) esc = '\\t';
    else if (c < 0x20) esc = `\\u00${HEX[c >> 4]}${HEX[c & 15]}`;
    if (esc === null) continue;
    out += text.slice(from, i) + esc;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** One block of rich content: a piece of text or one picture. */
export class PlgContentEditorModel {
  constructor(
    /** Identity within its list; the editor gives new blocks the milliseconds since the epoch. */
    public id: string,
    /** "txt" or "img"; any other value is kept and shown as nothing. */
    public type: string,
    /** The text exactly as typed (line breaks as line feeds), or the picture's absolute URL. */
    public content: string,
  ) {}

  /** The block's stored form: {"id":"…","type":"…","content":"…"}, keys in that order, no blanks. */
  toString(): string {
    return (
      `{"id":"${jsonStringBody(this.id)}","type":"${jsonStringBody(this.type)}",` +
      `"content":"${jsonStringBody(this.content)}"}`
    );
  }
}
