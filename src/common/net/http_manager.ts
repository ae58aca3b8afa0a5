import { LocalStorage, StorageKeys } from '@/common/local/local_storage';
import { eventBus } from '@/common/event/event_bus';
import { ServerMessageEvent } from '@/common/event/events';
import type { Token } from '@/model/auth/token';
import { laterModelsArrived } from '@/model/later_models';
import { UnreadableBody, cleanDataNullProperty, decodeBody, isPlainMap } from './body';
import { Code, LocalCode, localCodeOf } from './code';
import { ErrorInterceptors } from '@/common/net/interceptors/error_interceptors';
import { DEFAULT_TIMEOUT_MS, HeaderInterceptors } from '@/common/net/interceptors/header_interceptors';
import { LogsInterceptors } from '@/common/net/interceptors/logs_interceptors';
import { ResponseInterceptors } from '@/common/net/interceptors/response_interceptors';
import { TokenInterceptors } from '@/common/net/interceptors/token_interceptors';
import { locallyAnswered, type HttpInterceptor } from '@/common/net/interceptors/types';
import {
  HttpClient,
  isHttpError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '@/platform/http/http_client';
import { ResultData } from './result_data';

/** Per-request options of `netFetch`. Headers are given apart; time-outs are not the caller's to set. */
export interface HttpOptions {
  method?: HttpMethod | Uppercase<HttpMethod>;
  /** Aborting gives the "no reply" result (666). */
  signal?: AbortSignal;
}

export interface CallOptions {
  /** The failed envelope's "msg" is not to be shown: the caller tells the user its own way. */
  noTip?: boolean;
  /**
   * A request of the first screen: its reply is not held until the models loaded after the first
   * screen have arrived, so its reader must read through `readingLaterModels`.
   */
  firstScreen?: boolean;
  /** Aborting gives the "no reply" result (666); a screen that leaves drops what it asked for. */
  signal?: AbortSignal;
}

export interface HttpManagerConfig {
  /** Connect and receive time-out; tests shorten it, the app keeps the default. */
  timeoutMs?: number;
}

const MESSAGES = {
  reset: '网络不可用，请检查！',
  notFound: '找不到路径，请检查！',
  forbidden: '禁止访问，请检查！',
};

const numeric = (v: unknown): boolean =>
  (typeof v === 'number' || typeof v === 'string') && String(v).trim() !== '' && Number.isFinite(Number(v));

/** The message of an error reply: its "msg", the text itself, or the client's own message. */
function errorMessage(body: unknown, fallback: string): string | null {
  if (isPlainMap(body) && 'msg' in body) return body.msg === null || body.msg === undefined ? null : String(body.msg);
  if (typeof body === 'string') return body;
  return fallback;
}

/** What a request accepts back unless its caller says otherwise. */
const ACCEPT = 'application/json, text/plain, */*';

/**
 * The one HTTP client of the process. Every call resolves to a `ResultData`; no failure is thrown.
 */
export class HttpManager {
  /**
   * The links every request passes, in order: headers (time-outs), token, logs, connectivity, the
   * reply's `ResultData`. Exposed so tests can look at what the chain produced.
   */
  readonly chain: HttpInterceptor[];
  private readonly client: HttpClient;
  private readonly tokenInterceptors = new TokenInterceptors();

  constructor(config: HttpManagerConfig = {}) {
    // Bodies are decoded here, so a reply that claims JSON but is cut off is recognised as such.
    this.client = new HttpClient(decodeBody);
    this.chain = [
      new HeaderInterceptors(config.timeoutMs ?? DEFAULT_TIMEOUT_MS),
      this.tokenInterceptors,
      new LogsInterceptors(),
      new ErrorInterceptors(),
      new ResponseInterceptors(),
    ];
  }

  /** One request through the chain: the request handlers, the client, then the reply or error handlers. */
  private async send(initial: HttpRequest): Promise<HttpResponse> {
    try {
      let request = initial;
      for (const link of this.chain) if (link.onRequest) request = await link.onRequest(request);
      let response = await this.client.request(request);
      if (locallyAnswered.has(request)) return response;
      for (const link of this.chain) if (link.onResponse) response = await link.onResponse(response);
      return response;
    } catch (error) {
      for (const link of this.chain) await link.onError?.(error);
      throw error;
    }
  }

  get(url: string, opts: CallOptions = {}): Promise<ResultData> {
    return this.netFetch(url, null, {}, { method: 'get', signal: opts.signal }, opts);
  }

  post(url: string, body: unknown, opts: CallOptions = {}): Promise<ResultData> {
    return this.netFetch(
      url,
      body,
      { 'Content-Type': 'application/json' },
      { method: 'post', signal: opts.signal },
      opts,
    );
  }

  /** Sent with the client's default content type, which is JSON for a map. */
  put(url: string, body: unknown, opts: CallOptions = {}): Promise<ResultData> {
    return this.netFetch(url, body, {}, { method: 'put', signal: opts.signal }, opts);
  }

  delete(url: string, opts: CallOptions = {}): Promise<ResultData> {
    return this.netFetch(url, null, {}, { method: 'delete', signal: opts.signal }, opts);
  }

  /**
   * Sends one request through the chain. Header names are lower-cased; any query string is part of
   * `url`. A map body is sent as JSON or, with a form content type, form-encoded; `FormData` goes as
   * multipart with the platform's own boundary, whatever content type the header map names.
   */
  async netFetch(
    url: string,
    body: unknown,
    header?: Record<string, string> | null,
    option?: HttpOptions | null,
    { noTip = false, firstScreen = false }: Pick<CallOptions, 'noTip' | 'firstScreen'> = {},
  ): Promise<ResultData> {
    // Fetched beside the request, so a reply that may hold any model is read with every reader there.
    const readers = firstScreen ? null : laterModelsArrived();
    const headers: Record<string, string> = { accept: ACCEPT };
    if (header) for (const [k, v] of Object.entries(header)) headers[k.toLowerCase()] = v;
    let response: HttpResponse;
    try {
      response = await this.send({
        url,
        method: (option?.method ?? 'get').toLowerCase() as HttpMethod,
        signal: option?.signal,
        headers,
        data: cleanDataNullProperty(body),
        timeout: DEFAULT_TIMEOUT_MS,
      });
    } catch (e) {
      return this.resultError(e, noTip);
    }
    if (readers) await readers;

    const reply: unknown = response.data;
    if (!(reply instanceof ResultData)) return new ResultData(null, false, response.status);
    const b = reply.data;
    if (isPlainMap(b)) {
      const hasData = b.data !== null && b.data !== undefined;
      if (!hasData && numeric(b.code) && String(b.code) !== '200') {
        const msg = typeof b.msg === 'string' || typeof b.msg === 'number' ? String(b.msg) : '';
        if (noTip || msg === '') return new ResultData(null, false, Number(b.code), undefined, msg || undefined);
        // Shown by the presenter beside the toast host, as an error toast in the centre.
        eventBus.fire(new ServerMessageEvent(msg));
        return new ResultData(null, false, Number(b.code), msg, msg);
      }
      if (hasData) return new ResultData(b.data, true, numeric(b.code) ? Number(b.code) : 200);
      // An envelope that succeeded without data carries nothing to read: handing the envelope itself on
      // would let a reader take its code and msg for a model.
      if ('code' in b && 'data' in b) return new ResultData(null, true, numeric(b.code) ? Number(b.code) : 200);
    }
    return reply;
  }

  /**
   * The failed result of a transport or status error; reports it on the event bus. Only a server
   * that asks the user to wait (429 with a failed envelope, a write past its rate) is shown, as a
   * failed envelope is, unless the caller tells the user itself (`noTip`).
   */
  resultError(error: unknown, noTip = false): ResultData {
    const local = localCodeOf(error);
    const fallback = error instanceof Error ? error.message : String(error);
    if (local === LocalCode.connectionReset) {
      return new ResultData(Code.errorHandleFunction(local, null, MESSAGES.reset), false, local);
    }
    const response = local === null && isHttpError(error) ? error.response : undefined;
    const status = local ?? response?.status ?? LocalCode.noReply;
    if (status === 404) return new ResultData(Code.errorHandleFunction(404, null, MESSAGES.notFound), false, 404);
    if (status === 403) return new ResultData(Code.errorHandleFunction(403, null, MESSAGES.forbidden), false, 403);
    if (status === 401) {
      void this.clearAuthorization();
      console.info('===error401:clearAuthorization.call()===');
    }
    let b: unknown = response?.data ?? null;
    if (b instanceof UnreadableBody) b = b.text;
    const waitText = status === 429 && isPlainMap(b) && numeric(b.code) && typeof b.msg === 'string' ? b.msg : '';
    if (waitText !== '') {
      if (!noTip) eventBus.fire(new ServerMessageEvent(waitText));
      return new ResultData(
        Code.errorHandleFunction(status, b, waitText),
        false,
        status,
        noTip ? undefined : waitText,
        waitText,
      );
    }
    return new ResultData(Code.errorHandleFunction(status, b, errorMessage(b, fallback)), false, status);
  }

  setAuthorization(token: Token): Promise<void> {
    return this.tokenInterceptors.setAuthorization(token);
  }

  getAuthorization(): Promise<Token | null> {
    return this.tokenInterceptors.getAuthorization();
  }

  /**
   * Forgets the login: the token in memory at once, then the stored token, user and user information.
   * Callers need not await it; storage is serialised, so every later read already sees the removals.
   * The store's user is left alone.
   */
  clearAuthorization(): Promise<void> {
    return Promise.all([
      this.tokenInterceptors.clearAuthorization(),
      LocalStorage.remove(StorageKeys.user).catch(() => undefined),
      LocalStorage.remove(StorageKeys.userInfo).catch(() => undefined),
    ]).then(() => undefined);
  }

  /**
   * A logout: as `clearAuthorization`, but the token is first handed to `revoke` (which tells the
   * server to end the login; it is called before the stored token is removed and never waited for).
   */
  endAuthorization(revoke: (token: Token) => void): Promise<void> {
    return Promise.all([
      this.tokenInterceptors.endAuthorization(revoke),
      LocalStorage.remove(StorageKeys.user).catch(() => undefined),
      LocalStorage.remove(StorageKeys.userInfo).catch(() => undefined),
    ]).then(() => undefined);
  }
}

/** The process-wide manager every data-access object uses. */
export const httpManager = new HttpManager();
