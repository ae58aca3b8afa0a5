// The memory one upload of 100 MB takes in the back end (in a process of its own, so only the
// server's memory is counted): its peak resident size above what it used before, against the size
// of the file. An upload is kept once, in the pieces it arrived in; the goal is under 2 ×.
import { request } from 'node:http';
import { Readable } from 'node:stream';

import { goal, startServerProbe } from './lib';

const MB = 1024 * 1024;
const SIZE = 100 * MB;
const GOAL = 2;
const PIECE = 64 * 1024;

/** A multipart body with one PDF of `size` bytes, made as it is sent (the client holds none of it). */
function formOf(size: number): { body: Readable; length: number; type: string } {
  const boundary = 'bench-boundary-7d1f0c';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.pdf"\r\n` +
      `Content-Type: application/pdf\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  let sent = 0;
  function* pieces() {
    yield head;
    while (sent < size) {
      const n = Math.min(PIECE, size - sent);
      const b = Buffer.alloc(n, 0x20);
      if (sent === 0) b.write('%PDF-1.4\n');
      sent += n;
      yield b;
    }
    yield tail;
  }
  return {
    body: Readable.from(pieces()),
    length: head.length + size + tail.length,
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

export async function run(): Promise<void> {
  const probe = await startServerProbe();
  try {
    const login = await fetch(`${probe.url}/api/oauth/token`, {
      method: 'POST',
      headers: {
        authorization: `Basic ${Buffer.from('zl-app:zl-app-secret').toString('base64')}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ grant_type: 'password', username: '13800000001', password: 'zl123456' }),
    });
    const token = ((await login.json()) as { access_token: string }).access_token;
    const before = await probe.command<{ rss: number; peak: number }>({ cmd: 'memory' });
    const form = formOf(SIZE);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${probe.url}/www/api/resource/file?type=doc`,
        {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': form.type, 'content-length': form.length },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      form.body.pipe(req);
    });
    const after = await probe.command<{ rss: number; peak: number }>({ cmd: 'memory' });
    const peak = Math.max(after.peak, before.peak) - before.rss;
    const ratio = peak / SIZE;
    goal('the upload was taken (HTTP status)', status === 200 ? 0 : 1, 0, {
      show: (n) => (n === 0 ? '200' : String(status)),
    });
    goal(`peak memory of one ${SIZE / MB} MB upload, × its size`, ratio, GOAL, {
      strict: true,
      note: `(${(peak / MB).toFixed(0)} MB above the ${(before.rss / MB).toFixed(0)} MB before)`,
    });
  } finally {
    await probe.stop();
  }
}
