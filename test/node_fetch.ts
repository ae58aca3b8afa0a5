import { request as httpRequest } from 'node:http';

/**
 * `fetch` over Node's own sockets, for the tests: React Native's test set-up puts a mock-backed
 * `fetch` in place, and the app's HTTP client must talk to the in-process back end for real. Bodies
 * are encoded by the platform's `Request` (forms, multipart with its boundary); a failed connection
 * rejects as a browser's `fetch` does, a `TypeError` whose cause is the socket's error (so a reset
 * can still be told apart, as on Node).
 */
export function nodeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  const { signal, ...rest } = init;
  const encoded = new Request(String(input), rest);
  return encoded.arrayBuffer().then(
    (bytes) =>
      new Promise<Response>((resolve, reject) => {
        if (signal?.aborted) {
          reject(new DOMException('The operation was aborted.', 'AbortError'));
          return;
        }
        const req = httpRequest(
          String(input),
          { method: encoded.method, headers: Object.fromEntries(encoded.headers) },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('error', (e) => reject(new TypeError('fetch failed', { cause: e })));
            res.on('end', () => {
              const headers = new Headers();
              for (const [k, v] of Object.entries(res.headers)) {
                for (const value of Array.isArray(v) ? v : [v ?? '']) headers.append(k, value);
              }
              const status = res.statusCode ?? 500;
              const body = status === 204 || status === 304 || chunks.length === 0 ? null : Buffer.concat(chunks);
              resolve(new Response(body, { status, headers }));
            });
          },
        );
        const onAbort = () => {
          req.destroy();
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        req.on('close', () => signal?.removeEventListener('abort', onAbort));
        req.on('error', (e) => reject(new TypeError('fetch failed', { cause: e })));
        req.end(bytes.byteLength > 0 ? Buffer.from(bytes) : undefined);
      }),
  );
}
