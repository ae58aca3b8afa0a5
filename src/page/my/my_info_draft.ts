import { parseDraft } from '@/common/local/drafts';
import { sessionMemory } from '@/platform/session_memory';

/** What a teacher has typed and chosen on the personal-data form, kept across a browser reload. */
export interface MyInfoDraft {
  texts: Record<string, string>;
  workLevel: string[];
  /** The ids of the chosen region levels, stage and subject ("" when none). */
  seeds: Record<'province' | 'city' | 'county' | 'unit' | 'stage' | 'subject', string>;
}

const keyOf = (userId: string, edit: boolean) => `my-info-draft:${userId}:${edit ? 'edit' : 'complete'}`;

function isDraft(v: unknown): v is MyInfoDraft {
  const d = v as Partial<MyInfoDraft> | null;
  return (
    typeof d === 'object' &&
    d !== null &&
    typeof d.texts === 'object' &&
    d.texts !== null &&
    Array.isArray(d.workLevel) &&
    d.workLevel.every((x) => typeof x === 'string') &&
    typeof d.seeds === 'object' &&
    d.seeds !== null
  );
}

/** The draft this user left on this form before a reload, if any (a broken one counts as none). */
export function readMyInfoDraft(userId: string, edit: boolean): MyInfoDraft | null {
  return parseDraft(userId ? sessionMemory.get(keyOf(userId, edit)) : null, isDraft);
}

export function writeMyInfoDraft(userId: string, edit: boolean, draft: MyInfoDraft): void {
  if (userId) sessionMemory.set(keyOf(userId, edit), JSON.stringify(draft));
}

/** The form was saved or left: nothing is kept. */
export function dropMyInfoDraft(userId: string, edit: boolean): void {
  if (userId) sessionMemory.remove(keyOf(userId, edit));
}
