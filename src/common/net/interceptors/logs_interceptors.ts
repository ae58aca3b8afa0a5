import { isPlainMap } from '@/common/net/body';
import type { HttpRequest, HttpResponse } from '@/platform/http/http_client';
import type { HttpInterceptor } from './types';

/** Members that are credentials wherever they appear in a body; compared without regard to case. */
const SECRET_MEMBERS = new Set([
  'password',
  'password_replacement',
  'code',
  'verificationcode',
  'access_token',
  'refresh_token',
  'authorization',
]);

/** Their lengths: a key of another length is passed over without a lower-case copy of it. */
const SECRET_LENGTHS = new Set([...SECRET_MEMBERS].map((k) => k.length));

const isSecret = (key: string) => SECRET_LENGTHS.has(key.length) && SECRET_MEMBERS.has(key.toLowerCase());

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

const LIMIT = 21;

/**
 * A body without its credential members, at any depth; the body itself is never changed. What
 * holds none is shared rather than copied, so a long reply (a course of hundreds of sessions) costs
 * its logging a walk, not a copy, on its way to the page.
 */
export function redact(v: unknown): unknown {
  if (Array.isArray(v)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < v.length; i++) {
      const x = redact(v[i]);
      if (out === null && x !== v[i]) out = v.slice(0, i);
      out?.push(x);
    }
    return out ?? v;
  }
  if (!isPlainMap(v)) return v;
  let out: Record<string, unknown> | null = null;
  for (const k in v) {
    if (!hasOwn(v, k)) continue;
    const secret = isSecret(k);
    const x = secret ? undefined : redact(v[k]);
    if (out === null && (secret || x !== v[k])) {
      // The members before this one are unchanged.
      out = {};
      for (const j in v) {
        if (j === k) break;
        if (hasOwn(v, j)) out[j] = v[j];
      }
    }
    if (out !== null && !secret) out[k] = x;
  }
  return out ?? v;
}

function headersOf(request: HttpRequest): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(request.headers)) if (k.toLowerCase() !== 'authorization') out[k] = v;
  return out;
}

function guarded(step: () => void): void {
  try {
    step();
  } catch {
    // The logs are a debugging aid: whatever goes wrong in them must not touch the request.
  }
}

/**
 * Small in-memory logs of the last requests, replies and failures, for a developer's eyes in a
 * debugger. Each list keeps its newest 21 entries; credentials never enter them.
 */
export class LogsInterceptors implements HttpInterceptor {
  static readonly sRequestHttpUrl: string[] = [];
  static readonly sHttpRequest: Record<string, unknown>[] = [];
  static readonly sResponsesHttpUrl: string[] = [];
  static readonly sHttpResponses: Record<string, unknown>[] = [];
  static readonly sHttpErrorUrl: string[] = [];
  static readonly sHttpError: Record<string, unknown>[] = [];

  /** Appends, dropping the oldest entry first when the list is full. */
  static addLogic<T>(list: T[], entry: T): void {
    if (list.length > LIMIT - 1) list.splice(0, list.length - (LIMIT - 1));
    list.push(entry);
  }

  onRequest(request: HttpRequest): HttpRequest {
    guarded(() => {
      LogsInterceptors.addLogic(LogsInterceptors.sRequestHttpUrl, request.url);
      const entry: Record<string, unknown> = { 'header:': headersOf(request) };
      if (request.method.toUpperCase() === 'POST') {
        entry.data = isPlainMap(request.data) ? redact(request.data) : {};
      }
      LogsInterceptors.addLogic(LogsInterceptors.sHttpRequest, entry);
    });
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    guarded(() => {
      const body: unknown = response.data;
      if (typeof body === 'string' || Array.isArray(body) || isPlainMap(body)) {
        LogsInterceptors.addLogic(LogsInterceptors.sResponsesHttpUrl, String(response.request?.url ?? ''));
        LogsInterceptors.addLogic(LogsInterceptors.sHttpResponses, { data: redact(body) });
      }
    });
    return response;
  }

  onError(error: unknown): void {
    guarded(() => {
      const e = error as { request?: { url?: string }; message?: unknown } | null;
      LogsInterceptors.addLogic(LogsInterceptors.sHttpErrorUrl, e?.request?.url ?? 'null');
      LogsInterceptors.addLogic(LogsInterceptors.sHttpError, { image: String(e?.message ?? '') });
    });
  }
}
