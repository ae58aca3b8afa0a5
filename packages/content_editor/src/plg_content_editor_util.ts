import { BLOCK_IMAGE, PlgContentEditorModel } from './plg_content_editor_model';

function blockOf(element: unknown): PlgContentEditorModel | null {
  if (!element || typeof element !== 'object' || Array.isArray(element)) return null;
  const { id, type, content } = element as Record<string, unknown>;
  if (typeof id !== 'string' || typeof type !== 'string' || typeof content !== 'string') return null;
  return new PlgContentEditorModel(id, type, content);
}

export const PlgContentEditorUtil = {
  /**
   * The blocks of a stored text, or null when the text holds something that is not a block list:
   * the caller can then keep the text instead of taking it for empty content. A text of blanks only
   * and the JSON null are empty content.
   */
  tryStringToList(text: string | null | undefined): PlgContentEditorModel[] | null {
    if (text === null || text === undefined || text.trim() === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (parsed === null) return [];
    if (!Array.isArray(parsed)) return null;
    const list: PlgContentEditorModel[] = [];
    for (const element of parsed) {
      const block = blockOf(element);
      if (!block) return null;
      list.push(block);
    }
    return list;
  },

  /** The blocks of a stored text; a text that cannot be read gives an empty list. Never throws. */
  stringToList(text: string | null | undefined): PlgContentEditorModel[] {
    return PlgContentEditorUtil.tryStringToList(text) ?? [];
  },

  /** The stored form of a list: "[", the blocks separated by ", ", "]"; an empty list gives "[]". */
  listToString(list: readonly PlgContentEditorModel[]): string {
    return `[${list.map((b) => b.toString()).join(', ')}]`;
  },

  /** The picture URLs of a list in order, duplicates kept. */
  imagesFromList(list: readonly PlgContentEditorModel[]): string[] {
    return list.filter((b) => b.type === BLOCK_IMAGE).map((b) => b.content);
  },
};
