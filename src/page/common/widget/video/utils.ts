import { AppDateUtils } from '@/common/utils/time_texts';

/**
 * The inline player's clock from milliseconds: hours, minutes and seconds of two digits joined by
 * ":", the hours left out while they read "00" (75 s → "01:15", 3725 s → "01:02:05").
 */
export function formatDuration(positionMs: number): string {
  return AppDateUtils.formatDuration(positionMs / 1000);
}
