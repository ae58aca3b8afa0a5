export const MAX_TAGS = 5;
export const MAX_TAG_LENGTH = 8;

/**
 * Tags typed as one line: split at blanks and at ASCII or full-width commas; empty pieces are
 * skipped, each tag is cut to 8 characters and only the first 5 are kept. Equal tags all stay.
 */
export function splitTags(text: string): string[] {
  if (text.trim() === '') return [];
  return text
    .replace(/[,，]/g, ' ')
    .split(/\s/)
    .filter((piece) => piece.trim() !== '')
    .map((piece) => (piece.length > MAX_TAG_LENGTH ? piece.slice(0, MAX_TAG_LENGTH) : piece))
    .slice(0, MAX_TAGS);
}

/** The list without the first tag equal to `tag`, as a new list. */
export function withoutFirst(tags: readonly string[], tag: string): string[] {
  const i = tags.indexOf(tag);
  return i < 0 ? [...tags] : [...tags.slice(0, i), ...tags.slice(i + 1)];
}
