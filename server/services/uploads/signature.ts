import { createHmac, timingSafeEqual } from 'node:crypto';

const MAC_BYTES = 20;

/**
 * Checks an upload signature as the video service does: Base64 of the HMAC-SHA1 of the original
 * text followed by that text, signed with the key the resource service signs with, and not past
 * its "expireTime". Answers the user it was issued to, or null.
 */
export function verifyUploadSignature(signature: string, key: string, nowMs: number): { userId: string } | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(signature)) return null;
  const raw = Buffer.from(signature, 'base64');
  if (raw.length <= MAC_BYTES) return null;
  const mac = raw.subarray(0, MAC_BYTES);
  const original = raw.subarray(MAC_BYTES);
  const expected = createHmac('sha1', key).update(original).digest();
  if (!timingSafeEqual(mac, expected)) return null;
  const params = new URLSearchParams(original.toString('utf8'));
  const expires = Number(params.get('expireTime'));
  const userId = params.get('userId');
  if (!Number.isFinite(expires) || expires * 1000 <= nowMs || !userId) return null;
  return { userId };
}
