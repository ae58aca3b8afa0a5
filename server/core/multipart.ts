/**
 * A multipart/form-data body read as it arrives, so an upload is never held more than once: the
 * bytes of a file part go to a sink in the pieces they came in (views of what the socket read, no
 * copies), text fields are kept up to a small size, and the reading stops at the first refusal.
 */

/** Why a body was not taken, as the route answers it. */
export interface Refusal {
  status: 400 | 401 | 413 | 429 | 507;
  message: string;
}

/** Takes the bytes of one file part; a refusal ends the reading. */
export interface FileSink {
  write(bytes: Uint8Array): Refusal | null;
}

export interface MultipartOptions {
  /** Text fields kept at most, and the largest of them. */
  maxFields?: number;
  maxFieldBytes?: number;
  /**
   * A file part begins: its field name, the file name it was sent under and the text fields that
   * came before it. Answers where its bytes go, or a refusal.
   */
  file: (field: string, filename: string, fieldsBefore: Readonly<Record<string, string>>) => FileSink | Refusal;
}

const BAD: Refusal = { status: 400, message: '请求格式不正确' };
const MAX_HEADER_BYTES = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

const isRefusal = (v: unknown): v is Refusal => typeof v === 'object' && v !== null && 'status' in v;

/** The boundary of a multipart content type, or null. */
export function boundaryOf(contentType: string): string | null {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

/** A quoted parameter of a part's Content-Disposition, with the escapes browsers write undone. */
function param(disposition: string, name: string): string | null {
  const m = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  if (!m) return null;
  return m[1].replace(/\\(.)/g, '$1').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n').replace(/%22/g, '"');
}

type Part = { kind: 'field'; name: string; pieces: Buffer[]; size: number } | { kind: 'file'; sink: FileSink };
type MaybePart = Part | null;

/**
 * Reads the body; the text fields (each name once) or the refusal. The body is read to its end
 * unless refused, and cancelled then.
 */
export async function readMultipart(
  body: ReadableStream<Uint8Array> | null,
  contentType: string,
  opts: MultipartOptions,
): Promise<{ fields: Record<string, string> } | Refusal> {
  const boundary = boundaryOf(contentType);
  if (!body || !boundary) return BAD;
  const maxFields = opts.maxFields ?? 20;
  const maxFieldBytes = opts.maxFieldBytes ?? 64 * 1024;
  const first = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const fields: Record<string, string> = {};
  // Where the reading stands: before the first boundary, after a boundary, in a part's headers or body.
  let state = 'preamble' as 'preamble' | 'after' | 'headers' | 'body' | 'done';
  let part = null as MaybePart;
  let rest = Buffer.alloc(0);

  const startPart = (head: string): Refusal | null => {
    const disposition = /^content-disposition:\s*(.*)$/im.exec(head)?.[1] ?? '';
    const name = param(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === null) return BAD;
    const filename = param(disposition, 'filename');
    if (filename !== null) {
      const sink = opts.file(name, filename, fields);
      if (isRefusal(sink)) return sink;
      part = { kind: 'file', sink };
      return null;
    }
    if (name in fields || Object.keys(fields).length >= maxFields) return BAD;
    part = { kind: 'field', name, pieces: [], size: 0 };
    return null;
  };
  const take = (bytes: Buffer): Refusal | null => {
    if (!part || bytes.length === 0) return null;
    if (part.kind === 'file') return part.sink.write(bytes);
    part.size += bytes.length;
    if (part.size > maxFieldBytes) return BAD;
    part.pieces.push(Buffer.from(bytes));
    return null;
  };
  const endPart = () => {
    if (part?.kind === 'field') fields[part.name] = Buffer.concat(part.pieces).toString('utf8');
    part = null;
  };

  /** Works through what has come so far; what cannot be decided yet stays in `rest`. */
  const step = (chunk: Buffer): Refusal | null => {
    let buf = chunk;
    if (rest.length > 0 && state === 'body' && chunk.length >= delimiter.length - 1) {
      // Only the few bytes a boundary may straddle are carried over; the chunk itself is not copied.
      const seam = Buffer.concat([rest, chunk.subarray(0, delimiter.length - 1)]).indexOf(delimiter);
      if (seam >= 0 && seam < rest.length) {
        const refused = take(rest.subarray(0, seam));
        if (refused) return refused;
        endPart();
        buf = chunk.subarray(seam + delimiter.length - rest.length);
        state = 'after';
      } else {
        const refused = take(rest);
        if (refused) return refused;
      }
    } else if (rest.length > 0) {
      buf = Buffer.concat([rest, chunk]);
    }
    rest = Buffer.alloc(0);
    for (;;) {
      if (state === 'preamble') {
        const i = buf.indexOf(first);
        if (i < 0) {
          if (buf.length > MAX_HEADER_BYTES) return BAD;
          rest = Buffer.from(buf);
          return null;
        }
        buf = buf.subarray(i + first.length);
        state = 'after';
      } else if (state === 'after') {
        if (buf.length < 2) {
          rest = Buffer.from(buf);
          return null;
        }
        if (buf[0] === 0x2d && buf[1] === 0x2d) {
          state = 'done';
          return null;
        }
        if (!buf.subarray(0, 2).equals(CRLF)) return BAD;
        buf = buf.subarray(2);
        state = 'headers';
      } else if (state === 'headers') {
        const i = buf.indexOf(HEADER_END);
        if (i < 0) {
          if (buf.length > MAX_HEADER_BYTES) return BAD;
          rest = Buffer.from(buf);
          return null;
        }
        const refused = startPart(buf.subarray(0, i).toString('utf8'));
        if (refused) return refused;
        buf = buf.subarray(i + HEADER_END.length);
        state = 'body';
      } else if (state === 'body') {
        const i = buf.indexOf(delimiter);
        if (i < 0) {
          // All but the last bytes are the part's; those may begin a boundary.
          const keep = Math.min(buf.length, delimiter.length - 1);
          const refused = take(buf.subarray(0, buf.length - keep));
          rest = Buffer.from(buf.subarray(buf.length - keep));
          return refused;
        }
        const refused = take(buf.subarray(0, i));
        if (refused) return refused;
        endPart();
        buf = buf.subarray(i + delimiter.length);
        state = 'after';
      } else {
        return null;
      }
    }
  };

  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (state === 'done') continue;
      const refused = step(Buffer.from(value.buffer, value.byteOffset, value.byteLength));
      if (refused) {
        void reader.cancel().catch(() => undefined);
        return refused;
      }
    }
  } catch {
    return BAD;
  }
  return state === 'done' ? { fields } : BAD;
}
