/*
 * Runs `HttpManager` against a test backend and checks what a caller gets back and what the user
 * is told. A test usually scripts the reply with `backend.fault`, sends a request, and compares
 * the data, result and code with `triple`. Trouble is told on two separate channels: `toasts` for
 * messages in the server's envelope and `events` for status and transport errors, both read after
 * `settle()` because listeners run later. The backend's journal shows what was really sent. Each
 * test has its own `http`, but the request logs are static and carry over from test to test.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { withTestBackend } from '@test/backend';
import { addressOf } from '@/env/address';
import { eventBus } from '@/common/event/event_bus';
import { HttpErrorEvent } from '@/common/event/events';
import { LocalStorage } from '@/common/local/local_storage';
import { Token } from '@/model/auth/token';
import { encodeBase64Text } from '@/platform/base64';
import { recordToldMessages } from '@test/server_messages';
import { HttpManager, httpManager } from '@/common/net/http_manager';
import { LogsInterceptors } from '@/common/net/interceptors/logs_interceptors';
import type { HttpInterceptor } from '@/common/net/interceptors/types';
import type { ResultData } from '@/common/net/result_data';

const backend = withTestBackend();
let http: HttpManager;
// What the user is told: the server messages the HTTP layer reports for the toast host.
const { toasts } = recordToldMessages();
let events: (string | null)[];
let stopListening: () => void;

/**
 * The result for 'gone' is the address that a fault on '/api/gone' answers, so the two spellings
 * have to be kept in step.
 */
const api = (path: string) => `${addressOf('api')}${path}`;
const journal = (path: string) => backend.server.ctx.journal.list({ path });
// Bus listeners run on a later microtask than the code that fired.
const settle = () => new Promise((r) => setTimeout(r, 0));
const triple = (r: ResultData) => [r.data, r.result, r.code];

/** Puts a link at the end of a manager's chain, to see what the links before it made. */
function watchChain(manager: HttpManager, link: HttpInterceptor) {
  // The last place in the chain is what lets the link see a request after the other links have
  // changed it.
  manager.chain.push(link);
  // Found by identity, so it takes out the right link even if others were added later. A watch on
  // the shared `httpManager` has to be stopped, or it stays there for the tests that follow.
  return { stop: () => manager.chain.splice(manager.chain.indexOf(link), 1) };
}

beforeEach(async () => {
  http = new HttpManager();
  events = [];
  stopListening = eventBus.on(HttpErrorEvent, (e) => events.push(e.message));
});
afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
});

describe('reply envelope', () => {
  const path = '/api/envelope-probe';
  // Each row gives the body, `noTip`, the expected triple and the messages shown. An envelope
  // fails when its code is a number other than 200 and it has no data: code 500 with null data
  // gives result false, while 500 with `{ a: 1 }` stays true and keeps its 500. The text '9083' is
  // read as 9083, but 'E1' is no number and counts as 200. A body that is no envelope is handed on
  // whole.
  test.each([
    [
      'a failed envelope with its msg',
      { code: 500, msg: '服务器繁忙', data: null },
      false,
      [null, false, 500],
      ['服务器繁忙'],
    ],
    ['the same with noTip', { code: 500, msg: '服务器繁忙', data: null }, true, [null, false, 500], []],
    ['a failed envelope with an empty msg', { code: 11113, msg: '', data: null }, false, [null, false, 11113], []],
    ['a failed envelope without msg', { code: 500, data: null }, false, [null, false, 500], []],
    [
      'a failed envelope whose code is numeric text',
      { code: '9083', msg: '请选班', data: null },
      false,
      [null, false, 9083],
      ['请选班'],
    ],
    ['data with a code other than 200', { code: 500, msg: 'x', data: { a: 1 } }, false, [{ a: 1 }, true, 500], []],
    ['code 9007 with data', { code: 9007, msg: '已有订单', data: { id: '7' } }, false, [{ id: '7' }, true, 9007], []],
    ['a plain success', { code: 200, msg: 'success', data: [1, 2] }, false, [[1, 2], true, 200], []],
    [
      // The envelope itself is never handed on as if it were the data.
      'code 200 without data',
      { code: 200, msg: 'ok', data: null },
      false,
      [null, true, 200],
      [],
    ],
    ['a code that is not a number', { code: 'E1', msg: 'x', data: null }, false, [null, true, 200], []],
    ['a bare map (the token reply)', { access_token: 'a.b.c' }, false, [{ access_token: 'a.b.c' }, true, 200], []],
    ['a JSON list', [{ id: 1 }], false, [[{ id: 1 }], true, 200], []],
  ])('%s', async (_name, body, noTip, expected, shownToasts) => {
    // The HTTP status is 200 in all the rows, so the differences come from the body alone.
    backend.fault({ kind: 'status', path, status: 200, body });
    const r = await http.get(api('envelope-probe'), { noTip });
    await settle();
    expect(triple(r)).toEqual(expected);
    expect(toasts.map((t) => [t.message, t.kind, t.gravity])).toEqual(shownToasts.map((m) => [m, 'error', 'center']));
    // A failed envelope is the server's answer, not a transport error.
    expect(events).toEqual([]);
  });
});

