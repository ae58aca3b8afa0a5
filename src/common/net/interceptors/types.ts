import type { HttpRequest, HttpResponse } from '@/platform/http/http_client';

/**
 * One link of the HTTP manager's chain. Request handlers run in chain order before sending, response
 * handlers in the same order once a reply is accepted, error handlers in the same order when the
 * request fails. A handler a link does not define passes things on unchanged; error handlers only
 * observe (the error always goes on to the manager).
 */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: unknown): void | Promise<void>;
}

/**
 * Requests that a link answered itself, without sending them (no connectivity). Their reply skips the
 * response handlers and carries no `ResultData`.
 */
export const locallyAnswered = new WeakSet<HttpRequest>();
