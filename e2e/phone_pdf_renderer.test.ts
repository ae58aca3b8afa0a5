import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { demoPdf } from '../server/resources/pdf';
import { ensureCachedExport } from './cached_export';

/*
 * The page the phone app's hidden web view runs to render PDF pages, taken from the Android export
 * exactly as it ships, in Chromium (what Android's web view is). The test plays the app's side of
 * the web view's bridge: it gives the page its injected props, hears its messages, and calls the
 * handle the page registers, as react-native-webview and expo/dom do.
 */

const ORIGIN = 'http://phone-webview.local';
const CHUNK = 512 * 1024;

type Message = {
  type: string;
  data: ({ actionId?: string; args?: unknown[]; uid?: string } & Record<string, unknown>) | null;
};

let bundleDir = '';
let pagePath = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  test.setTimeout(600_000);
  const dir = ensureCachedExport('zl-android-export', ['-p', 'android']);
  bundleDir = join(dir, 'www.bundle');
  const pages = readdirSync(bundleDir).filter((f) => f.endsWith('.html'));
  // One page: the PDF renderer is the app's only web view page of its own.
  expect(pages).toHaveLength(1);
  pagePath = `/www.bundle/${pages[0]}`;
});

/** Opens the page as the web view does, and answers its native actions with nothing. */
async function openRenderer(page: Page) {
  const fetched: string[] = [];
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    fetched.push(path);
    const file = join(bundleDir, '..', path);
    const type = extname(path) === '.html' ? 'text/html' : 'text/javascript';
    try {
      return route.fulfill({ body: readFileSync(file), contentType: `${type}; charset=utf-8` });
    } catch {
      return route.fulfill({ status: 404, body: 'not found' });
    }
  });
  // Anything else would be a fetch from outside the app: the renderer needs none.
  await page.route(/^https?:\/\/(?!phone-webview\.local)/, (route) => {
    fetched.push(route.request().url());
    return route.abort();
  });
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const sent: unknown[] = [];
    w.__sent = sent;
    const initialProps = { names: ['onReady', 'onReply'], props: {} };
    w.ReactNativeWebView = {
      postMessage: (m: string) => {
        const msg = JSON.parse(m) as { type: string; data: { uid: string; actionId: string } };
        sent.push(msg);
        // Once loaded, the page asks for the props again (it may have missed them while loading).
        if (msg.type === '$$dom_ready') {
          const detail = { type: '$$props', data: initialProps };
          setTimeout(() => window.dispatchEvent(new CustomEvent('$$dom_event', { detail })), 0);
        }
        if (msg.type === '$$native_action') {
          const detail = {
            type: '$$native_action_result',
            data: { uid: msg.data.uid, actionId: msg.data.actionId, result: null },
          };
          setTimeout(() => window.dispatchEvent(new CustomEvent('$$dom_event', { detail })), 0);
        }
      },
      injectedObjectJson: () => JSON.stringify({ EXPO_DOM_HOST_OS: 'android', initialProps }),
    };
  });
  await page.goto(`${ORIGIN}${pagePath}`);
  const sent = () => page.evaluate(() => (window as unknown as { __sent: Message[] }).__sent);
  await expect
    .poll(async () => (await sent()).map((m) => m.data?.actionId ?? m.type))
    .toEqual([
      '$$register_dom_imperative_handle_props',
      '$$dom_ready',
      'onReady',
      '$$register_dom_imperative_handle_props',
    ]);
  for (const m of await sent())
    if (m.type === '$$register_dom_imperative_handle_props') expect(m.data).toEqual(['run']);

  let nextId = 1;
  /** Sends a job through the registered handle and waits for the page's reply to it. */
  const run = async (job: Record<string, unknown>) => {
    const id = nextId++;
    await page.evaluate((j) => (window as unknown as { _domRefProxy: { run(x: unknown): void } })._domRefProxy.run(j), {
      ...job,
      id,
    });
    let reply: Record<string, unknown> | undefined;
    await expect
      .poll(async () => {
        reply = (await sent())
          .filter((m) => m.data?.actionId === 'onReply')
          .map((m) => m.data?.args?.[0] as Record<string, unknown>)
          .find((r) => r.id === id);
        return reply !== undefined;
      })
      .toBe(true);
    return reply!;
  };
  const give = async (key: string, bytes: Buffer) => {
    const b64 = bytes.toString('base64');
    const total = Math.ceil(b64.length / CHUNK);
    for (let index = 0; index < total; index++) {
      const r = await run({ kind: 'part', key, index, total, data: b64.slice(index * CHUNK, (index + 1) * CHUNK) });
      expect(r).toMatchObject({ ok: true });
    }
  };
  return { run, give, fetched };
}

/** The colour at a point of the page, given in PDF points from the bottom left of an A4 page. */
function colourAt(page: Page, dataUrl: string, x: number, y: number) {
  return page.evaluate(
    async ({ dataUrl, x, y }) => {
      const img = new Image();
      img.src = dataUrl;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const px = g.getImageData(Math.round((x / 595) * c.width), Math.round(((842 - y) / 842) * c.height), 1, 1).data;
      return { size: [c.width, c.height], rgb: [px[0], px[1], px[2]] };
    },
    { dataUrl, x, y },
  );
}

const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 16);

test('the shipped page renders a document with pdf.js from its own bundle, fetching nothing', async ({ page }) => {
  const { run, give, fetched } = await openRenderer(page);
  await give('doc', demoPdf('Phone web view', 3));
  await expect(run({ kind: 'count', key: 'doc' })).resolves.toMatchObject({ ok: true, value: 3 });

  const page2 = await run({ kind: 'render', key: 'doc', page: 2, width: 600 });
  expect(page2).toMatchObject({ ok: true, value: expect.stringMatching(/^data:image\/jpeg;base64,/) });
  const blue = await colourAt(page, page2.value as string, 300, 460);
  expect(blue.size).toEqual([600, Math.floor((600 * 842) / 595)]);
  expect(near(blue.rgb, [38, 99, 235])).toBe(true);
  const band = await colourAt(page, page2.value as string, 20, 800);
  expect(near(band.rgb, [194, 33, 33])).toBe(true);
  const white = await colourAt(page, page2.value as string, 20, 100);
  expect(near(white.rgb, [255, 255, 255])).toBe(true);

  // The worker ran on the page's own thread: only the page and its bundle were loaded.
  expect(fetched.every((f) => f.startsWith('/www.bundle/'))).toBe(true);
  expect(fetched.some((f) => /worker/.test(f))).toBe(false);
});

test('a document split over several slices opens whole; a file that is no PDF is refused', async ({ page }) => {
  const { run, give } = await openRenderer(page);
  // A long title makes the file larger than one slice.
  await give('big', demoPdf(`Long ${'x'.repeat(CHUNK)}`, 2));
  await expect(run({ kind: 'count', key: 'big' })).resolves.toMatchObject({ ok: true, value: 2 });
  await expect(run({ kind: 'render', key: 'big', page: 3, width: 600 })).resolves.toMatchObject({ ok: false });

  await give('html', Buffer.from('<html><body>not found</body></html>'));
  await expect(run({ kind: 'count', key: 'html' })).resolves.toMatchObject({ ok: false });
  await expect(run({ kind: 'count', key: 'never-given' })).resolves.toMatchObject({ ok: false, unknown: true });
});