test.each([
  ['shown', false, '服务器繁忙'],
  ['kept back by noTip', true, undefined],
])('a failed envelope whose message was %s says so in its result', async (_n, noTip, shown) => {
  backend.fault({ kind: 'status', path: '/api/envelope-probe', status: 200, body: { code: 500, msg: '服务器繁忙' } });
  // `shownMessage` is set only if the message was really shown, so a caller can tell whether it
  // still has to speak up itself.
  expect((await http.get(api('envelope-probe'), { noTip })).shownMessage).toBe(shown);
});

test.each([
  ['told to the user', false, ['发言太频繁，请稍后再试'], '发言太频繁，请稍后再试'],
  ['left to a caller that tells it (noTip)', true, [], undefined],
])(
  'a write past its rate (429 with a failed envelope) is %s, and its reason is in the result',
  async (_n, noTip, told, shown) => {
    const msg = '发言太频繁，请稍后再试';
    backend.fault({ kind: 'status', path: '/api/rate-probe', status: 429, body: { code: 429, msg, data: null } });
    const r = await http.post(api('rate-probe'), {}, { noTip });
    await settle();
    // `noTip` silences the toast but not the result: `serverMessage` holds the reason in both
    // rows, and `shownMessage` in the first only.
    expect([r.result, r.code, r.serverMessage, r.shownMessage]).toEqual([false, 429, msg, shown]);
    expect(toasts.map((t) => t.message)).toEqual(told);
  },
);

test('a 429 without an envelope (the token endpoint) is no message of the HTTP layer', async () => {
  // This body has a `msg` but no `code`, so it is not taken for an envelope and its text is not
  // shown, although the status is 429 as in the test above.
  backend.fault({
    kind: 'status',
    path: '/api/rate-probe',
    status: 429,
    body: { error: 'temporarily_unavailable', msg: '登录失败次数过多，请 15 分钟后再试' },
  });
  const r = await http.post(api('rate-probe'), {});
  await settle();
  expect([r.result, r.code, toasts]).toEqual([false, 429, []]);
});

describe('error statuses', () => {
  test('404 gives no data and its own message', async () => {
    backend.fault({ kind: 'status', path: '/api/gone', status: 404, body: { status: 404, error: 'Not Found' } });
    const r = await http.get(api('gone'));
    await settle();
    expect(triple(r)).toEqual([null, false, 404]);
    // The client's own text is reported here, not the 'Not Found' in the body.
    expect(events).toEqual(['找不到路径，请检查！']);
    expect(toasts).toEqual([]);
  });

  // The last column is the message expected on the bus; null stands for the client's fallback
  // text, which ends in the status. With 500 and `{ error: 'x' }` the body is kept as data, but
  // having no `msg` it yields 'Request failed with status code 500'. With 403 neither the body nor
  // its message survives.
  test.each([
    ['403 drops its body', 403, { msg: '无权' }, [null, false, 403], '禁止访问，请检查！'],
    [
      '500 keeps its body and msg',
      500,
      { msg: '内部错误', code: 1 },
      [{ msg: '内部错误', code: 1 }, false, 500],
      '内部错误',
    ],
    ['a text body is its own message', 502, 'Bad gateway', ['Bad gateway', false, 502], 'Bad gateway'],
    ['a map without msg falls back to the client message', 500, { error: 'x' }, [{ error: 'x' }, false, 500], null],
    ['no body at all', 503, undefined, [null, false, 503], null],
  ])('%s', async (_name, status, body, expected, message) => {
    backend.fault({ kind: 'status', path: '/api/status-probe', status, body });
    const r = await http.get(api('status-probe'));
    await settle();
    expect(triple(r)).toEqual(expected);
    expect(events).toEqual([message ?? 'Request failed with status code ' + status]);
    expect(toasts).toEqual([]);
  });

  test('401 forgets the stored login but not the last login name', async () => {
    // A readable, unexpired token: only the 401 may remove it.
    const claims = encodeBase64Text(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600 }));
    // The parts of a JWT carry no Base64 padding, hence the trailing '=' signs are cut off. The
    // token expires an hour from now, so expiry cannot be what removes it.
    await http.setAuthorization(
      new Token({ access_token: `e30.${claims.replace(/=+$/, '')}.sig`, token_type: 'bearer' }),
    );
    await LocalStorage.save('user', '{"id":"u1"}');
    await LocalStorage.save('user_info', '{"id":"i1"}');
    await LocalStorage.save('user-name', '13800000001');
    // Keeps the log line out of the test output and records it for the last expectation.
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    backend.fault({ kind: 'status', path: '/api/me', status: 401, body: { msg: '请重新登录' } });

    const r = await http.get(api('me'));

    // A 401 keeps its body as data, where a 403 drops it.
    expect(triple(r)).toEqual([{ msg: '请重新登录' }, false, 401]);
    // Shows that the token did go out with the request; without this the empty store below could
    // mean it was never saved.
    expect(journal('/api/me')[0].headers.authorization).toMatch(/^bearer /);
    // `LocalStorage` runs its operations in the order they were started, so this read waits for a
    // removal the 401 had begun, even one that nobody awaited.
    expect(await LocalStorage.get('token')).toBe('');
    expect(await LocalStorage.get('user')).toBe('');
    expect(await LocalStorage.get('user_info')).toBe('');
    expect(await LocalStorage.get('user-name')).toBe('13800000001');
    expect(info).toHaveBeenCalledWith('===error401:clearAuthorization.call()===');
  });
});

