import { boundaryOf, readMultipart, type FileSink, type Refusal } from '../core/multipart';

/** A form as a browser sends it: its bytes and content type. */
async function formBytes(fields: [string, string | [Uint8Array, string]][]) {
  const f = new FormData();
  for (const [k, v] of fields) {
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, new Blob([v[0] as Uint8Array<ArrayBuffer>]), v[1]);
  }
  const r = new Response(f);
  return { bytes: Buffer.from(await r.arrayBuffer()), type: r.headers.get('content-type') ?? '' };
}

/** The bytes as a stream of pieces of `size` (the last one shorter). */
function pieces(bytes: Uint8Array, size: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(c) {
      if (at >= bytes.length) return c.close();
      c.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

/** Reads a form, keeping its files as joined bytes by field name. */
async function read(body: ReadableStream<Uint8Array>, type: string, refuseAfter = Infinity) {
  const files: Record<string, { filename: string; bytes: Buffer; before: string[] }> = {};
  const r = await readMultipart(body, type, {
    maxFieldBytes: 100,
    file: (name, filename, before): FileSink => {
      const got: Buffer[] = [];
      files[name] = { filename, bytes: Buffer.alloc(0), before: Object.keys(before) };
      return {
        write: (b) => {
          got.push(Buffer.from(b));
          files[name].bytes = Buffer.concat(got);
          return files[name].bytes.length > refuseAfter ? { status: 413, message: '太大' } : null;
        },
      };
    },
  });
  return { r, files };
}

const FILE = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251));

describe('a multipart body read as it arrives', () => {
  test.each([1, 2, 3, 7, 64, 1000, 65536])('arrives whole in pieces of %i bytes', async (size) => {
    const { bytes, type } = await formBytes([
      ['signature', 'sig=1'],
      ['file', [FILE, '作业 "一".pdf']],
      ['mainId', 'hw1001'],
    ]);
    const { r, files } = await read(pieces(bytes, size), type);
    expect(r).toEqual({ fields: { signature: 'sig=1', mainId: 'hw1001' } });
    expect(files.file.filename).toBe('作业 "一".pdf');
    expect(files.file.bytes.equals(FILE)).toBe(true);
    expect(files.file.before).toEqual(['signature']);
  });

  test.each([5, 69, 70, 71, 300])(
    'a file whose bytes nearly hold the boundary stays whole, in pieces of %i bytes',
    async (size) => {
      // Node's forms draw their boundary from a fixed pattern: the file can hold all of it but one letter.
      const { type } = await formBytes([['file', [FILE, 'a.bin']]]);
      const near = `\r\n--${boundaryOf(type)!.slice(0, -3)}`;
      const tricky = Buffer.concat([FILE.subarray(0, 100), Buffer.from(`${near}\r\n--${near}`), FILE]);
      const again = await formBytes([['file', [tricky, 'a.bin']]]);
      const { r, files } = await read(pieces(again.bytes, size), again.type);
      expect(r).toEqual({ fields: {} });
      expect(files.file.bytes.equals(tricky)).toBe(true);
    },
  );

  test.each([
    ['no boundary in the content type', 'multipart/form-data', 'x'],
    ['another content type', 'application/json', '{}'],
    ['a body cut short', 'CUT', ''],
    ['a text field over its size', 'LONG', ''],
  ])('refuses %s as bad input', async (_n, kind, text) => {
    let body: Uint8Array = Buffer.from(text);
    let type = kind;
    if (kind === 'CUT' || kind === 'LONG') {
      const f = await formBytes([
        ['note', kind === 'LONG' ? '长'.repeat(200) : 'x'],
        ['file', [FILE, 'a.bin']],
      ]);
      body = kind === 'CUT' ? f.bytes.subarray(0, f.bytes.length - 10) : f.bytes;
      type = f.type;
    }
    const { r } = await read(pieces(body, 100), type);
    expect((r as Refusal).status).toBe(400);
  });

  test("a sink's refusal ends the reading there", async () => {
    const { bytes, type } = await formBytes([['file', [FILE, 'a.bin']]]);
    let pulled = 0;
    const counted = pieces(bytes, 100).pipeThrough(
      new TransformStream({
        transform(chunk, c) {
          pulled += chunk.length;
          c.enqueue(chunk);
        },
      }),
    );
    const { r } = await read(counted, type, 500);
    expect(r).toEqual({ status: 413, message: '太大' });
    expect(pulled).toBeLessThan(1000);
  });
});
