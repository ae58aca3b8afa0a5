import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** A PNG of tightly packed 8-bit pixels: RGB, or RGBA when `alpha` is set. */
export function encodePng(width: number, height: number, alpha: boolean, pixels: Uint8Array): Buffer {
  const stride = width * (alpha ? 4 : 3);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    Buffer.from(pixels.buffer, pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = alpha ? 6 : 2; // truecolour, with or without alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A demo picture: a diagonal gradient between two colours with soft stripes, so different
 * images are told apart at a glance and nothing has to be shipped as a binary.
 */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const px = new Uint8Array(width * height * 3);
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const stripe = ((x + y) >> 5) % 2 === 0 ? 1 : 0.93;
      for (let ch = 0; ch < 3; ch++) px[o++] = Math.round((from[ch] + (to[ch] - from[ch]) * t) * stripe);
    }
  }
  return encodePng(width, height, false, px);
}

const PALETTE: readonly [Rgb, Rgb][] = [
  [
    [193, 33, 33],
    [240, 128, 90],
  ],
  [
    [33, 99, 193],
    [120, 200, 240],
  ],
  [
    [40, 140, 90],
    [170, 220, 140],
  ],
  [
    [120, 60, 160],
    [230, 150, 200],
  ],
  [
    [200, 140, 30],
    [250, 220, 120],
  ],
  [
    [70, 80, 100],
    [170, 180, 200],
  ],
];

/** Which of the few colour pairs a name is drawn in: same name, same picture. */
export function paletteIndexOf(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % PALETTE.length;
}

export const PALETTE_SIZE = PALETTE.length;

export function paletteGradient(index: number, width: number, height: number): Buffer {
  const [a, b] = PALETTE[index % PALETTE.length];
  return gradientPng(width, height, a, b);
}

export function pictureFor(name: string, width: number, height: number): Buffer {
  return paletteGradient(paletteIndexOf(name), width, height);
}
