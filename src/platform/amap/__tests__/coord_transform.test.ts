/*
 * Checks the two coordinate shifts in turn, WGS-84 to GCJ-02 and GCJ-02 to BD-09, and the text
 * made from the second. Fixed reference points pin the exact numbers, while wider bounds and
 * cities abroad check that the shift has a sensible size and stops outside China.
 */
import { LocationUtils } from '@/common/utils/location_utils';
import { wgs84ToGcj02 } from '@/platform/amap/coord_transform';

// Reference values of the published transforms, for points that are often used to check them.
describe('WGS-84 → GCJ-02', () => {
  test.each([
    // Tiananmen area
    [39.915, 116.404, 39.91640428150164, 116.41024449916938],
  ])('(%p, %p) → (%p, %p)', (lat, lng, gLat, gLng) => {
    const p = wgs84ToGcj02({ latitude: lat, longitude: lng });
    // Nine digits allow an error of 5e-10 degrees, far below a millimetre on the ground.
    expect(p.latitude).toBeCloseTo(gLat, 9);
    expect(p.longitude).toBeCloseTo(gLng, 9);
  });

  test('the shift inside China is a few hundred metres, north and east around Beijing and Shanghai', () => {
    for (const [lat, lng] of [
      [39.9, 116.4],
      [31.23, 121.47],
    ]) {
      const p = wgs84ToGcj02({ latitude: lat, longitude: lng });
      // At Beijing's latitude a degree of longitude is about 85 km, so 0.003 to 0.008 degrees is
      // roughly 250 to 680 metres.
      expect(p.longitude - lng).toBeGreaterThan(0.003);
      expect(p.longitude - lng).toBeLessThan(0.008);
      expect(Math.abs(p.latitude - lat)).toBeLessThan(0.004);
    }
  });

  test.each([
    ['Paris', 48.8566, 2.3522],
    ['Tokyo', 35.6762, 139.6503],
    ['Sydney', -33.8688, 151.2093],
    ['Moscow', 55.7558, 37.6173],
  ])('outside China (%s) the point is unchanged', (_city, lat, lng) => {
    // Compared exactly, so even a rounding error from shifting there and back would fail.
    expect(wgs84ToGcj02({ latitude: lat, longitude: lng })).toEqual({ latitude: lat, longitude: lng });
  });
});

describe('GCJ-02 → BD-09', () => {
  test.each([
    [39.915, 116.404, 39.92133699351021, 116.41036949371029],
    [45, 123, 45.00636899, 123.00636499],
  ])('(%p, %p) → (%p, %p)', (lat, lng, bLat, bLng) => {
    const b = LocationUtils.aMapTrans2BMap({ latitude: lat, longitude: lng });
    expect(b.latitude).toBeCloseTo(bLat, 7);
    expect(b.longitude).toBeCloseTo(bLng, 7);
  });

  test('the text form is longitude first, no blanks, shortest decimals', () => {
    const text = LocationUtils.getBmapLocation({ latitude: 39.915, longitude: 116.404 });
    expect(text).toMatch(/^\[116\.4103\d+,39\.9213\d+\]$/);
    const [lng, lat] = JSON.parse(text) as number[];
    // Printing the parsed numbers again must give the same text, which a blank or a padded zero
    // would break.
    expect(text).toBe(`[${String(lng)},${String(lat)}]`);
  });

  test.each([null, undefined, { latitude: Number.NaN, longitude: 116 }])('no usable position (%p) → ""', (p) => {
    expect(LocationUtils.getBmapLocation(p)).toBe('');
  });
});
