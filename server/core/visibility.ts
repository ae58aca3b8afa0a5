/**
 * Only the named fields of a record: what anyone may read of someone else's data. Everything else
 * (contact data, identifiers of other services, flags, times of activity) needs the owner's token.
 */
export function publicView<K extends string>(
  record: Readonly<Record<string, unknown>>,
  fields: readonly K[],
): Partial<Record<K, unknown>> {
  const out: Partial<Record<K, unknown>> = {};
  for (const k of fields) if (k in record) out[k] = record[k];
  return out;
}