describe('transport failures', () => {
  test('without connectivity nothing is sent, logged as a reply or error, or reported', async () => {
    // The mock is shared by the whole file: answer "none" to this one request only.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as NetInfoState);
    const { sResponsesHttpUrl, sHttpResponses, sHttpErrorUrl, sHttpError } = LogsInterceptors;
    const lists = [sResponsesHttpUrl, sHttpResponses, sHttpErrorUrl, sHttpError];
    // The lists are static and may hold entries of earlier tests, so they are copied and compared
    // rather than expected to be empty.
    const before = lists.map((l) => [...l]);

    const r = await http.post(api('offline-probe'), { a: 1 });
    await settle();

    expect(triple(r)).toEqual([null, false, -1]);
    expect(journal('/api/offline-probe')).toEqual([]);
    expect(events).toEqual([]);
    expect(lists).toEqual(before);
  });

  test('a reply slower than the time-out gives -2', async () => {
    // A manager of its own with 150 ms, against a reply held for 5000, reaches the time-out
    // without the 30 s the shared one would take.
    const quick = new HttpManager({ timeoutMs: 150 });
    backend.fault({ kind: 'hang', path: '/api/slow', ms: 5000 });
    const r = await quick.get(api('slow'));
    await settle();
    expect(triple(r)).toEqual([null, false, -2]);
    // Only that one error is reported is pinned here, not its wording.
    expect(events).toHaveLength(1);
  });

  test('a dropped connection gives 104', async () => {
    backend.fault({ kind: 'reset', path: '/api/reset' });
    const r = await http.get(api('reset'));
    await settle();
    // A connection dropped midway has a code of its own, apart from the time-out's -2 and the 666
    // of other transport failures.
    expect(triple(r)).toEqual([null, false, 104]);
    expect(events).toEqual(['网络不可用，请检查！']);
  });

  test.each([
    ['a refused connection', () => http.get('http://127.0.0.1:1/api/x')],
    [
      'a cancelled request',
      () => {
        const abort = new AbortController();
        // Aborted before the request starts, so the outcome does not depend on how fast the
        // backend answers.
        abort.abort();
        return http.netFetch(api('x'), null, null, { method: 'get', signal: abort.signal });
      },
    ],
  ])('%s gives 666', async (_name, call) => {
    const r = await call();
    expect(triple(r)).toEqual([null, false, 666]);
  });

  test('the shared manager keeps the 30 s time-out', async () => {
    let seen: number | undefined;
    // The watch goes on the shared `httpManager`, since `http` is a fresh instance and would say
    // nothing about the one being checked.
    const watch = watchChain(httpManager, {
      onResponse: (res) => {
        seen = res.request.timeout;
        return res;
      },
    });
    backend.fault({ kind: 'status', path: '/api/ok', status: 200, body: { code: 200, data: 1 } });
    await httpManager.get(api('ok'));
    watch.stop();
    expect(seen).toBe(30000);
  });
});

