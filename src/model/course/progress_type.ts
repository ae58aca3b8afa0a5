import type { UserSession } from '@/model/session/user_session.gen';

/** The study state of a row of a course's table of contents. */
export enum ProgressType {
  no = 'no',
  ing = 'ing',
  finish = 'finish',
}

/** "ProgressType." and the member name. */
export const progressTypeText = (p: ProgressType) => `ProgressType.${p}`;

/** A session row: not started without a record or progress, finished from 100 per cent. */
export function sessionProgressType(record: Pick<UserSession, 'progress'> | null | undefined): ProgressType {
  const p = record?.progress;
  if (p === null || p === undefined || p <= 0) return ProgressType.no;
  return p < 100 ? ProgressType.ing : ProgressType.finish;
}

/** A chapter row: in progress when one session is, finished when all are (an empty chapter too). */
export function chapterProgressType(rows: readonly { progressType: string | null }[]): ProgressType {
  if (rows.some((r) => r.progressType === ProgressType.ing)) return ProgressType.ing;
  return rows.every((r) => r.progressType === ProgressType.finish) ? ProgressType.finish : ProgressType.no;
}
