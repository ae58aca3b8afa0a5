/*
 * Runs the browser's simulated WeChat authorisation from the chooser in `OverlayHost` to the token
 * endpoint of a test back end, and checks how the launch message is read from a page address.
 * `openChooser` starts `authLogin` and hands back its pending promise, and `choose` presses a
 * button and waits for that promise. One back end serves all tests and is reset after each one.
 * Tests that make it unreachable change the `wwwHost` setting or stop the server, so both have to
 * be in order again before the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios, { type AxiosResponse } from 'axios';

import { overrideSettings } from '@/env/settings';
import { startTestBackend, type TestBackend } from '@test/backend';
import { OverlayHost } from '@/widget/host/overlay_host';
import type { PlatformResult } from '@/platform/result';
import type * as WebWechat from '@/platform/wechat/index';
import type { WechatAuthCode } from '@/platform/wechat/types';

// Jest picks the phone file for '../index'; the browser's implementation is asked for by its own name.
const { wechat, launchMessageFromUrl } = jest.requireActual<typeof WebWechat>('../index.ts');

/**
 * Not a constant, as one test stops this back end and puts a new one in its place; the hooks and
 * `exchange` read the variable when they run.
 */
let backend: TestBackend & { stop: () => Promise<void> };

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());
afterEach(() => {
  backend.reset();
  // Undoes the unreachable address one test sets, and takes up the address of a back end that was
  // started anew.
  overrideSettings({ wwwHost: `${backend.url}/www/` });
});

function exchange(code: string): Promise<AxiosResponse> {
  return axios.post(
    `${backend.url}/api/oauth/token`,
    new URLSearchParams({ grant_type: 'social_weixin_app', code }).toString(),
    {
      auth: { username: 'zl-app', password: 'zl-app-secret' },
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      // Makes axios resolve for each status, since the unbound identity is expected to answer 400
      // and its body has to be read.
      validateStatus: () => true,
    },
  );
}

/** Starts the authorisation and waits for the chooser; `outcome` settles when the user is done. */
async function openChooser() {
  render(<OverlayHost />);
  let outcome!: Promise<PlatformResult<WechatAuthCode>>;
  // Starts the authorisation without awaiting it; it stays pending until a button is pressed or
  // the host goes away.
  act(() => {
    outcome = wechat.authLogin();
  });
  await screen.findByText('模拟微信授权');
  // Wrapped: an async function handing back a bare promise would wait for it.
  return { outcome };
}

/**
 * Takes the object `openChooser` returns, so the calls can be nested. The press and the wait for
 * the outcome share one `act`, which applies the updates that close the chooser before the test
 * looks at the screen.
 */
async function choose(label: string, { outcome }: { outcome: Promise<PlatformResult<WechatAuthCode>> }) {
  let result!: PlatformResult<WechatAuthCode>;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    result = await outcome;
  });
  return result;
}

describe('simulated WeChat authorisation on the web', () => {
  test('offers the bound and the unbound demo identity', async () => {
    const chooser = await openChooser();
    expect(screen.getByRole('button', { name: '晓雯（已绑定平台账户）' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '新微信用户（未绑定平台账户）' })).toBeOnTheScreen();
    // Settles the authorisation, so the test does not end with a pending promise.
    await choose('取消', chooser);
  });

  test('the bound identity yields a code the token endpoint exchanges for a token', async () => {
    const result = await choose('晓雯（已绑定平台账户）', await openChooser());
    expect(screen.queryByText('模拟微信授权')).not.toBeOnTheScreen();
    // Narrows the result so that `value.code` can be read, and shows the layer's own message if
    // the authorisation failed.
    if (!result.ok) throw new Error(result.message);
    const reply = await exchange(result.value.code);
    expect(reply.status).toBe(200);
    expect(reply.data.access_token).toEqual(expect.any(String));
  });

  test('the unbound identity yields a code whose exchange answers an attempt code', async () => {
    const result = await choose('新微信用户（未绑定平台账户）', await openChooser());
    if (!result.ok) throw new Error(result.message);
    const reply = await exchange(result.value.code);
    // For an account that is not bound the exchange answers 400 with an `attemptCode` and no
    // token, although the authorisation itself succeeded.
    expect(reply.status).toBe(400);
    expect(reply.data.attemptCode).toEqual(expect.any(String));
    expect(reply.data).not.toHaveProperty('access_token');
  });

  test('cancelling answers a cancel and closes the chooser', async () => {
    const result = await choose('取消', await openChooser());
    expect(result).toMatchObject({ ok: false, reason: 'cancelled' });
    expect(screen.queryByText('模拟微信授权')).not.toBeOnTheScreen();
  });

  test('a second request while the chooser is open is refused, the first goes on', async () => {
    const chooser = await openChooser();
    // Can be awaited directly, as the refusal does not wait for the user. The chooser still
    // belongs to the first request, which the next lines complete.
    await expect(wechat.authLogin()).resolves.toMatchObject({ ok: false, reason: 'refused' });
    const result = await choose('晓雯（已绑定平台账户）', chooser);
    expect(result.ok).toBe(true);
  });

  test('an unreachable back end is a failure, with no chooser', async () => {
    overrideSettings({ wwwHost: 'http://127.0.0.1:9/www/' });
    render(<OverlayHost />);
    // No button is needed here: the failure comes before a chooser is shown, so the promise
    // settles by itself.
    const result = await wechat.authLogin();
    expect(result).toMatchObject({ ok: false, reason: 'failed', message: '无法连接模拟微信授权服务，请稍后重试。' });
    expect(screen.queryByText('模拟微信授权')).not.toBeOnTheScreen();
  });

  test('a failed authorisation keeps the chooser open with the reason, so the user can retry or cancel', async () => {
    const chooser = await openChooser();
    // The identity list came from this back end; the authorisation then finds it gone.
    await backend.server.stop();
    // Waits for the press only and not for `outcome`, which stays pending because the failed
    // attempt leaves the chooser open.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '晓雯（已绑定平台账户）' }));
    });
    expect(await screen.findByText('模拟微信授权失败，请重试。')).toBeOnTheScreen();
    const result = await choose('取消', chooser);
    expect(result).toMatchObject({ ok: false, reason: 'cancelled' });
    // The new back end has to be running before the hooks call `reset` and `stop` on this
    // variable, and the tests that follow need it too.
    backend = await startTestBackend();
  });

  test('unmounting the host settles a pending authorisation as cancelled', async () => {
    const { outcome } = await openChooser();
    // No button is pressed; removing the host alone has to settle the promise, or the caller would
    // wait forever.
    screen.unmount();
    await expect(outcome).resolves.toMatchObject({ ok: false, reason: 'cancelled' });
  });

  test('without a mounted host the authorisation answers "not available"', async () => {
    await expect(wechat.authLogin()).resolves.toMatchObject({ ok: false, reason: 'not_available' });
  });
});

