import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

// The stand-in only ever holds demo passwords, but it keeps them hashed like a real back end.
export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): PasswordHash {
  return { salt, hash: createHash('sha256').update(`${salt}:${password}`).digest('hex') };
}

export function checkPassword(password: string, stored: PasswordHash): boolean {
  const got = Buffer.from(hashPassword(password, stored.salt).hash, 'hex');
  const want = Buffer.from(stored.hash, 'hex');
  return got.length === want.length && timingSafeEqual(got, want);
}
