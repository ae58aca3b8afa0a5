/*
 * Runs the HTTP client against a test backend and checks both ends of the exchange: the body and
 * content type the backend's journal recorded, and the kind of error the caller gets. A case
 * builds its request from shared defaults, arms a backend fault where it needs one, and mostly
 * reads the outcome through a helper that demands an HttpError. The body cases use that helper
 * too, so they rely on the probe path being answered with a failure.
 */
import { HttpClient, HttpError, type HttpRequest } from '@/platform/http/http_client';
import { withTestBackend } from '@test/backend';

const backend = withTestBackend();
/**
 * An empty text skips JSON.parse, which would throw on it, and is handed back as it is.
 */
const client = new HttpClient((text, headers) =>
  (headers['content-type'] ?? '').includes('json') && text ? (JSON.parse(text) as unknown) : text,
);

const request = (over: Partial<HttpRequest>): HttpRequest => ({
  url: `${backend.url}/api/echo-probe`,
  method: 'get',
  headers: {},
  timeout: 5000,
  ...over,
});
const sent = () => backend.server.ctx.journal.last({ path: '/echo-probe' });

/**
 * Turns the expected rejection into a value. Other errors are rethrown, and a request that
 * succeeds reaches the last throw, which stands outside the try.
 */
async function failure(r: HttpRequest): Promise<HttpError> {
  try {
    await client.request(r);
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  throw new Error('the request did not fail');
}

describe('bodies', () => {
  test.each<[string, Partial<HttpRequest>, string, RegExp]>([
    ['a map goes as JSON', { data: { a: 1, b: '二' } }, '{"a":1,"b":"二"}', /^application\/json/],
    [
      'a map with a form content type goes as a form, lists and inner maps in brackets, nulls left out',
      {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        data: { grant_type: 'password', ids: ['a', 'b'], range: { from: 1 }, none: null },
      },
      'grant_type=password&ids%5B%5D=a&ids%5B%5D=b&range%5Bfrom%5D=1',
      /^application\/x-www-form-urlencoded/,
    ],
    [
      'a text goes as it is',
      { headers: { 'content-type': 'text/plain' }, data: 'plain 文本' },
      'plain 文本',
      /^text\/plain/,
    ],
  ])('%s', async (_name, over, body, type) => {
    await failure(request({ method: 'post', ...over }));
    expect(sent()?.body).toBe(body);
    expect(sent()?.headers['content-type']).toMatch(type);
  });

  test('form data goes as multipart with its own boundary, whatever content type was named', async () => {
    const form = new FormData();
    form.append('grant_type', 'refresh_token');
    await failure(request({ method: 'post', headers: { 'content-type': 'application/json' }, data: form }));
    expect(sent()?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent()?.body).toContain('name="grant_type"\r\n\r\nrefresh_token');
  });
});

describe('failures', () => {
  test('a status outside 200–299 fails with the decoded reply', async () => {
    backend.fault({ kind: 'status', path: '/echo-probe', status: 409, body: { msg: '冲突' } });
    const e = await failure(request({}));
    expect([e.kind, e.response?.status, e.response?.data]).toEqual(['status', 409, { msg: '冲突' }]);
  });

  test.each<[string, () => Promise<HttpError>, string]>([
    [
      'no reply within the time-out',
      () => {
        // Armed inside the row's function, so the fault is set when the case runs, not while the
        // table is built. The 100 ms limit ends well before the 2000 ms hang.
        backend.fault({ kind: 'hang', path: '/echo-probe', ms: 2000 });
        return failure(request({ timeout: 100 }));
      },
      'timeout',
    ],
    [
      'an abort by the caller',
      () => {
        backend.fault({ kind: 'hang', path: '/echo-probe', ms: 2000 });
        const abort = new AbortController();
        // At 50 ms the request has passed the client's check for an already aborted signal, so
        // this exercises its abort listener.
        setTimeout(() => abort.abort(), 50);
        return failure(request({ signal: abort.signal }));
      },
      'aborted',
    ],
    [
      'a dropped connection',
      () => {
        backend.fault({ kind: 'reset', path: '/echo-probe' });
        return failure(request({}));
      },
      'network',
    ],
  ])('%s', async (_name, fail, kind) => {
    expect((await fail()).kind).toBe(kind);
  });

  test('a request a link answers is never sent', async () => {
    const r = await client.request(
      request({ answer: async (req) => ({ status: -1, headers: {}, data: null, request: req }) }),
    );
    // -1 lies outside 200–299 yet does not throw, because the client returns an answer before its
    // status check.
    expect(r.status).toBe(-1);
    expect(sent()).toBeUndefined();
  });
});
