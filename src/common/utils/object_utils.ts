function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const ObjectUtils = {
  /**
   * True for an absent value, an empty text, an empty list and an empty map (a `Map`, or a plain
   * object as JSON decodes a map). Everything else counts as present: a text of blanks, 0, false,
   * a date, any other object.
   */
  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.length === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (typeof value === 'object' && isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  },
};
