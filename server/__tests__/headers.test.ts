/*
 * Serves a tiny throwaway web export from a real server and checks the security headers and the
 * routing of its replies. The setup writes the site to a temporary directory and allows one
 * development origin to frame it; head then fetches a path's headers, and directives turns the
 * policy string into an object the tests can query. The server and the site live for the whole
 * run, as the tests only read from them.
 */
import axios from 'axios';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer } from '../index';

const DEV = 'http://localhost:8081';
let server: RunningServer;
let site: string;
beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'zl-site-'));
  mkdirSync(join(site, '_expo'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><script src="/_expo/app.js" defer></script>');
  writeFileSync(join(site, '_expo', 'app.js'), 'void 0;');
  server = await startServer({ port: 0, staticDir: site, settings: { devOrigins: [DEV] } });
});
// The server is stopped before the directory it serves from is deleted.
afterAll(async () => {
  await server.stop();
  rmSync(site, { recursive: true, force: true });
});

/**
 * Any status is accepted, because refusals and unknown paths must carry the headers too.
 */
const head = async (path: string, method: 'GET' | 'POST' = 'GET') =>
  (
    await axios.request({
      method,
      url: `${server.url}${path}`,
      validateStatus: () => true,
      data: method === 'POST' ? {} : undefined,
    })
  ).headers;

/** The directives of a policy, by name. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([k, ...v]) => [k, v]),
  );

describe('every reply', () => {
  test.each([
    ['an API reply', '/api/configuration/configuration'],
    ['an API refusal', '/api/user-me/users/my'],
    ['an unknown API path', '/api/nothing'],
    ['a generated picture', '/res/images/a.png'],
    ['a video', '/res/video/demo.mp4'],
    ['a script of the web app', '/_expo/app.js'],
  ])('%s is not sniffed and not framed by other sites', async (_name, path) => {
    const h = await head(path);
    expect(h['x-content-type-options']).toBe('nosniff');
    // The comparison is exact and ordered: one more allowed origin would fail it.
    expect(directives(h['content-security-policy'])['frame-ancestors']).toEqual(["'self'", DEV]);
  });
});

describe('the web app', () => {
  const get = (path: string) => axios.get(`${server.url}${path}`, { validateStatus: () => true });

  // A null type marks the rows that must be a plain 404. A client-side route has no file behind it
  // and still gets the HTML page, while a missing asset must not.
  test.each([
    ['a client-side route', '/news/news-1', 200, /^text\/html/],
    ['a file of the export', '/_expo/app.js', 200, /^text\/javascript/],
    ['a file the export lacks', '/pdf.worker.min.mjs', 404, null],
    ['a missing picture', '/icons/none.png', 404, null],
  ])('%s: %s answers %p', async (_name, path, status, type) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    if (type) expect(r.headers['content-type']).toMatch(type);
    else expect(String(r.data)).not.toContain('<script');
  });
});

describe('pages', () => {
  test("the web app's page may run only its own scripts", async () => {
    for (const path of ['/', '/news/news-1']) {
      const policy = directives((await head(path))['content-security-policy']);
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['base-uri']).toEqual(["'self'"]);
      expect(policy['frame-ancestors']).toEqual(["'self'", DEV]);
    }
  });

  test.each([
    ['a page of the mobile site', '/www/passport/enter'],
    ['rich text from the resource host', '/res/text/welcome.html'],
  ])('%s runs no script at all', async (_name, path) => {
    const h = await head(path);
    expect(h['content-type']).toMatch(/^text\/html/);
    const policy = directives(h['content-security-policy']);
    expect(policy['default-src']).toEqual(["'none'"]);
    // Without a script-src, browsers fall back to default-src, here 'none'. An explicit script-src
    // would override that and could let scripts run.
    expect(policy['script-src']).toBeUndefined();
  });
});
