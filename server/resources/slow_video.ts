/*
 * A long demo video made from the short one without a video tool: the picture track's sample times
 * are stretched (each frame shown that many times longer) and the sound track is blanked into a
 * "free" box of the same size, so every offset into the media data stays where it was. Players
 * then see a video that many times as long, which the seek tests need (a drag moves 0.8 s a pixel).
 */

interface Box {
  type: string;
  /** Offset of the box itself. */
  at: number;
  /** Offset of its content, after the header. */
  body: number;
  end: number;
}

function* children(b: Buffer, from: number, to: number): Generator<Box> {
  let at = from;
  while (at + 8 <= to) {
    let size = b.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      size = Number(b.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) return;
    yield { type: b.toString('latin1', at + 4, at + 8), at, body: at + header, end: at + size };
    at += size;
  }
}

function child(b: Buffer, parent: Box, type: string): Box | undefined {
  for (const c of children(b, parent.body, parent.end)) if (c.type === type) return c;
  return undefined;
}

/** Multiplies the 32- or 64-bit duration field of a full box (version byte first). */
function scaleDuration(b: Buffer, box: Box, v0: number, v1: number, factor: number): void {
  if (b[box.body] === 1) b.writeBigUInt64BE(b.readBigUInt64BE(box.body + v1) * BigInt(factor), box.body + v1);
  else b.writeUInt32BE(b.readUInt32BE(box.body + v0) * factor, box.body + v0);
}

function handlerOf(b: Buffer, trak: Box): string {
  const mdia = child(b, trak, 'mdia');
  const hdlr = mdia && child(b, mdia, 'hdlr');
  return hdlr ? b.toString('latin1', hdlr.body + 8, hdlr.body + 12) : '';
}

function stretchPicture(b: Buffer, trak: Box, factor: number): void {
  const tkhd = child(b, trak, 'tkhd');
  if (tkhd) scaleDuration(b, tkhd, 20, 28, factor);
  const elst = child(b, trak, 'edts') && child(b, child(b, trak, 'edts')!, 'elst');
  if (elst) {
    const v1 = b[elst.body] === 1;
    const count = b.readUInt32BE(elst.body + 4);
    for (let i = 0, at = elst.body + 8; i < count; i++, at += v1 ? 20 : 12) {
      if (v1) {
        b.writeBigUInt64BE(b.readBigUInt64BE(at) * BigInt(factor), at);
        const start = b.readBigInt64BE(at + 8);
        if (start > 0n) b.writeBigInt64BE(start * BigInt(factor), at + 8);
      } else {
        b.writeUInt32BE(b.readUInt32BE(at) * factor, at);
        const start = b.readInt32BE(at + 4);
        if (start > 0) b.writeInt32BE(start * factor, at + 4);
      }
    }
  }
  const mdia = child(b, trak, 'mdia');
  const mdhd = mdia && child(b, mdia, 'mdhd');
  if (mdhd) scaleDuration(b, mdhd, 16, 24, factor);
  const stbl = mdia && child(b, mdia, 'minf') && child(b, child(b, mdia, 'minf')!, 'stbl');
  if (!stbl) return;
  // Each entry: a sample count and a time (a decoding delta; a composition offset, which may be negative).
  const stts = child(b, stbl, 'stts');
  if (stts) {
    const count = b.readUInt32BE(stts.body + 4);
    for (let i = 0, at = stts.body + 8; i < count; i++, at += 8)
      b.writeUInt32BE(b.readUInt32BE(at + 4) * factor, at + 4);
  }
  const ctts = child(b, stbl, 'ctts');
  if (ctts) {
    const count = b.readUInt32BE(ctts.body + 4);
    for (let i = 0, at = ctts.body + 8; i < count; i++, at += 8) b.writeInt32BE(b.readInt32BE(at + 4) * factor, at + 4);
  }
}

/** The MP4 (moov before or after mdat, 32-bit tables) `factor` times as long, without its sound. */
export function slowedMp4(source: Uint8Array, factor: number): Buffer {
  const b = Buffer.from(source);
  for (const top of children(b, 0, b.length)) {
    if (top.type !== 'moov') continue;
    const mvhd = child(b, top, 'mvhd');
    if (mvhd) scaleDuration(b, mvhd, 16, 24, factor);
    for (const trak of children(b, top.body, top.end)) {
      if (trak.type !== 'trak') continue;
      if (handlerOf(b, trak) === 'vide') stretchPicture(b, trak, factor);
      else b.write('free', trak.at + 4, 'latin1');
    }
  }
  return b;
}
