/*
 * Checks `partLoadedLater` with a fake part whose fetches are counted and can be made to fail. The
 * wrapped function fetches the part when called, picks a function out of it, and passes the
 * arguments through; if the fetch fails, the fallback given as third argument supplies the answer.
 */
import { LocalCode } from '@/common/net/code';
import { loaded, notLoaded } from '@/common/net/outcome';
import { lazyModule } from '@/platform/lazy_module';
import { notFetched, partLoadedLater } from '@/services/http/dao/dao_utils';

/** A part whose fetch fails `failures` times before its code arrives. */
function flakyPart(failures: number) {
  const fetched = { count: 0 };
  const part = lazyModule('test/part', async () => {
    fetched.count++;
    // The count is raised before the check, so with `failures` 1 the first fetch (1 <= 1) throws
    // and the second (2 <= 1 is false) delivers.
    if (fetched.count <= failures) throw new Error('Loading chunk failed');
    return { greet: async (name: string, polite?: boolean) => (polite ? `您好，${name}` : `你好，${name}`) };
  });
  return { part, fetched };
}

describe('a service function fetched on its first call', () => {
  test('hands its arguments on and answers what the part answers, fetching it once', async () => {
    const { part, fetched } = flakyPart(0);
    const greet = partLoadedLater(
      part,
      (m) => m.greet,
      () => '',
    );
    expect(await greet('林老师', true)).toBe('您好，林老师');
    expect(await greet('周老师')).toBe('你好，周老师');
    expect(fetched.count).toBe(1);
  });

  test('a part that cannot be fetched answers as a request without a reply, and the next call asks again', async () => {
    const { part, fetched } = flakyPart(1);
    const load = partLoadedLater(part, (m) => async (name: string) => loaded(await m.greet(name)), notFetched);
    expect(await load('a')).toEqual(notLoaded({ code: LocalCode.noReply }));
    expect(await load('b')).toEqual(loaded('你好，b'));
    // Two fetches for two calls: the failed one is not remembered, or `load('b')` would have
    // repeated the failure.
    expect(fetched.count).toBe(2);
  });
});
