import type { MiddlewareHandler } from 'hono';

/** What the back end received, so tests can see exactly what the app sent. */
export interface JournalEntry {
  at: number;
  method: string;
  /** Path with the query string. */
  url: string;
  path: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** The start of the body as text ("" when none); at most `JOURNAL_BODY_BYTES` of it. */
  body: string;
  /** The body went on past what is kept. */
  truncated: boolean;
}

/** How much of a body the journal keeps: enough to read a form or a JSON request, never an upload. */
export const JOURNAL_BODY_BYTES = 8 * 1024;

/** What stands in for a credential in a masked entry. */
export const MASK = '***';

// Header values that are credentials; the authorization scheme is kept, so a test still sees
// whether a request went as Basic or Bearer.
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);
// Field names of passwords, tokens, client secrets, captcha tickets and one-time codes.
const SECRET_FIELD = /pass(word)?|secret|token|ticket|randstr|^(sms|auth|attempt|verification)?code$/i;

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

function maskHeader(name: string, value: string): string {
  if (!SECRET_HEADERS.has(name)) return value;
  const scheme = /^([A-Za-z][\w-]*) +\S/.exec(value);
  return name.endsWith('authorization') && scheme ? `${scheme[1]} ${MASK}` : MASK;
}

function maskForm(text: string): string {
  const params = new URLSearchParams(text);
  let hit = false;
  for (const key of new Set(params.keys())) {
    if (!isSecretField(key)) continue;
    hit = true;
    const n = params.getAll(key).length;
    params.delete(key);
    for (let i = 0; i < n; i++) params.append(key, MASK);
  }
  return hit ? params.toString() : text;
}

function maskJsonValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(maskJsonValue);
  if (v && typeof v === 'object') {
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [
        k,
        isSecretField(k) && x !== null && typeof x !== 'object' ? MASK : maskJsonValue(x),
      ]),
    );
  }
  return v;
}

function maskJson(text: string): string {
  try {
    return JSON.stringify(maskJsonValue(JSON.parse(text)));
  } catch {
    // A cut-off or broken body: mask what looks like "name": "value" or "name": 123.
    return text.replace(
      /("([^"\\]{1,64})"\s*:\s*)("(?:[^"\\]|\\.)*"?|-?\d[\d.eE+-]*)/g,
      (all, head: string, key: string) => (isSecretField(key) ? `${head}"${MASK}"` : all),
    );
  }
}

function maskMultipart(text: string): string {
  return text.replace(/(name="([^"]*)"[^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n)([^\r]*)/g, (all, head: string, key: string) =>
    isSecretField(key) ? `${head}${MASK}` : all,
  );
}

function maskBody(body: string, contentType: string): string {
  if (body === '') return body;
  const type = contentType.toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) return maskForm(body);
  if (type.startsWith('multipart/form-data')) return maskMultipart(body);
  if (type.includes('json') || /^\s*[[{]/.test(body)) return maskJson(body);
  return body;
}

function maskUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q + 1) + maskForm(url.slice(q + 1));
}

/** The entry without passwords, codes, tokens or authorization values. */
export function maskEntry(e: JournalEntry): JournalEntry {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(e.headers)) headers[k] = maskHeader(k, v);
  return { ...e, url: maskUrl(e.url), headers, body: maskBody(e.body, e.headers['content-type'] ?? '') };
}

export class RequestJournal {
  private entries: JournalEntry[] = [];

  /** With `keepCredentials`, entries are kept as received (in-process tests only). */
  constructor(
    private readonly keepCredentials = false,
    private readonly limit = 500,
  ) {}

  record(e: JournalEntry): void {
    this.entries.push(this.keepCredentials ? e : maskEntry(e));
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(filter?: { path?: string; method?: string }): JournalEntry[] {
    return this.entries.filter(
      (e) =>
        (!filter?.path || e.path.includes(filter.path)) &&
        (!filter?.method || e.method.toUpperCase() === filter.method.toUpperCase()),
    );
  }

  last(filter?: { path?: string; method?: string }): JournalEntry | undefined {
    const l = this.list(filter);
    return l[l.length - 1];
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * Reads at most `max` bytes of the body through a copy of the request and lets the rest go, so the
 * handler still gets the whole body and the journal never holds more than the prefix.
 */
async function bodyPrefix(req: Request, max: number): Promise<{ text: string; truncated: boolean }> {
  if (!req.body) return { text: '', truncated: false };
  const reader = req.clone().body?.getReader();
  if (!reader) return { text: '', truncated: false };
  const kept = new Uint8Array(max);
  let size = 0;
  let truncated = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const room = max - size;
      kept.set(value.subarray(0, room), size);
      size += Math.min(room, value.length);
      if (value.length > room) {
        truncated = true;
        break;
      }
    }
  } catch {
    // A body that breaks off is the handler's business; the journal keeps what came.
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  // A fresh copy, so the kept text does not pin a larger buffer.
  return { text: new TextDecoder().decode(kept.slice(0, size)), truncated };
}

/** Records each request that passes through it. */
export function journalMiddleware(journal: RequestJournal, now: () => number): MiddlewareHandler {
  return async (c, next) => {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v;
    });
    const { text, truncated } =
      c.req.method === 'GET' || c.req.method === 'HEAD'
        ? { text: '', truncated: false }
        : await bodyPrefix(c.req.raw, JOURNAL_BODY_BYTES);
    const url = new URL(c.req.url);
    journal.record({
      at: now(),
      method: c.req.method,
      url: url.pathname + url.search,
      path: url.pathname,
      headers,
      body: text,
      truncated,
    });
    await next();
  };
}
