/**
 * The app's HTTP client: the platform's `fetch` with the few things the HTTP layer needs around it —
 * a time-out, the caller's abort, bodies encoded by their content type, replies decoded, and errors
 * that say what went wrong and carry the reply when there was one. What a request passes through
 * before it is sent and after it is answered (headers, token, logs, connectivity, the envelope) is
 * the HTTP layer's own chain, not this client's.
 */

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head';

/** Decodes a reply's text, given its header map (names in lower case). */
export type BodyDecoder = (text: string, headers: Readonly<Record<string, string>>) => unknown;

/** JSON where the reply is JSON, else the text itself; null for an empty reply. */
export const decodeJson: BodyDecoder = (text) => {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * The body: `FormData` goes as multipart with the platform's own boundary (any content type given
   * is dropped); a text or `URLSearchParams` as it is; any other value as a form when the content
   * type says so, else as JSON.
   */
  data?: unknown;
  /** Milliseconds from sending until the reply's body has arrived; 0 for no limit. */
  timeout: number;
  /** Aborting ends the request with an "aborted" error. */
  signal?: AbortSignal;
  /** When set, the request is not sent: this answers it (a link of a chain that knows the answer). */
  answer?: (request: HttpRequest) => Promise<HttpResponse>;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded body. */
  data: unknown;
  request: HttpRequest;
}

/**
 * Why a request has no usable reply: it ran out of time, was aborted, got no reply at all (no
 * connection, a refused or reset one), or was answered with a status outside 200–299 (`response`).
 */
export class HttpError extends Error {
  constructor(
    readonly kind: 'timeout' | 'aborted' | 'network' | 'status',
    message: string,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && (Object.getPrototypeOf(v) === Object.prototype || !Object.getPrototypeOf(v));

/** A map as a form: lists as repeated "key[]", nested maps as "key[inner]", null members left out. */
function formEncode(data: Record<string, unknown>): string {
  const form = new URLSearchParams();
  const add = (key: string, v: unknown) => {
    if (v === null || v === undefined) return;
    if (Array.isArray(v)) for (const e of v) add(`${key}[]`, e);
    else if (isPlainMap(v)) for (const [k, x] of Object.entries(v)) add(`${key}[${k}]`, x);
    else form.append(key, v instanceof Date ? v.toISOString() : String(v));
  };
  for (const [k, v] of Object.entries(data)) add(k, v);
  return form.toString();
}

function isFormData(v: unknown): v is FormData {
  return typeof FormData !== 'undefined' && v instanceof FormData;
}

/** The body as `fetch` takes it, and the headers that go with it. */
function encode(request: HttpRequest): { body: BodyInit | undefined; headers: Record<string, string> } {
  const headers = { ...request.headers };
  const { data } = request;
  if (data === undefined || data === null || request.method === 'get' || request.method === 'head') {
    return { body: undefined, headers };
  }
  if (isFormData(data)) {
    delete headers['content-type'];
    return { body: data, headers };
  }
  if (typeof data === 'string' || data instanceof URLSearchParams) return { body: data, headers };
  if ((headers['content-type'] ?? '').includes('application/x-www-form-urlencoded') && isPlainMap(data)) {
    return { body: formEncode(data), headers };
  }
  headers['content-type'] ??= 'application/json';
  return { body: JSON.stringify(data), headers };
}

function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** Sends requests with the platform's `fetch`, which is looked up at each request (tests replace it). */
export class HttpClient {
  constructor(private readonly decode: BodyDecoder = (text) => text) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    if (request.answer) return request.answer(request);
    const { body, headers } = encode(request);
    const controller = new AbortController();
    let ended: 'timeout' | 'aborted' | null = null;
    const stop = (why: 'timeout' | 'aborted') => {
      ended ??= why;
      controller.abort();
    };
    const onAbort = () => stop('aborted');
    if (request.signal?.aborted) throw new HttpError('aborted', 'The request was aborted.', request);
    request.signal?.addEventListener('abort', onAbort);
    const timer = request.timeout > 0 ? setTimeout(() => stop('timeout'), request.timeout) : null;
    try {
      let status: number;
      let replyHeaders: Record<string, string>;
      let text: string;
      try {
        const reply = await fetch(request.url, {
          method: request.method.toUpperCase(),
          headers,
          body,
          signal: controller.signal,
        });
        status = reply.status;
        replyHeaders = headerMap(reply.headers);
        text = await reply.text();
      } catch (e) {
        if (ended === 'timeout') throw new HttpError('timeout', `No reply within ${request.timeout} ms.`, request);
        if (ended === 'aborted') throw new HttpError('aborted', 'The request was aborted.', request);
        throw new HttpError('network', e instanceof Error ? e.message : String(e), request, undefined, e);
      }
      const response: HttpResponse = { status, headers: replyHeaders, data: this.decode(text, replyHeaders), request };
      if (status < 200 || status > 299) {
        throw new HttpError('status', `Request failed with status code ${status}`, request, response);
      }
      return response;
    } finally {
      if (timer !== null) clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
    }
  }
}