describe('reply forms', () => {
  // The code is 200 in all three rows: a 204 comes out as a success with null data, and a 201
  // gives the code and data of its envelope, not its HTTP status.
  test.each([
    [
      'an HTML page',
      { kind: 'status', status: 200, body: '<p>页</p>', contentType: 'text/html' },
      ['<p>页</p>', true, 200],
    ],
    ['a 204', { kind: 'status', status: 204 }, [null, true, 200]],
    ['a 201 envelope', { kind: 'status', status: 201, body: { code: 200, data: { id: 1 } } }, [{ id: 1 }, true, 200]],
  ] as const)('%s', async (_name, rule, expected) => {
    backend.fault({ ...rule, path: '/api/form-probe' });
    expect(triple(await http.get(api('form-probe')))).toEqual(expected);
  });

  test('a cut-off JSON reply is a failure, not a success with junk', async () => {
    backend.fault({ kind: 'malformed', path: '/api/cut' });
    const r = await http.get(api('cut'));
    // The code stays 200 because that was the HTTP status, so a caller has to look at `result` and
    // not at the code alone to notice this failure.
    expect(r.result).toBe(false);
    expect(r.code).toBe(200);
  });
});

describe('request bodies and headers', () => {
  class Param {
    constructor(
      readonly name: string | null,
      readonly page: number | null,
    ) {}
    /**
     * Spelled `toJson`, which `JSON.stringify` does not call by itself. Serialised directly, the
     * instance would be sent with `page: null` and without `nested`, so the manager has to make
     * this call.
     */
    toJson() {
      return { name: this.name, page: this.page, nested: { keep: null } };
    }
  }

  // Nulls are dropped at the top level only: `a` disappears from the map while `c.d` stays null.
  // In a list a null holds a position, so `[1, null]` is sent unchanged.
  test.each([
    ['a map loses its top-level nulls only', { a: null, b: 1, c: { d: null } }, '{"b":1,"c":{"d":null}}'],
    ['a model is sent as its JSON map', new Param('x', null), '{"name":"x","nested":{"keep":null}}'],
    ['a model whose fields are all null', { toJson: () => ({ a: null, b: null }) }, '{}'],
    ['a list passes as it is', [1, null], '[1,null]'],
  ])('%s', async (_name, body, sent) => {
    await http.post(api('body-probe'), body);
    const entry = journal('/api/body-probe')[0];
    // Compared as raw text, so the order of the keys counts as well.
    expect(entry.body).toBe(sent);
    expect(entry.headers['content-type']).toMatch(/^application\/json/);
  });

  test('header names reach the chain lower-cased', async () => {
    let names: string[] = [];
    const watch = watchChain(http, {
      onRequest: (c) => {
        // Taken at the end of the chain, where the names are already in the form the earlier links
        // look up.
        names = Object.keys(c.headers);
        return c;
      },
    });
    await http.netFetch(
      api('h'),
      { a: 1 },
      { 'Content-Type': 'application/json', 'X-Trace-Id': 't1' },
      { method: 'post' },
    );
    watch.stop();
    expect(names).toEqual(expect.arrayContaining(['content-type', 'x-trace-id']));
    expect(names).not.toContain('X-Trace-Id');
    expect(journal('/api/h')[0].headers['x-trace-id']).toBe('t1');
  });

  test('a form content type sends the map form-encoded', async () => {
    await http.netFetch(
      api('form'),
      { username: '张三', grant_type: 'password', skip: null },
      { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      { method: 'post' },
    );
    const entry = journal('/api/form')[0];
    // Only the start is matched, which leaves room for the charset after it.
    expect(entry.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Decoded before comparing, so neither escaping nor order matters. The missing `skip` shows
    // that nulls are left out of a form too, rather than sent as the text 'null'.
    expect(Object.fromEntries(new URLSearchParams(entry.body))).toEqual({ username: '张三', grant_type: 'password' });
  });
});

describe('request logs', () => {
  test('each list keeps the newest 21 entries, oldest first', async () => {
    for (let i = 0; i < 25; i++) await http.get(api(`cap/${i}`));
    // The 25 requests are numbered 0 to 24. Keeping the newest 21 drops 0 to 3, so the first entry
    // left is number 4, hence `k + 4`. Sending more requests than a list can hold also pushes out
    // whatever earlier tests had logged.
    expect(LogsInterceptors.sRequestHttpUrl).toEqual(Array.from({ length: 21 }, (_, k) => api(`cap/${k + 4}`)));
    expect(LogsInterceptors.sHttpRequest).toHaveLength(21);
  });

  test('a GET is logged with its headers only, a POST with its map body', async () => {
    await http.get(api('log-get'));
    // The newest entry is the last one. The exact list of keys proves that a GET's entry has no
    // `data` at all.
    expect(Object.keys(LogsInterceptors.sHttpRequest.at(-1)!)).toEqual(['header:']);
    await http.post(api('log-post'), { title: 't' });
    expect(LogsInterceptors.sHttpRequest.at(-1)!.data).toEqual({ title: 't' });
  });
});
