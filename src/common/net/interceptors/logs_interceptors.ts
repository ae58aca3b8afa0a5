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

const LIMIT = 21;

/** A copy of a body without its credential members, at any depth. */
export function redact(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(redact);
  if (isPlainMap(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) if (!SECRET_MEMBERS.has(k.toLowerCase())) out[k] = redact(x);
    return out;
  }
  return v;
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
