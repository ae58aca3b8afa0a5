import { nodeFetch } from './node_fetch';

type Handler = (() => void) | null;

/**
 * The part of `XMLHttpRequest` the browser's upload channel uses, over Node's own sockets (React
 * Native's test set-up puts a mock-backed one in place). The upload reports the whole body sent
 * once it is encoded; a failed connection ends in `onerror`, an abort in `onabort`.
 */
export class NodeXMLHttpRequest {
  readonly upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } =
    { onprogress: null };
  status = 0;
  responseText = '';
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  private method = 'GET';
  private url = '';
  private readonly abortion = new AbortController();

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(): void {}

  send(body?: BodyInit | null): void {
    void (async () => {
      const encoded = new Request(this.url, { method: this.method, body: body ?? null });
      const bytes = await encoded.arrayBuffer();
      this.upload.onprogress?.({ loaded: bytes.byteLength, total: bytes.byteLength, lengthComputable: true });
      try {
        const res = await nodeFetch(this.url, {
          method: this.method,
          headers: Object.fromEntries(encoded.headers),
          body: bytes,
          signal: this.abortion.signal,
        });
        this.status = res.status;
        this.responseText = await res.text();
        this.onload?.();
      } catch {
        if (this.abortion.signal.aborted) this.onabort?.();
        else this.onerror?.();
      }
    })();
  }

  abort(): void {
    this.abortion.abort();
  }
}
