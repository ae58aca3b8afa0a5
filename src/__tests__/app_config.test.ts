/*
 * Runs the real app config under chosen environment variables and compares the links it claims
 * with those expected. Each table row goes through `configWith`, which swaps the environment, and
 * `linksOf`, which reduces the result to scheme, iOS domains and Android links. A last test looks
 * at the Android filter's own settings.
 */
import { join } from 'node:path';

type Config = Record<string, unknown> & {
  scheme?: string;
  ios?: { associatedDomains?: string[] };
  android?: { intentFilters?: { data: { scheme: string; host: string; pathPrefix: string }[] }[] };
};

// The build reads its settings from the environment when the config is made.
function configWith(vars: Record<string, string>): Config {
  const make: (ctx: { config: Config }) => Config = jest.requireActual(join(__dirname, '..', '..', 'app.config.js'));
  const saved = { ...process.env };
  // Clears settings of the machine running the tests, so that a row sees only the variables it
  // lists.
  for (const k of Object.keys(process.env)) if (k.startsWith('ZL_')) delete process.env[k];
  Object.assign(process.env, vars);
  try {
    return make({ config: { name: 'app' } });
  } finally {
    // Runs even when the config throws, so one row's variables do not reach the next.
    process.env = saved;
  }
}

/**
 * Joins scheme, host and path prefix into one address per entry. A missing filter list stays
 * undefined, which does not equal the empty list some rows expect.
 */
const linksOf = (c: Config) => ({
  scheme: c.scheme,
  domains: c.ios?.associatedDomains,
  android: c.android?.intentFilters?.flatMap((f) => f.data.map((d) => `${d.scheme}://${d.host}${d.pathPrefix}`)),
});

/**
 * Each row puts its site's base before these paths: under /www, the first becomes /www/home.
 */
const SITE = ['/home', '/search', '/news', '/project'];

describe('the links that open the app', () => {
  test.each<[string, Record<string, string>, ReturnType<typeof linksOf>]>([
    [
      'the mobile web site names the host',
      { ZL_WWW_HOST: 'https://m.zhuolan.cn/', ZL_BACKEND_ORIGIN: 'https://api.zhuolan.cn' },
      {
        scheme: 'zlteacher',
        domains: ['applinks:m.zhuolan.cn'],
        android: SITE.map((p) => `https://m.zhuolan.cn${p}`),
      },
    ],
    [
      'without a site of its own, the back end serves it under /www/, where the share links point',
      { ZL_BACKEND_ORIGIN: 'https://zhuolan.cn/', ZL_APP_SCHEME: 'zlpx' },
      { scheme: 'zlpx', domains: ['applinks:zhuolan.cn'], android: SITE.map((p) => `https://zhuolan.cn/www${p}`) },
    ],
    [
      'a site under a path of its own is claimed under that path',
      { ZL_WWW_HOST: 'https://zhuolan.cn/m' },
      { scheme: 'zlteacher', domains: ['applinks:zhuolan.cn'], android: SITE.map((p) => `https://zhuolan.cn/m${p}`) },
    ],
    [
      "WeChat's universal link is claimed beside it",
      { ZL_WWW_HOST: 'https://m.zhuolan.cn', ZL_WECHAT_UNIVERSAL_LINK: 'https://wx.zhuolan.cn/app/' },
      {
        scheme: 'zlteacher',
        domains: ['applinks:m.zhuolan.cn', 'applinks:wx.zhuolan.cn'],
        android: SITE.map((p) => `https://m.zhuolan.cn${p}`),
      },
    ],
    [
      'a plain-http site (a local back end) claims no web links',
      { ZL_BACKEND_ORIGIN: 'http://localhost:8080' },
      { scheme: 'zlteacher', domains: [], android: [] },
    ],
    ['nothing set: the scheme alone', {}, { scheme: 'zlteacher', domains: [], android: [] }],
  ])('%s', (_name, vars, want) => {
    expect(linksOf(configWith(vars))).toEqual(want);
  });

  test('Android verifies the web links, opened from a browser', () => {
    // Without any filter this is undefined, and the match below fails.
    const [filter] = configWith({ ZL_WWW_HOST: 'https://m.zhuolan.cn' }).android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
  });
});
