import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = join(__dirname, '..');
/** Names a system Chromium goes by on PATH, most common first. */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];
export const SHIPPED = '@sparticuz/chromium';

/** The variables the lookup reads (PATH, CHROMIUM_PATH, LD_LIBRARY_PATH). */
type Env = Record<string, string | undefined>;

export interface Chromium {
  executablePath: string;
  /** Where it came from, for the line the test run starts with. */
  source: 'CHROMIUM_PATH' | 'PATH' | typeof SHIPPED;
  /** What the browser needs added to its environment (the shipped one brings libraries and fonts). */
  env: Record<string, string>;
}

/**
 * The browser for the tests, never downloaded: the one named by CHROMIUM_PATH, else a Chromium on
 * PATH, else the one shipped compressed inside the @sparticuz/chromium package, unpacked once into
 * node_modules/.cache.
 */
export function findChromium(env: Env = process.env): Chromium {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH is not an executable file: ${fromEnv}`);
    return { executablePath: fromEnv, source: 'CHROMIUM_PATH', env: {} };
  }
  for (const name of NAMES) {
    const found = onPath(name, env.PATH ?? '');
    if (found) return { executablePath: found, source: 'PATH', env: {} };
  }
  return shippedChromium(env);
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string, path: string): string | null {
  for (const dir of path.split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

// The package inflates its archives into os.tmpdir(), which follows TMPDIR: pointed at a staging
// folder, everything lands in our cache instead of /tmp. Its code is an ES module, hence the child.
const UNPACK = `
const [, pkg, bin] = process.argv;
const { inflate } = await import(pkg);
await Promise.all(['chromium.br', 'fonts.tar.br', 'al2023.tar.br'].map((f) => inflate(bin + '/' + f)));
`;

function shippedChromium(env: Env): Chromium {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(`No Chromium found: ${SHIPPED} ships one for Linux x64 only; set CHROMIUM_PATH.`);
  }
  let main: string;
  try {
    main = require.resolve(SHIPPED);
  } catch {
    throw new Error(`No Chromium found: set CHROMIUM_PATH, put chromium on PATH or install ${SHIPPED}.`);
  }
  const pkgDir = join(dirname(main), '..');
  const { version } = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8')) as { version: string };
  const dir = join(ROOT, 'node_modules', '.cache', 'chromium', version);
  const executablePath = join(dir, 'chromium');
  if (!existsSync(executablePath)) unpack(main, join(pkgDir, 'bin'), dir);

  const extra: Record<string, string> = { FONTCONFIG_FILE: writeFontsConf(dir) };
  // It is built for Amazon Linux and links NSS, NSPR and expat; a bare machine may lack them, so
  // their copies from the package step in, but the machine's own are preferred when it has them.
  if (missesLibraries(executablePath)) {
    extra.LD_LIBRARY_PATH = [join(dir, 'al2023', 'lib'), env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
  }
  return { executablePath, source: SHIPPED, env: extra };
}

/** Unpacks into a staging folder renamed into place at the end, so a half-done unpack is never used. */
function unpack(main: string, bin: string, dir: string): void {
  const staging = `${dir}.partial-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  console.log(`正在解压 ${SHIPPED} 自带的 Chromium 到 ${dir} …`);
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', UNPACK, pathToFileURL(main).href, bin], {
    env: { ...process.env, TMPDIR: staging },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0 || !existsSync(join(staging, 'chromium'))) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`Unpacking the Chromium of ${SHIPPED} failed (exit ${r.status ?? r.signal}).`);
  }
  try {
    renameSync(staging, dir);
  } catch (e) {
    // Another process unpacked the same version meanwhile; theirs is as good as ours.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(join(dir, 'chromium'))) throw e;
  }
}

/**
 * The package's own font settings name Lambda's folders; ours keep the machine's fonts (a CJK font
 * there makes failure screenshots readable) and add the Latin fonts the package ships. Rewritten
 * when it differs, through a rename so that a browser starting meanwhile never reads half a file.
 */
function writeFontsConf(dir: string): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const text = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>/usr/share/fonts</dir>
  <dir>/usr/local/share/fonts</dir>
  <dir>${esc(join(dir, 'fonts', 'fonts'))}</dir>
  <cachedir>${esc(join(dir, 'fontconfig-cache'))}</cachedir>
</fontconfig>
`;
  const file = join(dir, 'fonts.conf');
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
    writeFileSync(`${file}.${process.pid}`, text);
    renameSync(`${file}.${process.pid}`, file);
  }
  return file;
}

function missesLibraries(executable: string): boolean {
  const r = spawnSync('ldd', [executable], { encoding: 'utf8' });
  // Without ldd there is no telling; the package's copies are then the safer bet.
  if (r.status !== 0) return true;
  return /not found/.test(r.stdout);
}

/** Playwright's launch options for the browser found: its path, our switches, its environment. */
export function chromiumLaunchOptions(chromium: Chromium = findChromium()): {
  executablePath: string;
  args: string[];
  env?: Record<string, string>;
} {
  const opts = { executablePath: chromium.executablePath, args: CHROMIUM_ARGS };
  if (Object.keys(chromium.env).length === 0) return opts;
  // Playwright's env replaces the inherited one rather than adding to it.
  const inherited = Object.entries(process.env).filter((kv): kv is [string, string] => kv[1] !== undefined);
  return { ...opts, env: { ...Object.fromEntries(inherited), ...chromium.env } };
}

// The machine's network is closed: keep Chromium from phoning home at every start.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
