import { PlgContentEditorModel } from './plg_content_editor_model';

/** The position of the tool bar above the first block. */
export const TOP_POSITION = '0';

/** The decimal milliseconds of `now`, moved on until no block of the list has it. */
export function newBlockId(list: readonly PlgContentEditorModel[], now: number): string {
  let ms = Math.floor(now);
  while (list.some((b) => b.id === String(ms))) ms += 1;
  return String(ms);
}

/**
 * Adds a block, or changes one, and answers the new list (null when nothing is to change).
 *
 * - an empty content changes nothing;
 * - `edit`: the first block whose id is `id` gets the content, keeping its id, type and place (no
 *   such block: the list as it was);
 * - otherwise a new block goes in at the top for position "0" or an empty list, right after the
 *   first block whose id is the position, else at the end.
 */
export function addOrEditBlock(
  list: readonly PlgContentEditorModel[],
  id: string,
  type: string,
  content: string | null | undefined,
  edit: boolean,
  now: number,
): PlgContentEditorModel[] | null {
  if (!content) return null;
  if (edit) {
    const at = list.findIndex((b) => b.id === id);
    if (at < 0) return [...list];
    const next = [...list];
    next[at] = new PlgContentEditorModel(list[at].id, list[at].type, content);
    return next;
  }
  const block = new PlgContentEditorModel(newBlockId(list, now), type, content);
  const next = [...list];
  if (id === TOP_POSITION || list.length === 0) {
    next.unshift(block);
    return next;
  }
  const at = list.findIndex((b) => b.id === id);
  if (at < 0) next.push(block);
  else next.splice(at + 1, 0, block);
  return next;
}

/** The list without the block of that id (the first one, should ids repeat). */
export function deleteBlock(list: readonly PlgContentEditorModel[], id: string): PlgContentEditorModel[] {
  const at = list.findIndex((b) => b.id === id);
  if (at < 0) return [...list];
  return [...list.slice(0, at), ...list.slice(at + 1)];
}
