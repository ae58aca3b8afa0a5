// Keeps Chinese text as UTF-8 in the bundle instead of \uXXXX escapes (about 40 % smaller raw).
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...(config.transformer.minifierConfig?.output ?? {}), ascii_only: false },
};
// The local back end, browser tests and benchmarks are never part of the app.
const own = (dir) => new RegExp(`^${path.join(__dirname, dir).replace(/[/\\.]/g, '\\$&')}[/\\\\].*`);
config.resolver.blockList = [own('server'), own('e2e'), own('bench'), own('dist')];

/** The file a package path stands for; the build stops when a package no longer has it. */
function existing(file) {
  if (!fs.existsSync(file)) throw new Error(`metro.config.js: ${file} is gone; look at the web replacements again.`);
  return file;
}
const rnwAnimated = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist/vendor/react-native/Animated',
);
const shim = (name) => existing(path.join(__dirname, 'src/platform/web_shims', name));

// Web-only replacements that keep what the first screen never runs out of the first load: the
// animated lists react-native-web's Animated names (fetched when first drawn), and React
// Navigation's colour package (the few operations it uses). Keyed by the importing module ('*' for
// any) and the name it imports.
const WEB_REPLACEMENTS = new Map([
  [
    existing(path.join(rnwAnimated, 'Animated.js')),
    new Map([
      ['./components/AnimatedFlatList', shim('animated_flat_list.ts')],
      ['./components/AnimatedSectionList', shim('animated_section_list.ts')],
    ]),
  ],
  ['*', new Map([['color', shim('color.ts')]])],
]);
existing(path.join(rnwAnimated, 'components/AnimatedFlatList.js'));
existing(path.join(rnwAnimated, 'components/AnimatedSectionList.js'));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const replacement =
      WEB_REPLACEMENTS.get(context.originModulePath)?.get(moduleName) ?? WEB_REPLACEMENTS.get('*').get(moduleName);
    if (replacement) return { type: 'sourceFile', filePath: replacement };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// `import()` loads a chunk and the pieces of shared code it needs before it runs the module (see
// src/platform/web_shims/async_require.ts): Expo's loader would run it first, and fail it for good,
// while one of its pieces is still on the way.
config.transformer.asyncRequireModulePath = existing(path.join(__dirname, 'src/platform/web_shims/async_require.ts'));

// Each checkout keeps its own transform cache: the shared one under the system's temporary folder
// hands one checkout the files another transformed, and some (the DOM component entry) carry paths
// of the checkout that made them.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// The development server answers pdf.js's worker from the installed package (the exports carry a
// copy at the same address, see packages/pdf_viewer/src/worker_path.ts); otherwise the address
// would get the app's page and every PDF would fail.
const PDF_WORKER_PATH = '/pdf.worker.min.mjs';
const pdfWorker = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs', { paths: [__dirname] });
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const inner = enhance ? enhance(metroMiddleware, server) : metroMiddleware;
  return (req, res, next) => {
    if ((req.url ?? '').split('?')[0] !== PDF_WORKER_PATH) return inner(req, res, next);
    res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
    res.setHeader('Cache-Control', 'no-cache');
    require('fs').createReadStream(pdfWorker).pipe(res);
  };
};
module.exports = config;
