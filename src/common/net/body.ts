/** A reply that announced JSON but could not be decoded; it carries the raw text. */
export class UnreadableBody {
  constructor(readonly text: string) {}
}

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A non-empty text member of a reply's body (a ResultData's data), if it has one. */
export function bodyText(res: { readonly data: unknown }, key: string): string | null {
  const b = res.data;
  if (!isPlainMap(b)) return null;
  const v = b[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

export function isFormData(v: unknown): v is FormData {
  return typeof FormData !== 'undefined' && v instanceof FormData;
}

/**
 * Decodes a reply body given as text. JSON is decoded whatever the content type says, except for text
 * types; a body that claims JSON and does not decode becomes an `UnreadableBody` so that it can never
 * pass for a success. An empty body is null (a 204), or the empty text for a text type.
 */
export function decodeBody(data: unknown, headers: Readonly<Record<string, string>> | undefined): unknown {
  if (typeof data !== 'string') return data ?? null;
  const type = (headers?.['content-type'] ?? '').toLowerCase();
  const isText = type.includes('text');
  if (data === '') return isText ? '' : null;
  if (isText) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return type.includes('json') ? new UnreadableBody(data) : data;
  }
}

interface HasToJson {
  toJson(): unknown;
}

function hasToJson(v: unknown): v is HasToJson {
  return v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function';
}

/** Models and parameter objects become their JSON maps, at any depth, so the encoder sees plain data. */
function toPlain(v: unknown): unknown {
  if (hasToJson(v)) return toPlain(v.toJson());
  if (Array.isArray(v)) return v.map(toPlain);
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = toPlain(x);
    return out;
  }
  return v;
}

/**
 * The body as it is sent: a model or parameter object becomes its JSON map, and a map loses its
 * top-level null members (nested ones are the server's business). Form data, lists and texts pass as
 * they are.
 */
export function cleanDataNullProperty(body: unknown): unknown {
  if (body === null || body === undefined) return null;
  if (isFormData(body)) return body;
  const plain = toPlain(body);
  if (!isPlainMap(plain)) return plain;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(plain)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}
