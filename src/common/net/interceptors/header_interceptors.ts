import type { InternalAxiosRequestConfig } from 'axios';

import type { HttpInterceptor } from './types';

export const DEFAULT_TIMEOUT_MS = 30000;

/** Sets the time-outs of every request, whatever the caller asked for. */
export class HeaderInterceptors implements HttpInterceptor {
  /**
   * axios has one time-out that runs from the start of the connection to the end of the reply, so the
   * connect and the receive time-out are both this value.
   */
  constructor(private readonly timeoutMs: number = DEFAULT_TIMEOUT_MS) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.timeout = this.timeoutMs;
    return config;
  }
}
