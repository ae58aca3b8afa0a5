import type { NotificationType } from './notification_page_param';

/** The unread counts by category, as the statistics request answers them (numbers or numeric texts). */
export type NotificationStat = Readonly<Record<string, unknown>>;

export const NOTIFICATION_TYPES: readonly NotificationType[] = ['like', 'reply', 'system'];

/** A count the server sends as a number or a text of digits; missing, unreadable or negative counts 0. */
export function wholeCountOf(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return 0;
  const n = Number.parseInt(String(v), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** One category's unread count: the value read as a whole number; missing or unreadable counts 0. */
export function unreadCountOf(stat: NotificationStat | null | undefined, type: NotificationType): number {
  return wholeCountOf(stat?.[type]);
}

/** The badge: the unread counts of the three categories together. */
export function unreadTotalOf(stat: NotificationStat | null | undefined): number {
  return NOTIFICATION_TYPES.reduce((sum, t) => sum + unreadCountOf(stat, t), 0);
}
