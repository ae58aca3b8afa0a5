import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** A password as stored: scrypt with its own random salt and the cost it was hashed with. */
export interface PasswordHash {
  algorithm: 'scrypt';
  /** CPU/memory cost (N), block size (r), parallelism (p). */
  N: number;
  r: number;
  p: number;
  salt: string;
  hash: string;
}

// Node's default cost: 16 MiB and some 70 ms per hash here. Stored with each hash, so it can be
// raised without making the old hashes unreadable.
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_BYTES = 32;

function derive(password: string, salt: Buffer, cost: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, { ...cost, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Runs in the thread pool, so a login never blocks the other requests. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return { algorithm: 'scrypt', ...COST, salt: salt.toString('base64'), hash: key.toString('base64') };
}

export async function checkPassword(password: string, stored: PasswordHash | Promise<PasswordHash>): Promise<boolean> {
  const h = await stored;
  if (h.algorithm !== 'scrypt') return false;
  const want = Buffer.from(h.hash, 'base64');
  const got = await derive(password, Buffer.from(h.salt, 'base64'), { N: h.N, r: h.r, p: h.p });
  return got.length === want.length && timingSafeEqual(got, want);
}
