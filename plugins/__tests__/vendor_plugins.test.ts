/*
 * Checks the app config plugins by applying them to a small Expo config and reading what they
 * leave in it. The iOS changes are plain values under ios and can be compared directly; the
 * Android ones are functions queued under mods, which a test has to call itself with a made-up
 * manifest, as manifestOf does. Several plugins are chained because each takes the config the
 * previous one returned, so their lists have to be merged and not replaced. The backup test also
 * lets a queued function write into a temporary directory.
 */
import type { ExpoConfig } from 'expo/config';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the plugins are CommonJS files of the app config */
const withWechat = require('../with-wechat') as (c: ExpoConfig, o?: object) => ExpoConfig;
const withQQ = require('../with-qq') as ((c: ExpoConfig, o?: object) => ExpoConfig) & {
  qqShareScheme: (id: string) => string;
};
const withAlipay = require('../with-alipay') as (c: ExpoConfig, o?: object) => ExpoConfig;
const withNoBackup = require('../with-no-backup') as (c: ExpoConfig) => ExpoConfig;
/* eslint-enable @typescript-eslint/no-require-imports */

type Manifest = { manifest: { queries?: { package?: { $: Record<string, string> }[]; intent?: unknown[] }[] } };

const base = (): ExpoConfig => ({ name: 'app', slug: 'app', ios: { associatedDomains: ['applinks:m.example.cn'] } });

/** Runs the Android manifest changes the plugins queued on a manifest that already has a query. */
async function manifestOf(config: ExpoConfig): Promise<Manifest> {
  // Each withAndroidManifest call wraps the function queued before it, so this one entry runs all
  // the queued manifest changes, the last applied first. It is absent until a plugin queues
  // something.
  const mod = (config as { mods?: { android?: { manifest?: (c: object) => Promise<{ modResults: Manifest }> } } }).mods
    ?.android?.manifest;
  const start: Manifest = { manifest: { queries: [{ intent: [{ action: 'VIEW' }] }] } };
  if (!mod) return start;
  const out = await mod({
    ...config,
    modResults: start,
    modRequest: { platform: 'android', nextMod: async (c: object) => c },
  });
  return out.modResults;
}

/**
 * Reads the first queries element only, because withPackageQueries merges its packages into that
 * one and leaves later ones alone.
 */
const packagesOf = (m: Manifest) => (m.manifest.queries?.[0].package ?? []).map((p) => p.$['android:name']);

