/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/*
 * The native projects `expo prebuild` writes from this app's config and plugins, as a phone build
 * gets them: built in a folder of their own (the checkout keeps no android/ or ios/), offline and
 * without installing pods, once with the defaults and once with every vendor id set.
 */

const ROOT = join(__dirname, '..', '..');
/**
 * Everything the prebuild reads from the checkout has to be on this list. A file that the config
 * or a plugin newly depends on is absent from the temporary folder until it is added here.
 */
const CONFIG_FILES = ['package.json', 'app.json', 'app.config.js', 'index.ts', 'plugins', 'locales', 'assets'];

const VENDOR_IDS = {
  ZL_WECHAT_APP_ID: 'wx0123456789abcdef',
  ZL_WECHAT_UNIVERSAL_LINK: 'https://links.example.cn/wx/',
  ZL_QQ_APP_ID: '101234567',
  ZL_ALIPAY_SCHEME: 'zlalipay',
};

/** The settings a build reads, cleared, so the machine's own environment does not leak in. */
function settings(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  // Only the two prefixes are dropped. PATH, HOME and the rest stay, because the child process
  // still needs them.
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('ZL_') && !k.startsWith('EXPO_')) env[k] = v;
  // `extra` is spread last, so a case's own settings win over the fixed ones.
  return { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

interface Prebuilt {
  manifest: string;
  infoPlist: string;
  entitlements: string;
}

/**
 * Runs the Expo CLI in a temporary copy and returns the generated files as text, read before
 * `finally` deletes the folder. A CLI run that exits with an error throws here, and the folder is
 * still removed.
 */
function prebuild(extra: Record<string, string>): Prebuilt {
  const dir = mkdtempSync(join(tmpdir(), 'zl-prebuild-'));
  try {
    for (const f of CONFIG_FILES) cpSync(join(ROOT, f), join(dir, f), { recursive: true });
    // Linked rather than copied, as the folder is large. The cleanup removes the link itself and
    // leaves the checkout's modules alone.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--clean'],
      { cwd: dir, env: settings(extra), stdio: 'pipe' },
    );
    // The iOS folder is named after the app, so the name is taken from the one entry ending in
    // `.xcodeproj`; the plist and entitlements lie in the sibling folder of that name.
    const app = readdirSync(join(dir, 'ios'))
      .find((d) => d.endsWith('.xcodeproj'))!
      .replace(/\.xcodeproj$/, '');
    const ios = join(dir, 'ios', app);
    return {
      manifest: readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
      infoPlist: readFileSync(join(ios, 'Info.plist'), 'utf8'),
      entitlements: readFileSync(
        join(
          ios,
          readdirSync(ios).find((f) => f.endsWith('.entitlements'))!,
        ),
        'utf8',
      ),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The string under a key of the plist's top dictionary, or undefined. */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** Every string of the array or dictionary under a key of the plist's top dictionary. */
function plistStrings(plist: string, key: string): string[] {
  const start = plist.indexOf(`<key>${key}</key>`);
  if (start < 0) return [];
  // 11 is the length of `<key>` (5) plus `</key>` (6), so the slice begins right after the closing
  // key tag.
  const rest = plist.slice(start + key.length + 11).trimStart();
  const tag = /^<(array|dict)\s*\/?>/.exec(rest);
  // A value of another type and a self-closing `<array/>` both count as empty.
  if (!tag || tag[0].endsWith('/>')) return [];
  // Nested tags of the same name are counted to find the matching end. For URL types, an array of
  // dictionaries that hold arrays, the depth goes 1, 2, 1, 0; stopping at the first `</array>`
  // would lose every later entry.
  let depth = 0;
  const open = new RegExp(`<(/?)${tag[1]}>`, 'g');
  let end = rest.length;
  for (let m = open.exec(rest); m; m = open.exec(rest)) {
    depth += m[1] ? -1 : 1;
    if (depth === 0) {
      end = m.index;
      break;
    }
  }
  return [...rest.slice(0, end).matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/**
 * The lookahead skips entries marked `tools:node="remove"`, which name a permission without
 * granting it.
 */
const permissions = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*\/>/g)].map(
    (m) => m[1],
  );

/**
 * Needs a Chinese character with no Latin letter before it, and no `$` anywhere, so an English
 * default or an unfilled `$(PRODUCT_NAME)` fails while a later Latin word is allowed.
 */
const CHINESE = /^[^A-Za-z$]*[\u4e00-\u9fff][^$]*$/;

describe.each([
  ['the default settings', {}],
  ['every vendor id and an https back end', { ...VENDOR_IDS, ZL_BACKEND_ORIGIN: 'https://zl.example.cn' }],
])('a prebuild with %s', (_name, extra: Record<string, string>) => {
  // One prebuild per case, shared by its tests, which only read it.
  let out: Prebuilt;
  beforeAll(() => {
    out = prebuild(extra);
  }, 120_000);

  test('asks in Chinese for the camera, photos, microphone and location while in use, and for nothing else', () => {
    // The key is compared along with its text so that a failure names the key.
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ])
      expect([key, plistString(out.infoPlist, key)]).toEqual([key, expect.stringMatching(CHINESE)]);
    // Compared as a complete sorted list, so a purpose string added by a library fails the test
    // too.
    const purposes = [...out.infoPlist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]).sort();
    expect(purposes).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    expect(out.infoPlist).not.toContain('UIBackgroundModes');
  });

  test('Android holds the foreground location and the picker permissions, without overlays or vibration', () => {
    const granted = permissions(out.manifest);
    expect(granted).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.RECORD_AUDIO',
        'android.permission.INTERNET',
      ]),
    );
    for (const unused of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
    ])
      expect(granted).not.toContain(unused);
    // Declared removed, so no library's manifest brings them back when the build merges them.
    expect(out.manifest).toMatch(/android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/);
  });

  test("both platforms keep the app's own scheme and bundle-id scheme beside the vendors' ones", () => {
    const schemes = plistStrings(out.infoPlist, 'CFBundleURLTypes');
    expect(schemes).toEqual(expect.arrayContaining(['zlteacher', 'com.zhuolan.teacher']));
    expect(out.manifest).toMatch(/<data android:scheme="zlteacher"\/>/);
    // The QQ id appears twice: in decimal after `tencent`, and after `QQ` as eight upper-case hex
    // digits, 101234567 being 0x0608B787.
    const vendor = ['wx0123456789abcdef', 'tencent101234567', 'QQ0608B787', 'zlalipay'];
    if (extra.ZL_WECHAT_APP_ID) expect(schemes).toEqual(expect.arrayContaining(vendor));
    else for (const s of vendor) expect(schemes).not.toContain(s);
  });

  test('claims the share-link paths of the mobile site on its https host, and nothing without one', () => {
    const domains = plistStrings(out.entitlements, 'com.apple.developer.associated-domains');
    if (!extra.ZL_BACKEND_ORIGIN) {
      // A missing entitlement and an empty one both read as an empty list.
      expect(domains).toEqual([]);
      expect(out.manifest).not.toContain('android:autoVerify');
      return;
    }
    // The second domain is the host of the WeChat universal link, without its `/wx/` path. The
    // order matters to `toEqual`.
    expect(domains).toEqual(['applinks:zl.example.cn', 'applinks:links.example.cn']);
    const paths = [...out.manifest.matchAll(/android:host="zl.example.cn" android:pathPrefix="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(paths.sort()).toEqual(['/www/home', '/www/news', '/www/project', '/www/search']);
    expect(out.manifest).toMatch(/<intent-filter android:autoVerify="true"/);
  });
});
