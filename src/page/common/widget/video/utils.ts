function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The inline player's clock from milliseconds: hours, minutes and seconds of two digits joined by
 * ":", the hours left out while they read "00" (75 s → "01:15", 3725 s → "01:02:05").
 */
export function formatDuration(positionMs: number): string {
  const total = Number.isFinite(positionMs) && positionMs > 0 ? Math.floor(positionMs / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const h = two(hours);
  return h === '00' ? `${two(minutes)}:${two(seconds)}` : `${h}:${two(minutes)}:${two(seconds)}`;
}
