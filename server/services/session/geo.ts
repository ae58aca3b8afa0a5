/** Metres between two points given in degrees (longitude, latitude), over a sphere of the earth's mean radius. */
export function distanceMetres(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }) {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const POINT = /^\[\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*\]$/;

/** "[longitude,latitude]" as the sign-in sends it, or null when it is no point on the earth. */
export function parsePoint(text: unknown): { longitude: number; latitude: number } | null {
  if (typeof text !== 'string' || text.length > 64) return null;
  const m = POINT.exec(text);
  if (!m) return null;
  const longitude = Number(m[1]);
  const latitude = Number(m[2]);
  return Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90 ? { longitude, latitude } : null;
}
