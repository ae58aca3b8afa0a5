import { pad } from '@/platform/date_time';

/*
 * Texts made from counts of time. The texts made from dates are those of time_texts and `WidgetUtils`;
 * all of them read and write dates through the one date module (platform/date_time).
 */

const SECONDS_LIMIT = 60000;
const MINUTES_LIMIT = 60 * SECONDS_LIMIT;
const HOURS_LIMIT = 24 * MINUTES_LIMIT;

function wholeOrZero(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export const AppDateUtils = {
  /** One minute: below it a span is told in seconds. */
  SECONDS_LIMIT,
  /** One hour: below it a span is told in minutes. */
  MINUTES_LIMIT,
  /** One day: below it a span is told in hours. */
  HOURS_LIMIT,

  /**
   * Time left to pay an order: "1天2小时", "3小时5分", "4分6秒" or "7秒". Parts are neither padded nor
   * separated, and a span already past shows "0秒".
   */
  getTimeLeftStrOrder(ms: number): string {
    const left = wholeOrZero(ms);
    const days = Math.trunc(left / HOURS_LIMIT);
    if (days > 0) return `${days}天${Math.trunc((left - days * HOURS_LIMIT) / MINUTES_LIMIT)}小时`;
    const hours = Math.trunc(left / MINUTES_LIMIT);
    if (hours > 0) return `${hours}小时${Math.trunc((left - hours * MINUTES_LIMIT) / SECONDS_LIMIT)}分`;
    const minutes = Math.trunc(left / SECONDS_LIMIT);
    if (minutes < 1) return `${Math.max(0, Math.trunc(left / 1000))}秒`;
    return `${minutes}分${Math.trunc((left - minutes * SECONDS_LIMIT) / 1000)}秒`;
  },

  /**
   * The player's clock, from seconds (as the players report them): "01:05", or "03:02:01" from one
   * hour on. Fractions of a second are dropped; a negative or unreadable time shows "00:00".
   */
  formatDuration(seconds: number): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const hours = Math.floor(total / 3600);
    const rest = total - hours * 3600;
    const clock = `${pad(Math.floor(rest / 60))}:${pad(rest % 60)}`;
    return hours === 0 ? clock : `${pad(hours)}:${clock}`;
  },
};