describe('launch message from the page address', () => {
  // Only a parameter named exactly `wxext` in the query counts: `wx` does not match, and neither
  // does a `?` after the `#`. The value is percent-decoded, so `%E6%96%B0%E9%97%BB` gives the two
  // characters 新闻. `%E6%96` holds two of the three bytes of 新, cannot be decoded and gives null
  // instead of an error.
  test.each([
    ['the wxext parameter', 'https://m.example.com/?wxext=%2Fnews%2Fc1%2F123', '/news/c1/123'],
    ['among other parameters', 'https://m.example.com/app?from=share&wxext=/project/p9&x=1', '/project/p9'],
    ['with Chinese text', 'https://m.example.com/?wxext=%2F%E6%96%B0%E9%97%BB', '/新闻'],
    ['before a fragment', 'https://m.example.com/?wxext=/home#top', '/home'],
    ['no query', 'https://m.example.com/news', null],
    ['another parameter only', 'https://m.example.com/?wx=/home', null],
    ['an empty value', 'https://m.example.com/?wxext=', null],
    ['a name without a value', 'https://m.example.com/?wxext', null],
    ['in the fragment only', 'https://m.example.com/#?wxext=/home', null],
    ['a broken escape', 'https://m.example.com/?wxext=%E6%96', null],
    ['an empty address', '', null],
  ])('%s', (_label, href, expected) => {
    expect(launchMessageFromUrl(href)).toBe(expected);
  });

  test('getLaunchMessage reads the address the page was opened with, and never fails', async () => {
    const g = globalThis as { location?: unknown };
    // Undefined where the environment has no `location`; the `finally` block then deletes the
    // property instead of restoring it.
    const saved = Object.getOwnPropertyDescriptor(g, 'location');
    // The address is taken when the bundle starts, so each case loads the layer afresh.
    const freshWechat = () => {
      let fresh: typeof WebWechat | undefined;
      // Gives the module a registry of its own, so its top-level code runs again and reads the
      // `location` set just before.
      jest.isolateModules(() => {
        fresh = jest.requireActual<typeof WebWechat>('../index.ts');
      });
      // The cast is needed because TypeScript does not see that the callback has already assigned
      // `fresh`.
      return (fresh as typeof WebWechat).wechat;
    };
    try {
      Object.defineProperty(g, 'location', { configurable: true, value: { href: 'http://x/?wxext=/news' } });
      const opened = freshWechat();
      // The address changes after the layer was loaded, as it does when the user navigates; the
      // answer must still be "/news".
      Object.defineProperty(g, 'location', { configurable: true, value: { href: 'http://x/start' } });
      await expect(opened.getLaunchMessage()).resolves.toBe('/news');
      Object.defineProperty(g, 'location', {
        configurable: true,
        // Reading `location` itself throws here, and since that happens while the module loads,
        // loading must survive it and the message be null.
        get() {
          throw new Error('no location here');
        },
      });
      await expect(freshWechat().getLaunchMessage()).resolves.toBeNull();
    } finally {
      // Restored even when an expectation fails, so the throwing getter does not stay behind for
      // other code.
      if (saved) Object.defineProperty(g, 'location', saved);
      else delete g.location;
    }
  });
});
