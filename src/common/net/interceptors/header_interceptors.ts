import type { HttpRequest } from '@/platform/http/http_client';

import type { HttpInterceptor } from './types';

export const DEFAULT_TIMEOUT_MS = 30000;

/** Sets the time-outs of every request, whatever the caller asked for. */
export class HeaderInterceptors implements HttpInterceptor {
  /**
   * The client has one time-out that runs from sending to the end of the reply's body, so the
   * connect and the receive time-out are both this value.
   */
  constructor(private readonly timeoutMs: number = DEFAULT_TIMEOUT_MS) {}

  onRequest(request: HttpRequest): HttpRequest {
    request.timeout = this.timeoutMs;
    return request;
  }
}
