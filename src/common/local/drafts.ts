import { useEffect, useRef } from 'react';

import { LocalStorage } from './local_storage';

/**
 * Where a draft belongs: the editor (its kind), the user who typed it and what it is written for (a
 * session, with the homework or post being edited or answered). Another user of the device never
 * sees it.
 */
export interface DraftPlace {
  editor: string;
  userId: string;
  place: string;
}

/** How long after the last change a draft is written: typing writes once a pause, not every key. */
export const DRAFT_WRITE_MS = 400;

const PREFIX = 'draft:';

/** A kept draft's text read back, when `isDraft` takes it: a broken or foreign one counts as none. */
export function parseDraft<T>(text: string | null | undefined, isDraft: (v: unknown) => v is T): T | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isDraft(v) ? v : null;
  } catch {
    return null;
  }
}

const keyOf = (p: DraftPlace) => `${PREFIX}${p.editor}:${p.userId}:${p.place}`;

/**
 * What was typed into an editor and not sent yet, kept on the device until it is sent: a reload, a
 * closed app or a lost connection leaves it there to be offered back when the editor opens again.
 */
export const Drafts = {
  /** The draft kept for `place`, when there is one that `isDraft` takes (a broken one counts as none). */
  async read<T>(place: DraftPlace | null, isDraft: (v: unknown) => v is T): Promise<T | null> {
    if (!place?.userId) return null;
    return parseDraft(await LocalStorage.get(keyOf(place)), isDraft);
  },

  write(place: DraftPlace | null, value: unknown): Promise<void> {
    if (!place?.userId) return Promise.resolve();
    return LocalStorage.save(keyOf(place), JSON.stringify(value)).catch(() => undefined);
  },

  /** It was sent: nothing is kept. */
  drop(place: DraftPlace | null): Promise<void> {
    if (!place?.userId) return Promise.resolve();
    return LocalStorage.remove(keyOf(place)).catch(() => undefined);
  },
};

/**
 * Keeps `value` as the draft of `place` while an editor is open: a moment after each change, and
 * at once when the editor goes (a page left with a write pending). Nothing is written while
 * `typed` is false (the editor shows what it started from), and nothing once `dropped()` says the
 * draft was sent.
 */
export function useDraftKeeper(
  place: DraftPlace | null,
  value: unknown,
  { typed, dropped }: { typed: boolean; dropped: () => boolean },
): void {
  const key = place ? keyOf(place) : '';
  const pending = useRef<{ place: DraftPlace; value: unknown } | null>(null);
  const stillDropped = useRef(dropped);
  useEffect(() => {
    stillDropped.current = dropped;
  });
  const text = typed ? JSON.stringify(value) : null;
  useEffect(() => {
    if (!place || text === null) return undefined;
    pending.current = { place, value: JSON.parse(text) as unknown };
    const timer = setTimeout(() => {
      const now = pending.current;
      pending.current = null;
      if (now && !stillDropped.current()) void Drafts.write(now.place, now.value);
    }, DRAFT_WRITE_MS);
    return () => clearTimeout(timer);
    // The key stands for the place; the text for the value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, text]);
  useEffect(
    () => () => {
      const now = pending.current;
      pending.current = null;
      if (now && !stillDropped.current()) void Drafts.write(now.place, now.value);
    },
    [],
  );
}