describe('the vendor config plugins', () => {
  test('declare the schemes, query schemes, universal links and Android queries their SDKs ask for', async () => {
    let c = withWechat(base(), { appId: 'wx0123456789abcdef', universalLink: 'https://m.example.cn/wx/' });
    c = withQQ(c, { appId: '1101234567', universalLink: 'https://qq.example.cn/qq/' });
    c = withAlipay(c, { scheme: 'zlteacheralipay' });
    // The order follows the plugin calls. The base config has no scheme or bundle id, so no type
    // of the app's own comes first. 1101234567 is 41A38187 in hexadecimal, already 8 digits.
    expect(c.ios?.infoPlist?.CFBundleURLTypes).toEqual([
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx0123456789abcdef'] },
      { CFBundleURLName: 'tencentopenapi', CFBundleURLSchemes: ['tencent1101234567'] },
      { CFBundleURLName: 'QQ', CFBundleURLSchemes: ['QQ41A38187'] },
      { CFBundleURLName: 'alipay', CFBundleURLSchemes: ['zlteacheralipay'] },
    ]);
    // The plugins add 3, 32 and 2 distinct schemes, 37 in all, which leaves 13 below the limit
    // checked next.
    expect(c.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'mqqapi', 'mqqopensdkapiV4', 'alipay', 'alipays']),
    );
    // iOS reads at most 50 of them.
    expect((c.ios?.infoPlist?.LSApplicationQueriesSchemes as string[]).length).toBeLessThanOrEqual(50);
    expect(c.ios?.infoPlist?.ZlAlipayScheme).toBe('zlteacheralipay');
    // The WeChat link's host is already in the base config, so only the QQ host is added.
    expect(c.ios?.associatedDomains).toEqual(['applinks:m.example.cn', 'applinks:qq.example.cn']);
    const m = await manifestOf(c);
    // The reverse of the plugin order: the change queued last runs first, and each appends to the
    // list it finds.
    expect(packagesOf(m)).toEqual([
      'com.eg.android.AlipayGphone',
      'hk.alipay.wallet',
      'com.tencent.mobileqq',
      'com.tencent.tim',
      'com.tencent.minihd.qq',
      'com.tencent.qqlite',
      'com.tencent.mm',
    ]);
    expect(m.manifest.queries?.[0].intent).toEqual([{ action: 'VIEW' }]);
  });

  test('claim no scheme and no link without the ids, and declare each thing once when run twice', async () => {
    // The space fails withAlipay's scheme pattern, QQ gets no app id, and httpsHost returns no
    // host for an http address. WeChat is applied twice to show that its query schemes and package
    // are not repeated.
    const c = withWechat(
      withWechat(withQQ(withAlipay(base(), { scheme: 'bad scheme' })), { universalLink: 'http://x.cn/' }),
    );
    expect(c.ios?.infoPlist?.CFBundleURLTypes).toBeUndefined();
    expect(c.ios?.infoPlist?.ZlAlipayScheme).toBeUndefined();
    expect(c.ios?.associatedDomains).toEqual(['applinks:m.example.cn']);
    const schemes = c.ios?.infoPlist?.LSApplicationQueriesSchemes as string[];
    expect(new Set(schemes).size).toBe(schemes.length);
    expect(packagesOf(await manifestOf(c)).filter((p) => p === 'com.tencent.mm')).toEqual(['com.tencent.mm']);
  });

  test("keep the app's own URL type first, as Expo would have written it, once they add theirs", () => {
    const own = { ...base(), scheme: 'zlteacher', ios: { bundleIdentifier: 'com.zhuolan.teacher' } };
    const c = withAlipay(withQQ(withWechat(own, { appId: 'wx1' }), { appId: '222222' }), { scheme: 'zlalipay' });
    // withWechat finds no URL types and starts from the app's own; the later plugins find that
    // list and only append. 222222 is 3640E in hexadecimal, padded with zeros to 0003640E.
    expect(c.ios?.infoPlist?.CFBundleURLTypes).toEqual([
      { CFBundleURLSchemes: ['zlteacher', 'com.zhuolan.teacher'] },
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx1'] },
      { CFBundleURLName: 'tencentopenapi', CFBundleURLSchemes: ['tencent222222'] },
      { CFBundleURLName: 'QQ', CFBundleURLSchemes: ['QQ0003640E'] },
      { CFBundleURLName: 'alipay', CFBundleURLSchemes: ['zlalipay'] },
    ]);
    // Without vendor ids Expo writes the app's own type itself.
    expect(withAlipay(withQQ(withWechat(own))).ios?.infoPlist?.CFBundleURLTypes).toBeUndefined();
  });

  test.each([
    ['1101234567', 'QQ41A38187'],
    ['222222', 'QQ0003640E'],
    ['not-a-number', ''],
  ])('names the QQ share scheme of app id %s %j', (id, scheme) => {
    expect(withQQ.qqShareScheme(id)).toBe(scheme);
  });
});

test('an Android build keeps app data out of cloud backups and device transfers', async () => {
  type Mod = (c: object) => Promise<{ modResults: unknown }>;
  const c = withNoBackup(base()) as { mods?: { android?: { manifest?: Mod; dangerous?: Mod } } };
  // The name matters, as getMainApplicationOrThrow looks for it. The plugin sets the attribute on
  // this same object, so the test can read app afterwards without the returned value.
  const app = { $: { 'android:name': '.MainApplication' } };
  await c.mods!.android!.manifest!({
    ...c,
    modResults: { manifest: { application: [app] } },
    modRequest: { platform: 'android', nextMod: async (x: object) => x },
  });
  expect(app.$).toMatchObject({ 'android:dataExtractionRules': '@xml/zl_data_extraction_rules' });
  const root = mkdtempSync(join(tmpdir(), 'zl-prebuild-'));
  try {
    await c.mods!.android!.dangerous!({
      ...c,
      modResults: {},
      modRequest: { platform: 'android', platformProjectRoot: root, nextMod: async (x: object) => x },
    });
    const xml = readFileSync(join(root, 'app/src/main/res/xml/zl_data_extraction_rules.xml'), 'utf8');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(xml)?.[1] ?? '';
      // With the g flag, match returns whole matches and not the captured group, hence the full
      // domain attributes. A missing section gives null and fails.
      expect(section.match(/domain="(\w+)"/g)).toEqual(
        ['root', 'file', 'database', 'sharedpref', 'external'].map((d) => `domain="${d}"`),
      );
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
