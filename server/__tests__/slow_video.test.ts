/*
 * Checks that slowedMp4 stretches a movie's playing time by editing its headers in place, without
 * moving or changing the media data, and passes other bytes through unchanged.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { slowedMp4 } from '../resources/slow_video';
import { mp4Facts } from '../services/course/demo_video';

const DEMO = readFileSync(join(__dirname, '..', 'assets', 'demo.mp4'));

describe('the slowed demo video', () => {
  it('lasts twenty times as long, keeps its picture and every byte offset, and has no sound track', () => {
    const slow = slowedMp4(DEMO, 20);
    // All other facts must equal the original's; 120 seconds at a factor of 20 means the demo
    // lasts 6.
    expect(mp4Facts(new Uint8Array(slow))).toEqual({ ...mp4Facts(new Uint8Array(DEMO)), seconds: 120 });
    expect(slow.length).toBe(DEMO.length);
    // The media data is untouched, so the chunk offsets still point at the same frames.
    const mdat = DEMO.indexOf('mdat');
    expect(slow.subarray(mdat).equals(DEMO.subarray(mdat))).toBe(true);
    expect(slow.includes('soun')).toBe(true); // inside the blanked box
    // Latin-1 turns each byte into one character, so the pattern can search binary data; one track
    // is left.
    expect(slow.toString('latin1').match(/trak/g)).toHaveLength(1);
  });

  it('leaves bytes that hold no movie as they are', () => {
    const junk = Buffer.from('not a movie at all');
    expect(slowedMp4(junk, 20).equals(junk)).toBe(true);
  });
});
